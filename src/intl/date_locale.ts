import type { Locale } from 'date-fns';
import { enUS, es } from 'date-fns/locale';
import { currentLanguage } from './current_language';

/** The date-fns locale of the current language; English until the device's locale is known. */
export function dateLocale(): Locale {
  return currentLanguage.get() === 'es' ? es : enUS;
}
