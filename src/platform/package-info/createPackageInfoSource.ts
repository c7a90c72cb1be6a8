import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { BuiltPackageInfoSource } from './BuiltPackageInfoSource';
import { NativePackageInfoSource } from './NativePackageInfoSource';
import type { PackageInfoSource } from './PackageInfoSource';

/** The installed app's answer in a native app, the built version otherwise. */
export function createPackageInfoSource(native: boolean = Capacitor.isNativePlatform()): PackageInfoSource {
  return native ? new NativePackageInfoSource(() => App.getInfo()) : new BuiltPackageInfoSource();
}
