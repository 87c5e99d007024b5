import { f, FieldError, type Field, type NestedKind } from './fields';
import { describe, type Json } from './json_value';
import { decimalOfText } from './lenient_fields';

/** A record kind that can also make an empty record, as a required nested field needs. */
interface KindWithEmpty<R> extends NestedKind<R> {
  empty(): R;
}

/**
 * Refers to a record kind that is declared later or is the record itself (product bundles, offer slots, the
 * option tree); the getter runs only when a value is read or written. Give the getter's return type.
 */
function lazy<R>(name: string, get: () => NestedKind<R>): NestedKind<R> {
  return { name, fromJson: (json) => get().fromJson(json), toJson: (value) => get().toJson(value) };
}

/** One record that the backend sends as a list when it has none: any list reads as null. */
function recordOrList<R>(key: string, kind: NestedKind<R>): Field<R | null> {
  const one = f.record(key, kind);
  return { key, empty: null, read: (raw) => (Array.isArray(raw) ? null : one.read(raw)), write: one.write };
}

/** One record that the backend sends as "" when it has none: "" reads as null. */
function recordOrEmptyText<R>(key: string, kind: NestedKind<R>): Field<R | null> {
  const one = f.record(key, kind);
  return { key, empty: null, read: (raw) => (raw === '' ? null : one.read(raw)), write: one.write };
}

const wholeNumberLiteral = /^[+-]?\d+$/;

/** `notBelowZero`: a count or an amount, for which a value below 0 is unreadable. */
interface NumberRule {
  notBelowZero?: boolean;
}

function checkSign(value: number, rule: NumberRule | undefined): number {
  if (rule?.notBelowZero && value < 0) throw new FieldError('expected 0 or more, got a number below 0');
  return value;
}

/** A whole number as a JSON integer or as text of digits; absent or null reads as 0. Written as a number. */
function wholeNumber(key: string, rule?: NumberRule): Field<number> {
  return {
    key,
    empty: 0,
    read(raw) {
      if (raw === undefined || raw === null) return 0;
      const value = typeof raw === 'string' ? wholeNumberOfText(raw) : typeof raw === 'number' ? raw : null;
      if (value === null || !Number.isSafeInteger(value)) {
        throw new FieldError(`expected a whole number, got ${describe(raw)}`);
      }
      return checkSign(value, rule);
    },
    write: (value) => value,
  };
}

function wholeNumberOfText(text: string): number | null {
  const trimmed = text.trim();
  return wholeNumberLiteral.test(trimmed) ? Number(trimmed) : null;
}

/** A required decimal number given as a JSON number or as numeric text. Written as a number. */
function requiredDecimal(key: string, rule?: NumberRule): Field<number> {
  return {
    key,
    empty: 0,
    read(raw) {
      if (raw === undefined || raw === null) throw new FieldError('required number is missing');
      const value = typeof raw === 'string' ? decimalOfText(raw) : typeof raw === 'number' ? raw : null;
      if (value === null || !Number.isFinite(value))
        throw new FieldError(`expected a number, got ${describe(raw)}`);
      return checkSign(value, rule);
    },
    write: (value) => value,
  };
}

/** An amount the backend sends as decimal text: held as the text that came, unreadable when it is no number. */
function decimalText(key: string): Field<string | null> {
  return {
    key,
    empty: null,
    read(raw) {
      if (raw === undefined || raw === null) return null;
      if (typeof raw !== 'string' || decimalOfText(raw) === null)
        throw new FieldError(`expected decimal text, got ${describe(raw)}`);
      return raw;
    },
    write: (value) => value,
  };
}

/**
 * A required record that arrives as JSON text and is written as the record's JSON object: the backend
 * stores what it is sent and hands it back as a string.
 */
function requiredJsonTextRecord<R>(key: string, kind: KindWithEmpty<R>): Field<R> {
  return {
    key,
    get empty(): R {
      return kind.empty();
    },
    read(raw) {
      if (raw === undefined || raw === null) throw new FieldError(`required ${kind.name} text is missing`);
      if (typeof raw !== 'string') throw new FieldError(`expected JSON text, got ${describe(raw)}`);
      let parsed: Json;
      try {
        parsed = JSON.parse(raw) as Json;
      } catch {
        throw new FieldError('the JSON text does not parse');
      }
      return f.record(key, kind, { required: true }).read(parsed);
    },
    write: (value) => kind.toJson(value),
  };
}

/** Field builders for the backend's own ways of saying "none" and for numbers that may come as text. */
export const lenient = {
  lazy,
  recordOrList,
  recordOrEmptyText,
  wholeNumber,
  requiredDecimal,
  decimalText,
  requiredJsonTextRecord,
};
