import { now } from '../../core/clock';

const wholeNumber = /^\s*[+-]?\d+\s*$/;

/** An integer as the field wrote it, or null when the text is not one. */
function readInt(text: string): number | null {
  return wholeNumber.test(text) ? Number.parseInt(text, 10) : null;
}

/** Checks of a card's expiry text (MM/YY), with the texts shown under the field. */
export class CardUtils {
  /** [month, year], the year as written; for a text that has passed `validateDate`. */
  static getExpiryDate(value: string): [number, number] {
    const [month = '', year = ''] = value.split('/');
    const m = readInt(month);
    const y = readInt(year);
    if (m === null || y === null) throw new Error('Expiry text is not MM/YY');
    return [m, y];
  }

  /** null for a valid, unexpired expiry text; otherwise the error text. */
  static validateDate(value: string): string | null {
    if (value === '') return 'Este campo es requerido';
    let month: number | null;
    let year: number | null;
    if (value.includes('/')) {
      const [before = '', after = ''] = value.split('/');
      month = readInt(before);
      year = readInt(after);
    } else {
      month = readInt(value);
      year = -1;
    }
    if (month === null || month < 1 || month > 12) return 'Mes de expiración inválido';
    if (year === null) return 'Año de expiración inválido';
    const fourDigitsYear = CardUtils.convertYearTo4Digits(year);
    if (fourDigitsYear < 1 || fourDigitsYear > 2099) return 'Año de expiración inválido';
    if (!CardUtils.isNotExpired(year, month)) return 'La tarjeta ha expirado';
    return null;
  }

  static isNotExpired(year: number, month: number): boolean {
    return !CardUtils.hasYearPassed(year) && !CardUtils.hasMonthPassed(year, month);
  }

  /** The current month counts as passed: a card expiring this month is refused. */
  static hasMonthPassed(year: number, month: number): boolean {
    if (CardUtils.hasYearPassed(year)) return true;
    const today = now();
    if (CardUtils.convertYearTo4Digits(year) !== today.getFullYear()) return false;
    return month <= today.getMonth() + 1;
  }

  static hasYearPassed(year: number): boolean {
    return CardUtils.convertYearTo4Digits(year) < now().getFullYear();
  }

  /** A two-digit year in the current century; other years unchanged. */
  static convertYearTo4Digits(year: number): number {
    if (year > 99 || year < 0) return year;
    const century = String(now().getFullYear()).slice(0, -2);
    return Number.parseInt(century + String(year).padStart(2, '0'), 10);
  }
}
