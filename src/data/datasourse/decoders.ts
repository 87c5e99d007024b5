import { log } from '../../core/log';
import {
  isJsonObject,
  ownValue,
  readRecords,
  readRecordsInSlices,
  type Json,
  type JsonObject,
  type LeftOut,
  type PartlyRead,
} from '../json';
import type { ApiResponse } from '../models/api_response';

/** Turns the parsed reply (JSON, or the text when it was not JSON) into the call's body; may throw. */
export type Decoder<T> = (value: Json | string) => T;

interface Readable<R> {
  readonly name: string;
  fromJson(json: unknown): R;
}

export class DecodeError extends Error {
  override name = 'DecodeError';
}

function asObject(value: Json | string, what: string): JsonObject {
  if (!isJsonObject(value)) throw new DecodeError(`expected ${what} as a JSON object`);
  return value;
}

function textEntry(object: JsonObject, key: string): string | undefined {
  const value = ownValue(object, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new DecodeError(`"${key}" of the reply is not text`);
  return value;
}

function listOf(kind: Readable<unknown>): Decoder<Json[]> {
  return (value) => {
    if (!Array.isArray(value)) throw new DecodeError(`expected a list of ${kind.name}`);
    return value;
  };
}

function leftOutLog(kind: Readable<unknown>): (skip: LeftOut) => void {
  return ({ index, error }) =>
    log.info(`${kind.name} ${index} left out: ${error.record}.${error.key} unreadable`);
}

export const decoders = {
  record<R>(kind: Readable<R>): Decoder<R> {
    return (value) => kind.fromJson(asObject(value, kind.name));
  },

  /** Record by record: an unreadable one is left out, counted and logged by place, never by value. */
  list<R>(kind: Readable<R>): Decoder<PartlyRead<R>> {
    return (value) => readRecords(kind, listOf(kind)(value), leftOutLog(kind));
  },

  /** The reply as a list, its records read later by `readInSlices`. */
  listOf,

  /** What `list` makes of the elements of a big list, a slice at a time. */
  readInSlices<R>(kind: Readable<R>, list: readonly Json[], kept?: (read: R) => R): Promise<PartlyRead<R>> {
    return readRecordsInSlices(kind, list, leftOutLog(kind), { kept });
  },

  /**
   * `read` takes the reply as the call needs it; when it fails, the envelope carries the reply's
   * "message" (and "error") instead. A reply that is no object at all fails the call.
   */
  envelope<T>(
    read: (value: Json | string) => T,
    copy: readonly ('message' | 'error')[] = ['message', 'error'],
  ) {
    return (value: Json | string): ApiResponse<T> => {
      try {
        return { data: read(value) };
      } catch {
        const object = asObject(value, 'an envelope');
        const envelope: ApiResponse<T> = {};
        for (const key of copy) envelope[key] = textEntry(object, key);
        return envelope;
      }
    };
  },

  /** The record, or undefined when the reply is not one. */
  recordOrNothing<R>(kind: Readable<R>): Decoder<R | undefined> {
    return (value) => {
      try {
        return kind.fromJson(asObject(value, kind.name));
      } catch {
        return undefined;
      }
    };
  },

  /** "message", "error" and "response" entries of an object reply. */
  entries(value: Json | string): ApiResponse<Json> {
    const object = asObject(value, 'a reply');
    return {
      data: object,
      message: textEntry(object, 'message'),
      error: textEntry(object, 'error'),
      response: textEntry(object, 'response'),
    };
  },

  textEntry,
  asObject,
};
