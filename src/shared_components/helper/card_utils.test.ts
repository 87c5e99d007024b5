/*
 * Checks the card expiry rules against a clock set to June 2025, which some tests move, because
 * both the expiry test and the century given to two-digit years depend on the current date.
 */
import { CardUtils } from './card_utils';

describe('CardUtils', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 5, 15, 10, 0)); // 15 June 2025, local time
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['', 'Este campo es requerido'],
    ['13/30', 'Mes de expiración inválido'],
    ['00/30', 'Mes de expiración inválido'],
    ['0', 'Mes de expiración inválido'],
    ['12', 'Año de expiración inválido'],
    ['12/2100', 'Año de expiración inválido'],
    ['12/3', 'La tarjeta ha expirado'],
    ['06/25', 'La tarjeta ha expirado'],
    ['05/25', 'La tarjeta ha expirado'],
    ['12/24', 'La tarjeta ha expirado'],
    ['07/25', null],
    ['01/26', null],
    ['12/2030', null],
    ['1/99', null],
    // Texts the field cannot produce still get an answer instead of a crash.
    ['ab/30', 'Mes de expiración inválido'],
    ['12/', 'Año de expiración inválido'],
    ['12/x', 'Año de expiración inválido'],
  ])('validateDate(%j) gives %j', (text, expected) => {
    // A text without a slash gets the year -1, which fails the range test, so 12 is a year error.
    // In 12/3 the year becomes 2003, already past, while 1/99 becomes 2099, the last year
    // accepted.
    expect(CardUtils.validateDate(text)).toBe(expected);
  });

  it('keeps a four-digit year valid until the end of that year', () => {
    vi.setSystemTime(new Date(2030, 11, 1));
    // December is refused during December itself, as 12 <= 11 + 1; 11/2031 passes because a later
    // year skips the month comparison.
    expect(CardUtils.validateDate('12/2030')).toBe('La tarjeta ha expirado');
    expect(CardUtils.validateDate('11/2031')).toBeNull();
  });

  it.each([
    [5, 2005],
    [27, 2027],
    [0, 2000],
    [99, 2099],
    [2030, 2030],
    [100, 100],
    [-1, -1],
  ])('convertYearTo4Digits(%i) is %i in 2025', (year, expected) => {
    expect(CardUtils.convertYearTo4Digits(year)).toBe(expected);
  });

  it('takes the century from the current year', () => {
    vi.setSystemTime(new Date(2101, 0, 1));
    expect(CardUtils.convertYearTo4Digits(5)).toBe(2105);
  });

  it.each([
    [25, 5, true, false],
    [25, 6, true, false],
    [25, 7, false, true],
    [24, 12, true, false],
    [26, 1, false, true],
  ])('year %i month %i: month passed %s, usable %s', (year, month, passed, usable) => {
    // A past year decides alone: year 24 with month 12 counts as passed although 12 is after June.
    expect(CardUtils.hasMonthPassed(year, month)).toBe(passed);
    expect(CardUtils.isNotExpired(year, month)).toBe(usable);
  });

  it('reads the month and the year as written', () => {
    expect(CardUtils.getExpiryDate('07/27')).toEqual([7, 27]);
    expect(CardUtils.getExpiryDate('12/2030')).toEqual([12, 2030]);
  });

  it('refuses an expiry text without a number on each side of "/"', () => {
    // Without a slash the year part defaults to an empty text, which is no number.
    expect(() => CardUtils.getExpiryDate('0727')).toThrow();
  });
});
