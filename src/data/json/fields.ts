import { JsonDate } from './json_date';
import { describe, isJsonObject, JsonReadError, type Json, type JsonObject } from './json_value';

/** A value that failed its test; the record turns it into a JsonReadError naming itself and the key. */
export class FieldError extends Error {}

/** Written by a field whose key is left out of the written object. */
export const OMIT: unique symbol = Symbol('omit');

export interface Field<T> {
  readonly key: string;
  /** `raw` is undefined for an absent key. */
  read(raw: Json | undefined): T;
  write(value: T): Json | typeof OMIT;
  /** The value of an empty record (every field null, lists per style). */
  readonly empty: T;
  /** Lists that a factory-style record never leaves null. */
  readonly neverNull?: boolean;
}

/** Reads one element of a list; records qualify through their `read`. */
export interface ItemKind<T> {
  readItem(raw: Json, index: number): T;
  writeItem(value: T): Json;
}

type Opt = { required?: false } | undefined;
type Req = { required: true };

function absent(raw: Json | undefined): raw is null | undefined {
  return raw === undefined || raw === null;
}

function scalar<T>(expected: string, test: (raw: Json) => raw is Json & T) {
  function make(key: string, options: Req): Field<T>;
  function make(key: string, options?: Opt): Field<T | null>;
  function make(key: string, options?: Req | Opt): Field<T | null> {
    const required = options?.required === true;
    return {
      key,
      empty: null,
      read(raw) {
        if (absent(raw)) {
          if (required) throw new FieldError(`required ${expected} is missing`);
          return null;
        }
        if (!test(raw)) throw new FieldError(`expected ${expected}, got ${describe(raw)}`);
        return raw;
      },
      write: (value) => value as Json,
    };
  }
  return make;
}

const isText = (v: Json): v is string => typeof v === 'string';
const isInt = (v: Json): v is number => typeof v === 'number' && Number.isInteger(v);
const isNum = (v: Json): v is number => typeof v === 'number' && Number.isFinite(v);
const isBool = (v: Json): v is boolean => typeof v === 'boolean';

export type DateForm = 'full' | 'dateOnly';

export function writeDate(value: JsonDate | null, form: DateForm): Json {
  if (value === null) return null;
  return form === 'full' ? value.toFullText() : value.toDateOnlyText();
}

export function parseDate(raw: Json): JsonDate {
  if (typeof raw !== 'string') throw new FieldError(`expected a date text, got ${describe(raw)}`);
  const date = JsonDate.tryParse(raw);
  if (!date) throw new FieldError(`the date ${JSON.stringify(raw)} does not parse`);
  return date;
}

function dateField(key: string, form: DateForm, options: Req): Field<JsonDate>;
function dateField(key: string, form: DateForm, options?: Opt): Field<JsonDate | null>;
function dateField(key: string, form: DateForm, options?: Req | Opt): Field<JsonDate | null> {
  const required = options?.required === true;
  return {
    key,
    empty: null,
    read(raw) {
      if (absent(raw)) {
        if (required) throw new FieldError('required date is missing');
        return null;
      }
      return parseDate(raw);
    },
    write: (value) => writeDate(value, form),
  };
}

/** A date the app only carries: checked as a date when read, held and written back as the text that came. */
function carriedDateField(key: string): Field<string | null> {
  return {
    key,
    empty: null,
    read(raw) {
      if (absent(raw)) return null;
      parseDate(raw);
      return raw as string;
    },
    write: (value) => value,
  };
}

/** A key of a request body that is written only when the caller gives it (undefined leaves it out). */
function optionalField<T>(field: Field<T>): Field<T | undefined> {
  return {
    key: field.key,
    empty: undefined,
    read: (raw) => (raw === undefined ? undefined : field.read(raw)),
    write: (value) => (value === undefined ? OMIT : field.write(value)),
  };
}

/** The reading side of a record kind, as nested fields need it. */
export interface NestedKind<R> {
  readonly name: string;
  fromJson(json: unknown): R;
  toJson(record: R): JsonObject;
}

function nested<R>(kind: NestedKind<R>, raw: Json): R {
  if (!isJsonObject(raw)) throw new FieldError(`expected an object (${kind.name}), got ${describe(raw)}`);
  return kind.fromJson(raw);
}

function recordField<R>(key: string, kind: NestedKind<R>, options: Req): Field<R>;
function recordField<R>(
  key: string,
  kind: NestedKind<R>,
  options?: Opt & { omitWhenNull?: boolean },
): Field<R | null>;
function recordField<R>(
  key: string,
  kind: NestedKind<R>,
  options?: { required?: boolean; omitWhenNull?: boolean },
): Field<R | null> {
  return {
    key,
    empty: null,
    read(raw) {
      if (absent(raw)) {
        if (options?.required) throw new FieldError(`required ${kind.name} is missing`);
        return null;
      }
      return nested(kind, raw);
    },
    write: (value) => (value === null ? (options?.omitWhenNull ? OMIT : null) : kind.toJson(value)),
  };
}

