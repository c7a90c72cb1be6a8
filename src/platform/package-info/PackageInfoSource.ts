/** The app's own package information. */
export interface PackageInfoSource {
  /** The version text, as "0.1.0"; fails when it cannot be read. */
  version(): Promise<string>;
}
