// Device switching for the room client: one open device per source, produced while sending. With two
// cameras at once each camera has its own slot; with one at a time the switches queue up.
import type { ValueStream } from '../../core/state';
import type { CameraMode } from '../camera/CameraMode';
import { FacingMode } from '../devices/FacingMode';
import { cameraSideOf, type LocalMediaManager } from '../devices/LocalMediaManager';
import type { LocalMediaStream } from '../devices/LocalMediaStream';
import type { MediaDeviceInfo } from '../devices/MediaDeviceInfo';
import { slotOf, stopSlot } from './localSlots';
import { Pauses } from './Pauses';
import { ProducerSource } from './ProducerSource';
import { producerSourceOf } from './producerSourceOf';
import type { RoomSender } from './RoomSender';

const PAUSE_AFTER_CAMERA_OPENS_MS = 200;

export class DeviceSwitcher {
  // Cut short by a leave.
  readonly #pauses = new Pauses();
  // Camera switches where one camera runs at a time, one after the other.
  #cameraSwitches: Promise<void> = Promise.resolve();

  constructor(
    private readonly localMediaManager: LocalMediaManager,
    private readonly sender: RoomSender,
    private readonly dualCameraEnabled: () => boolean,
    /** Told of the sources a selection asks for, before it opens anything. */
    private readonly claimSlots: (sources: readonly ProducerSource[]) => void,
  ) {}

  /** Makes `target` the one open (and, while sending, produced) device of its source. */
  async selectDevice(target: MediaDeviceInfo): Promise<void> {
    this.claimSlots([producerSourceOf(target)]);
    const manager = this.localMediaManager;
    let opened: ValueStream<LocalMediaStream | undefined>;
    if (target.isMicrophone) {
      const current = manager.microphone.value;
      if (current?.device.isSameDevice(target)) return;
      if (current !== undefined) await this.disableDevice(current.device);
      await manager.openMic(target.deviceId);
      opened = manager.microphone;
    } else {
      if (!this.dualCameraEnabled()) return this.#switchTheOneCamera(target);
      const front = target.isFrontCamera;
      opened = front ? manager.frontCamera : manager.backCamera;
      const own = opened.value;
      if (own?.device.isSameDevice(target)) return;
      if (own !== undefined) await this.disableDevice(own.device);
      await manager.openCamera(target.deviceId, front ? FacingMode.user : FacingMode.environment);
      if (!(await this.#pauses.wait(PAUSE_AFTER_CAMERA_OPENS_MS))) return;
    }
    const stream = opened.value;
    if (stream === undefined) throw new Error(`Could not open ${target}`);
    this.sender.produceWhileSending(stream);
  }

  // Where one camera runs at a time, switches run one after the other and only the latest request's
  // camera is kept: a switch that a newer one superseded stops where it is (the newer one releases
  // what it opened), and captures that superseded device-set openings ask for are skipped.
  #switchTheOneCamera(target: MediaDeviceInfo): Promise<void> {
    const manager = this.localMediaManager;
    const side = cameraSideOf(target);
    manager.onlyCamera = side;
    const superseded = () => manager.onlyCamera !== side;
    const own = side === 'front' ? ProducerSource.frontCamera : ProducerSource.backCamera;
    const other = side === 'front' ? ProducerSource.backCamera : ProducerSource.frontCamera;
    const switching = this.#cameraSwitches.then(async () => {
      if (superseded()) return;
      // Also an empty slot: a capture still running for it is then dropped when it finishes.
      await this.sender.releaseSlot(other);
      const held = slotOf(manager, own).value;
      if (superseded()) return;
      if (held?.isLive !== true || !held.device.isSameDevice(target)) {
        if (held !== undefined) await this.sender.releaseSlot(own);
        if (superseded()) return;
        await manager.openCamera(
          target.deviceId,
          side === 'front' ? FacingMode.user : FacingMode.environment,
        );
        if (!(await this.#pauses.wait(PAUSE_AFTER_CAMERA_OPENS_MS)) || superseded()) return;
      }
      const stream = slotOf(manager, own).value;
      if (stream === undefined) throw new Error(`Could not open ${target}`);
      this.sender.produceWhileSending(stream);
    });
    this.#cameraSwitches = switching.catch(() => {});
    return switching;
  }

  /** Picks the first camera of the mode's side; dual picks none. */
  selectCameraForMode(mode: CameraMode): Promise<void> {
    const lists = this.localMediaManager.devices.value;
    const camera =
      mode.name === 'front'
        ? lists.firstFrontCamera
        : mode.name === 'back'
          ? lists.firstBackCamera
          : undefined;
    if (camera === undefined) return Promise.reject(new Error('Camera not found'));
    return this.selectDevice(camera);
  }

  /** Stops the local stream of the target's source, or closes its producer while sending. */
  async disableDevice(target: MediaDeviceInfo): Promise<void> {
    const source = producerSourceOf(target);
    const stream = slotOf(this.localMediaManager, source).value;
    if (stream === undefined) throw new Error(`${target} has not enabled`);
    if (this.sender.sendTransport === undefined) {
      await stopSlot(this.localMediaManager, producerSourceOf(stream.device));
      return;
    }
    const producer = this.sender.activeProducers.value.of(source);
    if (producer === undefined) throw new Error(`${target} is open but not produced yet`);
    await this.sender.closeProducer(producer);
  }

  /** Cuts short the pauses after a camera opens: a leave. */
  cancelPauses(): void {
    this.#pauses.cancelAll();
  }
}
