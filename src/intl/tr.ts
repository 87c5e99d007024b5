import { currentLanguage } from './current_language';
import { Messages, type MessageKey } from './messages';

/** The text of a key in the current language, else in English, else the key itself; never throws. */
export function tr(key: MessageKey): string {
  const language = currentLanguage.get();
  if (language === null) return key;
  const texts = Object.hasOwn(Messages, key) ? Messages[key] : undefined;
  return texts?.[language] ?? texts?.en ?? key;
}
