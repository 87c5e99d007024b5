import { JsonReadError } from './json_value';

/** The records of a list that could be read, in order; `unreadable` says how many were left out (none when absent). */
export type PartlyRead<R> = R[] & { readonly unreadable?: number };

export interface LeftOut {
  readonly index: number;
  readonly error: JsonReadError;
}

/** Reads the elements of one list in turn, whole or a slice at a time; the rule both readers share. */
export class RecordListReader<R> {
  private readonly records: R[] = [];
  private unreadable = 0;

  constructor(
    private readonly kind: { fromJson(json: unknown): R },
    private readonly leftOut: (skip: LeftOut) => void = () => undefined,
    /** The record kept for one just read. */
    private readonly kept: (read: R) => R = (read) => read,
  ) {}

  read(element: unknown, index: number): void {
    let record: R;
    try {
      record = this.kind.fromJson(element);
    } catch (error) {
      if (!(error instanceof JsonReadError)) throw error;
      this.unreadable++;
      this.leftOut({ index, error });
      return;
    }
    this.records.push(this.kept(record));
  }

  result(): PartlyRead<R> {
    // Not enumerable: the list still equals, spreads and serialises as the plain list of its records.
    return Object.defineProperty(this.records, 'unreadable', { value: this.unreadable, enumerable: false });
  }
}

/**
 * Reads a list record by record: one record that cannot be read is left out (and handed to `leftOut`)
 * instead of hiding the rest.
 */
export function readRecords<R>(
  kind: { fromJson(json: unknown): R },
  list: readonly unknown[],
  leftOut?: (skip: LeftOut) => void,
): PartlyRead<R> {
  const reader = new RecordListReader(kind, leftOut);
  list.forEach((element, index) => reader.read(element, index));
  return reader.result();
}
