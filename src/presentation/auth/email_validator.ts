import type { MessageKey } from '../../intl/messages';

// The specials RFC 5322 allows in an atom; the dot only separates atoms.
const atom = "[\\p{L}0-9!#$%&'*+/=?^_`{|}~-]+";
const local = new RegExp(`^(?:${atom}(?:\\.${atom})*|"(?:[^"\\\\]|\\\\.)*")$`, 'u');
const domainCharacters = /^[\p{L}0-9._~-]+$/u;
const letterOrDigit = /[\p{L}0-9]/u;
const letter = /\p{L}/u;

/**
 * Labels may hold dots inside, so the first labels can always be read as one: the domain needs a dot
 * with a letter or digit before it and a letter after it, from which the last label runs to the end.
 * Checked by scanning, so a long address never makes the check slow.
 */
function isDomain(domain: string): boolean {
  if (!domainCharacters.test(domain)) return false;
  const chars = [...domain];
  if (!letterOrDigit.test(chars[0] ?? '') || !letter.test(chars.at(-1) ?? '')) return false;
  for (let i = 1; i < chars.length - 1; i++) {
    if (chars[i] === '.' && letterOrDigit.test(chars[i - 1]!) && letter.test(chars[i + 1]!)) return true;
  }
  return false;
}

/** A whole e-mail address; lower-cased first. */
function isEmail(value: string): boolean {
  const text = value.toLowerCase();
  const at = text.lastIndexOf('@');
  if (at <= 0) return false;
  return local.test(text.slice(0, at)) && isDomain(text.slice(at + 1));
}

/** The e-mail field: it must hold an address; an empty one is never sent. */
export function emailValidator(value: string): MessageKey | null {
  if (value === '') return 'slotRequired';
  return isEmail(value) ? null : 'wrongEmailValidation';
}
