/** The card brands in lookup order; the last row whose pattern matches the number's start names the brand. */
export const cardTypes: readonly { readonly type: string; readonly regex: string }[] = [
  { type: 'visa', regex: '^4' },
  { type: 'mastercard', regex: '^5[1-5]' },
  { type: 'american-express', regex: '^3[47]' },
  { type: 'diners', regex: '^30[0-5]' },
  { type: 'jcb', regex: '^35(2[89]|[3-8][0-9])' },
  { type: 'visa-electron', regex: '^(4026|417500|4508|4844|491(3|7))' },
  { type: 'maestro', regex: '^(5000|5018|5020|5038|6304|6759|676[1-3])' },
  // 644-649 are Discover's own range, not a part of 622.
  {
    type: 'discover',
    regex: '^(6011|622(12[6-9]|1[3-9][0-9]|[2-8][0-9]{2}|9[0-1][0-9]|92[0-5])|64[4-9]|65)',
  },
];

const patterns = cardTypes.map((row) => ({ type: row.type, pattern: new RegExp(row.regex) }));

/** The brand of a card number as typed; blanks do not count, so longer prefixes match while typing. */
export function getTypeCreditCard(number: string): string {
  const digits = number.replace(/\s/g, '');
  if (digits === '') return 'default';
  let brand = 'default';
  for (const row of patterns) if (row.pattern.test(digits)) brand = row.type;
  return brand;
}

/** The picture of a brand; "default" for a number of no known brand. */
export function cardPicture(brand: string): string {
  const known = brand === 'default' || cardTypes.some((row) => row.type === brand);
  return `/assets/cards/${known ? brand : 'default'}.png`;
}
