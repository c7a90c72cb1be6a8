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

  /** The devices of these lists that `older` does not have: what a device change added. */
  minus(older: MediaDeviceLists): MediaDeviceLists {
    const known = older.all;
    return MediaDeviceLists.fromDevices(
      this.all.filter((device) => !known.some((old) => old.isSameDevice(device))),
    );
  }
}
