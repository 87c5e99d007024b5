/** A decimal literal as the backend writes amounts, percents and coordinates in text. */
const decimalLiteral = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Reads decimal text leniently: surrounding blanks are ignored; null, the empty text, a decimal comma or
 * anything else that is no finite decimal number gives null, so each caller applies its own default.
 */
export function decimalOfText(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  if (!decimalLiteral.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}
