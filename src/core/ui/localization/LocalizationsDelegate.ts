/** Supplies the localised resources of one kind for a locale. */
export interface LocalizationsDelegate<T> {
  /** Whether this delegate has resources for the locale (a BCP 47 tag such as "es-MX"). */
  isSupported(locale: string): boolean;
  /** The resources for a supported locale; ready at once. */
  load(locale: string): T;
  /** Whether resources loaded earlier must be loaded again after the delegate changed. */
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}
