/**
 * The language subtag of a BCP 47 tag in its canonical form: lower case, with deprecated codes
 * replaced by their current ones ("iw" becomes "he"). Undefined for a tag that is not well formed.
 */
export function canonicalLanguageCode(tag: string): string | undefined {
  try {
    const [canonical] = Intl.getCanonicalLocales(tag.replaceAll('_', '-'));
    return canonical === undefined ? undefined : new Intl.Locale(canonical).language;
  } catch {
    return undefined;
  }
}
