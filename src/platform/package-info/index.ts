export { BuiltPackageInfoSource } from './BuiltPackageInfoSource';
export { createPackageInfoSource } from './createPackageInfoSource';
export { FakePackageInfoSource } from './FakePackageInfoSource';
export { NativePackageInfoSource } from './NativePackageInfoSource';
export type { PackageInfoSource } from './PackageInfoSource';
