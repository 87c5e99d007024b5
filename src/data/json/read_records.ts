import { JsonReadError } from './json_value';

/** The records of a list that could be read, in order; `unreadable` says how many were left out (none when absent). */
export type PartlyRead<R> = R[] & { readonly unreadable?: number };

export interface LeftOut {
  readonly index: number;
  readonly error: JsonReadError;
}

/**
 * Reads a list record by record: one record that cannot be read is left out (and handed to `leftOut`)
 * instead of hiding the rest.
 */
export function readRecords<R>(
  kind: { fromJson(json: unknown): R },
  list: readonly unknown[],
  leftOut: (skip: LeftOut) => void = () => undefined,
): PartlyRead<R> {
  const records: R[] = [];
  let unreadable = 0;
  list.forEach((element, index) => {
    try {
      records.push(kind.fromJson(element));
    } catch (error) {
      if (!(error instanceof JsonReadError)) throw error;
      unreadable++;
      leftOut({ index, error });
    }
  });
  // Not enumerable: the list still equals, spreads and serialises as the plain list of its records.
  return Object.defineProperty(records, 'unreadable', { value: unreadable, enumerable: false });
}
