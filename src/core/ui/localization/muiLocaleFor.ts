import { enUS, esES, type Localization } from '@mui/material/locale';
import type { AppLocale } from './AppLocalizations';

const MUI_LOCALES: Record<AppLocale, Localization> = { en: enUS, es: esES };

/** The toolkit's own texts (labels of its controls) in the app's locale. */
export function muiLocaleFor(locale: AppLocale): Localization {
  return MUI_LOCALES[locale];
}
