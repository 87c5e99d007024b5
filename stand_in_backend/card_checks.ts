// Brands as the app names them; the last matching row wins, as in the app.
const brands: [string, RegExp][] = [
  ['visa', /^4/],
  ['mastercard', /^5[1-5]/],
  ['american-express', /^3[47]/],
  ['diners', /^30[0-5]/],
  ['jcb', /^35(2[89]|[3-8][0-9])/],
  ['visa-electron', /^(4026|417500|4508|4844|491(3|7))/],
  ['maestro', /^(5000|5018|5020|5038|6304|6759|676[1-3])/],
  ['discover', /^(6011|622(12[6-9]|1[3-9][0-9]|[2-8][0-9]{2}|9[0-1][0-9]|92[0-5]|64[4-9])|65)/],
];

function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return sum % 10 === 0;
}

/** The card number the demo provider always declines. */
const declinedNumber = '4000000000000002';

export const cardChecks = {
  brand(number: string): string {
    let found = 'default';
    for (const [name, pattern] of brands) if (pattern.test(number)) found = name;
    return found;
  },

  /** Why the provider refuses a typed card (number, CVC, expiry "MMYY" or "MMYYYY"), or undefined. */
  problem(number: string, cvc: string, expiry: string, now: number): string | undefined {
    if (!/^\d{13,19}$/.test(number) || !luhn(number)) return 'El número de tarjeta no es válido.';
    if (!/^\d{3,4}$/.test(cvc)) return 'El código de seguridad no es válido.';
    const match = /^(\d{2})(\d{2}|\d{4})$/.exec(expiry);
    const month = Number(match?.[1]);
    if (!match || month < 1 || month > 12) return 'La fecha de vencimiento no es válida.';
    const year = match[2]!.length === 2 ? 2000 + Number(match[2]) : Number(match[2]);
    const today = new Date(now);
    if (year * 12 + month < today.getUTCFullYear() * 12 + today.getUTCMonth() + 1)
      return 'La tarjeta está vencida.';
    return undefined;
  },

  declined(number: string): boolean {
    return number === declinedNumber;
  },

  masked(last4: string): string {
    return `**** **** **** ${last4}`;
  },
};
