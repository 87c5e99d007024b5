/**
 * A path whose literal parts stay as written and whose values are each one encoded segment, so that a
 * code or id from data or input cannot change which endpoint is called.
 */
export function encodedPath(literals: TemplateStringsArray, ...values: (string | number | null)[]): string {
  let out = literals[0] ?? '';
  values.forEach((value, index) => {
    const segment = encodeURIComponent(String(value));
    // URLs resolve these even when percent-encoded, so they would climb out of the endpoint's path.
    if (segment === '.' || segment === '..') throw new Error('A path value cannot be "." or ".."');
    out += segment + (literals[index + 1] ?? '');
  });
  return out;
}
