// Only the version is taken into the bundle.
import { version as builtVersion } from '../../../package.json';
import type { PackageInfoSource } from './PackageInfoSource';

/** A web build's version: the one the app was built with. */
export class BuiltPackageInfoSource implements PackageInfoSource {
  constructor(private readonly appVersion: string = builtVersion) {}

  version(): Promise<string> {
    return Promise.resolve(this.appVersion);
  }
}
