import { action } from 'mobx';
import { currentLanguage, type Language } from './current_language';

/** Follows the device's locale ("es-NI", "en_US", "fr"): any Spanish is "es", everything else "en". */
export const setDeviceLanguage = action('setDeviceLanguage', (tag: string): void => {
  currentLanguage.set(languageOf(tag));
});

function languageOf(tag: string): Language {
  const code = tag.trim().split(/[-_]/, 1)[0]?.toLowerCase();
  return code === 'es' ? 'es' : 'en';
}