/** Items of a list: a record kind, or one of the item kinds below. */
export type ListItem<T> = NestedKind<T> | ItemKind<T>;

function isItemKind<T>(item: ListItem<T>): item is ItemKind<T> {
  return 'readItem' in item;
}

function readList<T>(raw: Json, item: ListItem<T>): T[] {
  if (!Array.isArray(raw)) throw new FieldError(`expected a list, got ${describe(raw)}`);
  return raw.map((element, index) => {
    try {
      return isItemKind(item) ? item.readItem(element, index) : nested(item, element);
    } catch (error) {
      if (error instanceof FieldError) throw new FieldError(`item ${index}: ${error.message}`);
      if (error instanceof JsonReadError) throw new FieldError(`item ${index}: ${error.message}`);
      throw error;
    }
  });
}

function writeList<T>(values: readonly T[], item: ListItem<T>): Json {
  return values.map((value) => (isItemKind(item) ? item.writeItem(value) : item.toJson(value)));
}

/**
 * Factory style: absent or null gives an empty list (unless `required`); always written.
 * `emptyText`: the backend's "" for "none" reads as an empty list too.
 */
function listField<T>(
  key: string,
  item: ListItem<T>,
  options?: { required?: boolean; emptyText?: boolean },
): Field<T[]> {
  return {
    key,
    get empty(): T[] {
      return [];
    },
    neverNull: true,
    read(raw) {
      if (absent(raw)) {
        if (options?.required) throw new FieldError('required list is missing');
        return [];
      }
      if (options?.emptyText && raw === '') return [];
      return readList(raw, item);
    },
    write: (value) => writeList(value, item),
  };
}

/** In-place style: absent or null stays null; optionally left out of the written object when null. */
function nullableListField<T>(
  key: string,
  item: ListItem<T>,
  options?: { omitWhenNull?: boolean },
): Field<T[] | null> {
  return {
    key,
    empty: null,
    read: (raw) => (absent(raw) ? null : readList(raw, item)),
    write: (value) => (value === null ? (options?.omitWhenNull ? OMIT : null) : writeList(value, item)),
  };
}

/** Any JSON value, held as it arrived and written back unchanged (a carried value). */
function anyField(key: string): Field<Json> {
  return { key, empty: null, read: (raw) => (raw === undefined ? null : raw), write: (value) => value };
}

/** A JSON string that holds JSON, decoded when read and written back as JSON text. */
function jsonTextField(key: string): Field<Json> {
  return {
    key,
    empty: null,
    read(raw) {
      if (absent(raw)) return null;
      if (typeof raw !== 'string') throw new FieldError(`expected JSON text, got ${describe(raw)}`);
      try {
        return JSON.parse(raw) as Json;
      } catch {
        throw new FieldError('the JSON text does not parse');
      }
    },
    write: (value) => (value === null ? null : JSON.stringify(value)),
  };
}

/** A field with a rule of its own; `empty` is its value in an empty record. */
function customField<T>(
  key: string,
  rule: { read(raw: Json | undefined): T; write(value: T): Json | typeof OMIT; empty: T },
): Field<T> {
  return { key, read: rule.read, write: rule.write, empty: rule.empty };
}

function itemOf<T>(expected: string, test: (raw: Json) => raw is Json & T): ItemKind<T> {
  return {
    readItem(raw) {
      if (!test(raw)) throw new FieldError(`expected ${expected}, got ${describe(raw)}`);
      return raw;
    },
    writeItem: (value) => value as Json,
  };
}

export const items = {
  any: { readItem: (raw: Json) => raw, writeItem: (value: Json) => value } satisfies ItemKind<Json>,
  text: itemOf<string>('text', isText),
  int: itemOf<number>('an integer', isInt),
  num: itemOf<number>('a number', isNum),
};

export const f = {
  text: scalar<string>('text', isText),
  int: scalar<number>('an integer', isInt),
  /** Integer or decimal, written as JavaScript writes the number. */
  num: scalar<number>('a number', isNum),
  /** Integer or decimal held as a decimal value. */
  decimal: scalar<number>('a number', isNum),
  bool: scalar<boolean>('true or false', isBool),
  any: anyField,
  jsonText: jsonTextField,
  date: dateField,
  carriedDate: carriedDateField,
  optional: optionalField,
  record: recordField,
  list: listField,
  nullableList: nullableListField,
  custom: customField,
};
