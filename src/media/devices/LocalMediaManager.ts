// The phone's own media hardware: device lists, the three capture slots, device changes.
import { log } from '../../core/log';
import {
  BroadcastSubject,
  reportUncaught,
  type Stream,
  type ValueStream,
  ValueSubject,
} from '../../core/state';
import { tracksOf } from './CapturedStream';
import { CaptureSlot, type StreamHandover } from './CaptureSlot';
import { FacingMode } from './FacingMode';
import type { LocalMediaStream } from './LocalMediaStream';
import type { MediaDeviceInfo } from './MediaDeviceInfo';
import { MediaDeviceLists } from './MediaDeviceLists';
import type { MediaDevicesPort } from './MediaDevicesPort';
import { redactedId } from './redactedDeviceIds';

type Slot = ValueStream<LocalMediaStream | undefined>;

/** The kinds of input a caller is about to capture: the only ones a permission prompt may ask for. */
export interface CaptureKinds {
  readonly audio: boolean;
  readonly video: boolean;
}

const BOTH_KINDS: CaptureKinds = { audio: true, video: true };

/** The slot a camera goes to: front when its label says so, back for any other camera. */
export type CameraSide = 'front' | 'back';

export function cameraSideOf(device: MediaDeviceInfo): CameraSide {
  return device.isFrontCamera ? 'front' : 'back';
}

export class LocalMediaManager {
  readonly #devices = ValueSubject.seeded(MediaDeviceLists.empty);
  readonly #addedDevices = new BroadcastSubject<MediaDeviceLists>();
  readonly #microphone = new CaptureSlot('microphone');
  readonly #frontCamera = new CaptureSlot('frontCamera');
  readonly #backCamera = new CaptureSlot('backCamera');
  // The kinds of the last request; a device change asks for no others.
  #wanted: CaptureKinds = BOTH_KINDS;
  /**
   * Where only one camera may run, the side that the latest request asked for: a capture of the other
   * camera, asked for by a request that this one superseded, is skipped. Undefined allows both.
   */
  onlyCamera: CameraSide | undefined;

  constructor(private readonly platform: MediaDevicesPort) {}

  /** The lists of the last enumeration; empty at first. */
  get devices(): ValueStream<MediaDeviceLists> {
    return this.#devices;
  }

  /** What each device change added (three empty lists when it only removed devices). */
  get addedDevices(): Stream<MediaDeviceLists> {
    return this.#addedDevices;
  }

  get microphone(): Slot {
    return this.#microphone.stream;
  }

  get frontCamera(): Slot {
    return this.#frontCamera.stream;
  }

  get backCamera(): Slot {
    return this.#backCamera.stream;
  }

