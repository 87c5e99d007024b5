/** An id as a path or query gives it: plain decimal digits only ("0x385", "1e3" and " 9" are no ids). */
export function decimalId(text: string | undefined): number | null {
  if (text === undefined || !/^\d{1,15}$/.test(text)) return null;
  return Number(text);
}
