/*
 * Checks the way from the browser's language list to a supported locale, and from that locale to
 * the shared localisation object and the toolkit's texts.
 */
import { createAppTheme } from '../theme/createAppTheme';
import { AppLocalizations } from './AppLocalizations';
import { resolveAppLocale } from './resolveAppLocale';

describe('resolveAppLocale', () => {
  // In the second row "ko" is unsupported and skipped, so "es-MX" decides. "es_ES" matches because
  // underscores become hyphens first, and "not a tag" has no language code, which leaves the
  // fallback "en".
  it.each([
    { preferred: ['ko-KR'], locale: 'en' },
    { preferred: ['ko-KR', 'es-MX'], locale: 'es' },
    { preferred: ['es_ES'], locale: 'es' },
    { preferred: ['EN-gb', 'es'], locale: 'en' },
    { preferred: ['not a tag'], locale: 'en' },
    { preferred: [], locale: 'en' },
  ])('resolves $preferred to $locale', ({ preferred, locale }) => {
    expect(resolveAppLocale(preferred)).toBe(locale);
  });

  it('loads the one instance of a language and sets the toolkit texts to it', () => {
    // The region is dropped before the lookup, so "es-AR" yields the same object as "es".
    expect(AppLocalizations.delegate.load('es-AR')).toBe(AppLocalizations.es);
    expect(AppLocalizations.es.localeName).toBe('es');
    expect(AppLocalizations.delegate.shouldReload(AppLocalizations.delegate)).toBe(false);
    const spanish = createAppTheme({ platform: 'android', locale: 'es' });
    expect(spanish.components?.MuiAlert?.defaultProps?.closeText).toBe('Cerrar');
  });
});
