import type { AppInfo } from '@capacitor/app';
import type { PackageInfoSource } from './PackageInfoSource';

/** A native app's installed version; a failure is passed on. */
export class NativePackageInfoSource implements PackageInfoSource {
  constructor(private readonly getInfo: () => Promise<Pick<AppInfo, 'version'>>) {}

  async version(): Promise<string> {
    return (await this.getInfo()).version;
  }
}
