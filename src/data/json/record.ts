import { FieldError, OMIT, type Field } from './fields';
import { describe, isJsonObject, JsonReadError, ownValue, type JsonObject } from './json_value';

export type RecordStyle = 'factory' | 'inPlace';

type Fields = Record<string, Field<unknown>>;
type ValueOf<F> = F extends Field<infer T> ? T : never;

export type RecordValue<F extends Fields> = { -readonly [K in keyof F]: ValueOf<F[K]> };

export interface RecordKind<F extends Fields> {
  readonly name: string;
  readonly style: RecordStyle;
  readonly fields: F;
  /** Reads a decoded JSON object; the first failing value throws a JsonReadError, nothing partial is returned. */
  fromJson(json: unknown): RecordValue<F>;
  /** A new JSON object with the keys in table order. */
  toJson(record: RecordValue<F>): JsonObject;
  /** Every field null (lists empty in the factory style). */
  empty(): RecordValue<F>;
}

/** The TypeScript type of a record declared with `record(...)`. */
export type RecordOf<K> = K extends RecordKind<infer F> ? RecordValue<F> : never;

/**
 * Declares a backend record once, as its table of fields in wire order; the table gives the type,
 * the reader and the writer. Factory style keeps lists never null; in-place style uses nullable lists.
 */
export function record<F extends Fields>(name: string, style: RecordStyle, fields: F): RecordKind<F> {
  const entries = Object.entries(fields);
  for (const [field, spec] of entries) {
    if (style === 'inPlace' && spec.neverNull) {
      throw new Error(
        `${name}.${field}: an in-place record holds null for an absent list (use f.nullableList)`,
      );
    }
  }

  const empty = (): RecordValue<F> => {
    const out: Record<string, unknown> = {};
    for (const [field, spec] of entries) out[field] = spec.empty;
    return out as RecordValue<F>;
  };

  return {
    name,
    style,
    fields,
    empty,
    fromJson(json) {
      if (!isJsonObject(json))
        throw new JsonReadError(name, '(record)', `expected an object, got ${describe(json)}`);
      const out: Record<string, unknown> = {};
      for (const [field, spec] of entries) {
        try {
          out[field] = spec.read(ownValue(json, spec.key));
        } catch (error) {
          if (error instanceof FieldError) throw new JsonReadError(name, spec.key, error.message);
          if (error instanceof JsonReadError) {
            throw new JsonReadError(name, spec.key, `${error.record}.${error.key}: ${error.detail}`);
          }
          throw error;
        }
      }
      return out as RecordValue<F>;
    },
    toJson(value) {
      const out: JsonObject = {};
      for (const [field, spec] of entries) {
        const written = spec.write((value as Record<string, unknown>)[field]);
        if (written !== OMIT) out[spec.key] = written;
      }
      return out;
    },
  };
}
