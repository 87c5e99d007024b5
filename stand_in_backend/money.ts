/** To the cent, halves away from zero; the float error of `x * 100` is dropped before rounding. */
export function roundToCent(amount: number): number {
  const cents = Math.round(Number((Math.abs(amount) * 100).toPrecision(12)));
  // + 0 writes -0 as 0.
  return (Math.sign(amount) * cents) / 100 + 0;
}

/** Amounts travel as decimal text with two decimals. */
export function money(amount: number): string {
  return roundToCent(amount).toFixed(2);
}

/** A decimal text of the catalogue ("15.00"); null or no number counts as 0. */
export function priceOfText(value: unknown): number {
  const parsed = typeof value === 'string' ? Number(value) : typeof value === 'number' ? value : Number.NaN;
  return Number.isFinite(parsed) ? parsed : 0;
}