  /**
   * Sets what runs before a slot's stream is replaced by a capture of another device (the room client
   * moves its producer to the new track): the replaced stream is stopped only after that.
   */
  setStreamHandover(handover: StreamHandover): void {
    for (const slot of [this.#microphone, this.#frontCamera, this.#backCamera]) slot.handover = handover;
  }

  /**
   * Enumerates and publishes the lists; installs the device-change handler unless one is set.
   * Inputs listed without ids are asked permission for only among the kinds in `wanted`.
   */
  async refreshDevices(wanted: CaptureKinds = BOTH_KINDS): Promise<void> {
    this.#wanted = wanted;
    if (!this.platform.hasDeviceChangeHandler()) {
      this.platform.setDeviceChangeHandler(() => {
        this.onDeviceChange().catch(reportUncaught);
      });
    }
    this.#devices.add(MediaDeviceLists.fromDevices(await this.#enumerateWithPermission(wanted)));
  }

  /** Captures the audio input of that id into `microphone`; a refused capture is only logged. */
  async openMic(deviceId: string): Promise<void> {
    const device = this.#findDevice(this.#devices.value.audioInputs, deviceId);
    try {
      await this.#microphone.open(device, () =>
        this.platform.getUserMedia({ audio: { deviceId: { exact: deviceId } } }),
      );
    } catch (error) {
      log(`openMic() :${String(error)}`);
    }
  }

  /**
   * Captures the video input of that id into `frontCamera` or `backCamera`, chosen by the device (not
   * by the facing mode asked for); a refused capture is only logged.
   */
  async openCamera(deviceId: string, facingMode: FacingMode): Promise<void> {
    const device = this.#findDevice(this.#devices.value.videoInputs, deviceId);
    if (this.onlyCamera !== undefined && cameraSideOf(device) !== this.onlyCamera) {
      log(`openCamera() skipped ${device.label}: only the ${this.onlyCamera} camera may run now`);
      return;
    }
    const front = device.isFrontCamera;
    const slot = front ? this.#frontCamera : this.#backCamera;
    // A camera that names no side and serves as the back one says so to the far side.
    const described =
      front || device.isBackCamera ? device : device.copyWith({ facingMode: FacingMode.environment });
    try {
      await slot.open(described, () =>
        this.platform.getUserMedia({ video: { deviceId: { exact: deviceId }, facingMode: facingMode.name } }),
      );
    } catch (error) {
      log(`openCamera() :${String(error)}`);
    }
  }

  async openAnyMic(): Promise<void> {
    const mic = this.#devices.value.firstMicrophone;
    if (mic === undefined) throw new Error('There is no mic');
    await this.openMic(mic.deviceId);
  }

  async openAnyFrontCam(): Promise<void> {
    const camera = this.#devices.value.firstFrontCamera;
    if (camera === undefined) throw new Error('There is no front cam');
    await this.openCamera(camera.deviceId, FacingMode.user);
  }

  /** The back camera, or the first camera that is not the front one when none says back. */
  async openAnyBackCam(): Promise<void> {
    const camera = this.#devices.value.firstBackCamera;
    if (camera === undefined) throw new Error('There is no back cam');
    await this.openCamera(camera.deviceId, FacingMode.environment);
  }

  stopMic(): Promise<void> {
    this.#microphone.stop();
    return Promise.resolve();
  }

  stopFrontCam(): Promise<void> {
    this.#frontCamera.stop();
    return Promise.resolve();
  }

  stopBackCam(): Promise<void> {
    this.#backCamera.stop();
    return Promise.resolve();
  }

  async stopAll(): Promise<void> {
    await this.stopMic();
    await this.stopFrontCam();
    await this.stopBackCam();
  }

  /** Removes the device-change handler and publishes empty lists; the slots stay as they are. */
  resetDevices(): void {
    this.platform.setDeviceChangeHandler(undefined);
    this.#devices.add(MediaDeviceLists.empty);
  }

  /** Runs on every device change the platform reports: publishes what was added. */
  async onDeviceChange(): Promise<void> {
    const old = this.#devices.value;
    await this.refreshDevices(this.#wanted);
    this.#addedDevices.add(this.#devices.value.minus(old));
  }

  #findDevice(candidates: readonly MediaDeviceInfo[], deviceId: string): MediaDeviceInfo {
    if (this.#devices.value.hasNoDevices) throw new Error('There is no connected devices');
    // An input listed without an id (its permission refused) cannot be asked for.
    const device = deviceId === '' ? undefined : candidates.find((entry) => entry.deviceId === deviceId);
    if (device === undefined)
      throw new Error(`There is no connected device with id: ${redactedId(deviceId)}`);
    return device;
  }

  // Until the page may capture, browsers list inputs without ids or labels. Asking once for the kinds
  // that lack them (and releasing that capture at once) makes the next enumeration complete.
  async #enumerateWithPermission(wanted: CaptureKinds): Promise<readonly MediaDeviceInfo[]> {
    const devices = await this.platform.enumerateDevices();
    const unnamed = (kind: string) =>
      devices.some((device) => device.kind === kind && device.deviceId === '');
    const audio = wanted.audio && unnamed('audioinput');
    const video = wanted.video && unnamed('videoinput');
    if (!audio && !video) return devices;
    return (await this.#askPermission(audio, video)) ? this.platform.enumerateDevices() : devices;
  }

  async #askPermission(audio: boolean, video: boolean): Promise<boolean> {
    if (await this.#probe({ audio, video })) return true;
    if (!(audio && video)) return false;
    // One refused kind fails the joint request; the other may still be allowed.
    const audioGranted = await this.#probe({ audio: true });
    const videoGranted = await this.#probe({ video: true });
    return audioGranted || videoGranted;
  }

  async #probe(constraints: MediaStreamConstraints): Promise<boolean> {
    try {
      const probe = await this.platform.getUserMedia(constraints);
      for (const track of tracksOf(probe)) track.stop();
      return true;
    } catch (error) {
      log(`refreshDevices() permission ${JSON.stringify(constraints)} :${String(error)}`);
      return false;
    }
  }
}
