/*
 * Checks the expiry field's formatting with plain values, no input element involved. An edit runs
 * through digit filtering, the four-character limit and the "/" insertion, in that order. The
 * filter must come first: it takes out the "/" written by the previous edit, so the limit counts
 * digits only.
 */
import {
  applyInputFormatters,
  CardMonthInputFormatter,
  digitsOnly,
  lengthLimit,
  type TextEditValue,
} from './input_formaters';

const expiryField = [digitsOnly, lengthLimit(4), new CardMonthInputFormatter()];
const at = (text: string, caret = text.length): TextEditValue => ({
  text,
  selectionStart: caret,
  selectionEnd: caret,
});

/** Types `keys` one at a time at the end of the field, as a customer would. */
function type(keys: string, start = at('')): string[] {
  const shown: string[] = [];
  let value = start;
  for (const key of keys) {
    // The old value is the text already shown, "/" included. For a fifth digit "12/345" becomes
    // "12345", and as the old "12/34" has five characters, not four, the limit cuts to "1234"
    // instead of returning the old text.
    value = applyInputFormatters(expiryField, value, at(value.text + key));
    shown.push(value.text);
  }
  return shown;
}

describe('CardMonthInputFormatter', () => {
  const formatter = new CardMonthInputFormatter();

  it.each([
    ['1', '1'],
    ['12', '12'],
    ['123', '12/3'],
    ['1234', '12/34'],
    ['123456', '12/34/56'],
  ])('writes %j as %j with the caret at the end', (text, shown) => {
    expect(formatter.formatEditUpdate(at(''), at(text))).toEqual(at(shown));
  });

  it('leaves the text as typed when the caret ends at position 0', () => {
    expect(formatter.formatEditUpdate(at('12/34', 1), at('234', 0))).toEqual(at('234', 0));
  });
});

describe('the expiry field (digits only, four at most, MM/YY)', () => {
  it('shows 1, 12, 12/3, 12/34 as the digits are typed, and ignores a fifth one', () => {
    expect(type('12345')).toEqual(['1', '12', '12/3', '12/34', '12/34']);
  });

  it('drops letters and a typed "/"', () => {
    expect(type('1a/2')).toEqual(['1', '1', '1', '12']);
  });

  // The caret is the position before the deletion. Deleting the "/" at caret 3 leaves "1234", from
  // which the same "12/34" is rebuilt.
  it.each([
    ['the last digit', at('12/3'), '12/3'.length, '12'],
    ['a digit of the year', at('12/34'), 4, '12/4'],
    ['the "/" (the digits stay)', at('12/34'), 3, '12/34'],
  ])('rebuilds from the remaining digits after deleting %s', (_what, before, caret, shown) => {
    const afterDelete = at(before.text.slice(0, caret - 1) + before.text.slice(caret), caret - 1);
    expect(applyInputFormatters(expiryField, before, afterDelete).text).toBe(shown);
  });

  it('keeps the digits without "/" when the first character is deleted', () => {
    expect(applyInputFormatters(expiryField, at('12/34', 1), at('2/34', 0))).toEqual(at('234', 0));
  });

  // Only "1" of the kept characters lies before caret 2, so the caret moves to 1.
  it('keeps the caret in place among the digits when a character is filtered out', () => {
    expect(digitsOnly.formatEditUpdate(at(''), at('1x2', 2))).toEqual(at('12', 1));
  });
});
