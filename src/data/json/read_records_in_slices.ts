import { elapsedMs, nextTask } from '../../core/clock';
import { RecordListReader, type LeftOut, type PartlyRead } from './read_records';

/** Short enough that a slice and the page's own work stay well under a long task on a slow phone. */
const sliceBudgetMs = 16;

export interface Slicing<R> {
  /** The record kept for one just read, worked out within the slice (a reload keeps an unchanged line's record). */
  readonly kept?: (read: R) => R;
  readonly budgetMs?: number;
}

/**
 * `readRecords` for a big list: the same records, count and left-out places, read a slice at a time,
 * the page drawing and answering between slices.
 */
export async function readRecordsInSlices<R>(
  kind: { fromJson(json: unknown): R },
  list: readonly unknown[],
  leftOut?: (skip: LeftOut) => void,
  { kept, budgetMs = sliceBudgetMs }: Slicing<R> = {},
): Promise<PartlyRead<R>> {
  const reader = new RecordListReader(kind, leftOut, kept);
  let sliceStart = elapsedMs();
  for (let index = 0; index < list.length; index++) {
    if (index > 0 && elapsedMs() - sliceStart >= budgetMs) {
      await nextTask();
      sliceStart = elapsedMs();
    }
    reader.read(list[index], index);
  }
  return reader.result();
}
