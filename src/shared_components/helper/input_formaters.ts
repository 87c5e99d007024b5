/** A text field's content and its selection, as an input element reports them. */
export interface TextEditValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** Rewrites an edit of a text field; formatters run in order, each on the previous one's result. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue;
}

const collapsed = (text: string, at: number): TextEditValue => ({
  text,
  selectionStart: at,
  selectionEnd: at,
});

/** Keeps the characters that `allow` accepts; the selection keeps its place among them. */
class FilteringFormatter implements TextInputFormatter {
  constructor(private readonly allow: RegExp) {}

  formatEditUpdate(_oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    let text = '';
    let start = 0;
    let end = 0;
    for (let i = 0; i < newValue.text.length; i++) {
      const ch = newValue.text[i]!;
      if (!this.allow.test(ch)) continue;
      if (i < newValue.selectionStart) start++;
      if (i < newValue.selectionEnd) end++;
      text += ch;
    }
    return { text, selectionStart: start, selectionEnd: end };
  }
}

/** Digits 0-9 only. */
export const digitsOnly: TextInputFormatter = new FilteringFormatter(/[0-9]/);

/** At most `max` characters: an edit past the limit keeps the old text when that was already full. */
export function lengthLimit(max: number): TextInputFormatter {
  return {
    formatEditUpdate(oldValue, newValue) {
      if (newValue.text.length <= max) return newValue;
      if (oldValue.text.length === max && oldValue.selectionStart === oldValue.selectionEnd) return oldValue;
      return {
        text: newValue.text.slice(0, max),
        selectionStart: Math.min(newValue.selectionStart, max),
        selectionEnd: Math.min(newValue.selectionEnd, max),
      };
    },
  };
}

/** A card's expiry field as MM/YY: a "/" after every second character that another one follows. */
export class CardMonthInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    if (newValue.selectionStart === 0) return newValue;
    const text = newValue.text;
    let out = '';
    for (let i = 0; i < text.length; i++) {
      out += text[i]!;
      const written = i + 1;
      if (written % 2 === 0 && written !== text.length) out += '/';
    }
    return collapsed(out, out.length);
  }
}

/** Runs an edit of an input through its formatters, e.g. from an onChange with the input's selection. */
export function applyInputFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditValue,
  newValue: TextEditValue,
): TextEditValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}
