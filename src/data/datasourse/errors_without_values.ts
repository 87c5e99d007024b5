import { JsonReadError } from '../json';

/** Where a read failed, without the value that failed: replies may carry customer data. */
export function readErrorPlace(error: unknown): string {
  if (error instanceof JsonReadError) return `${error.record}.${error.key}`;
  return error instanceof Error ? error.name : 'error';
}
