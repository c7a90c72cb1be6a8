// The local devices grouped by kind, as one enumeration found them.
import { valueClass, withDefault } from '../../core/model/conventions';
import type { MediaDeviceInfo } from './MediaDeviceInfo';

export class MediaDeviceLists extends valueClass('MediaDeviceLists', {
  audioInputs: withDefault<readonly MediaDeviceInfo[]>([]),
  audioOutputs: withDefault<readonly MediaDeviceInfo[]>([]),
  videoInputs: withDefault<readonly MediaDeviceInfo[]>([]),
}) {
  static readonly empty = new MediaDeviceLists({});

  /** Groups by kind, keeping the input order in each group; any other kind fails "Unexpected device". */
  static fromDevices(devices: readonly MediaDeviceInfo[]): MediaDeviceLists {
    const groups: Record<string, MediaDeviceInfo[]> = { audioinput: [], audiooutput: [], videoinput: [] };
    for (const device of devices) {
      const group = device.kind === undefined ? undefined : groups[device.kind];
      if (group === undefined) throw new Error('Unexpected device');
      group.push(device);
    }
    return new MediaDeviceLists({
      audioInputs: groups.audioinput,
      audioOutputs: groups.audiooutput,
      videoInputs: groups.videoinput,
    });
  }

  /** Audio inputs, then audio outputs, then video inputs. */
  get all(): readonly MediaDeviceInfo[] {
    return [...this.audioInputs, ...this.audioOutputs, ...this.videoInputs];
  }

  get hasNoDevices(): boolean {
    return this.all.length === 0;
  }

  /** The first audio input that can be asked for by id (a refused permission lists one without). */
  get firstMicrophone(): MediaDeviceInfo | undefined {
    return this.audioInputs.find(hasId);
  }

  /** The first camera with an id whose label or facing mode says front. */
  get firstFrontCamera(): MediaDeviceInfo | undefined {
    return this.videoInputs.find((device) => hasId(device) && device.isFrontCamera);
  }

  /**
   * The camera that serves as the back one: the first with an id that says back, else the first with
   * an id that is not a front camera (many cameras name no side at all).
   */
  get firstBackCamera(): MediaDeviceInfo | undefined {
    const cameras = this.videoInputs.filter(hasId);
    return cameras.find((device) => device.isBackCamera) ?? cameras.find((device) => !device.isFrontCamera);
  }

  /** The devices of these lists that `older` does not have: what a device change added. */
  minus(older: MediaDeviceLists): MediaDeviceLists {
    const known = older.all;
    return MediaDeviceLists.fromDevices(
      this.all.filter((device) => !known.some((old) => old.isSameDevice(device))),
    );
  }
}

const hasId = (device: MediaDeviceInfo) => device.deviceId !== '';
