import type { DeviceInfo } from '@capacitor/device';
import type { DeviceInfoSource } from './DeviceInfoSource';

/** A native app's own answer; a failure is passed on. */
export class NativeDeviceInfoSource implements DeviceInfoSource {
  constructor(private readonly getInfo: () => Promise<Pick<DeviceInfo, 'androidSDKVersion'>>) {}

  async androidSdkLevel(): Promise<number> {
    return (await this.getInfo()).androidSDKVersion ?? 0;
  }
}
