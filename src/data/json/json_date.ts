/**
 * A date as the backend writes it: the instant, the microseconds below the millisecond, and whether it was
 * read with a zone (then held in UTC) or without one (local time), so writing gives back the form read.
 */
export class JsonDate {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    /** 0 to 999, the part of the fraction below one millisecond. */
    readonly micros: number,
    readonly isUtc: boolean,
  ) {}

  static fromDate(date: Date, isUtc = false, micros = 0): JsonDate {
    return new JsonDate(date.getTime(), micros, isUtc);
  }

  static fromEpochMs(epochMs: number, isUtc = false): JsonDate {
    return new JsonDate(epochMs, 0, isUtc);
  }

  private static readonly pattern =
    /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

  /** ISO-8601 as the backend sends it; null when the text does not parse. */
  static tryParse(text: string): JsonDate | null {
    const m = JsonDate.pattern.exec(text);
    if (!m) return null;
    const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = m;
    const digits = (fraction + '000000').slice(0, 6);
    let ms = Number(digits.slice(0, 3));
    let micros = Number(digits.slice(3, 6));
    // A seventh digit rounds the microseconds, as the backend's own parser does.
    if (fraction.length > 6 && Number(fraction[6]) >= 5) {
      micros += 1;
      if (micros === 1000) {
        micros = 0;
        ms += 1;
      }
    }
    const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
    if (zone === undefined) {
      const local = new Date(0);
      local.setFullYear(parts[0], parts[1], parts[2]);
      local.setHours(parts[3], parts[4], parts[5], ms);
      return new JsonDate(local.getTime(), micros, false);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(parts[0], parts[1], parts[2]);
    utc.setUTCHours(parts[3], parts[4], parts[5], ms);
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const body = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(body.slice(0, 2)) * 60 + Number(body.slice(2, 4) || '0'));
    }
    return new JsonDate(utc.getTime() - offsetMinutes * 60_000, micros, true);
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** Date, "T", time with milliseconds (and microseconds when not zero), "Z" when in UTC. */
  toFullText(): string {
    const d = this.toDate();
    const u = this.isUtc;
    const date = ymd(
      u ? d.getUTCFullYear() : d.getFullYear(),
      (u ? d.getUTCMonth() : d.getMonth()) + 1,
      u ? d.getUTCDate() : d.getDate(),
    );
    const time =
      pad(u ? d.getUTCHours() : d.getHours(), 2) +
      ':' +
      pad(u ? d.getUTCMinutes() : d.getMinutes(), 2) +
      ':' +
      pad(u ? d.getUTCSeconds() : d.getSeconds(), 2) +
      '.' +
      pad(u ? d.getUTCMilliseconds() : d.getMilliseconds(), 3) +
      (this.micros !== 0 ? pad(this.micros, 3) : '');
    return `${date}T${time}${u ? 'Z' : ''}`;
  }

  /** "yyyy-MM-dd" of the UTC date for a UTC value, of the local date otherwise. */
  toDateOnlyText(): string {
    const d = this.toDate();
    return this.isUtc
      ? ymd(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate())
      : ymd(d.getFullYear(), d.getMonth() + 1, d.getDate());
  }

  equals(other: JsonDate): boolean {
    return this.epochMs === other.epochMs && this.micros === other.micros && this.isUtc === other.isUtc;
  }
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function ymd(year: number, month: number, day: number): string {
  const y = year < 0 ? '-' + pad(-year, 6) : year > 9999 ? '+' + pad(year, 6) : pad(year, 4);
  return `${y}-${pad(month, 2)}-${pad(day, 2)}`;
}
