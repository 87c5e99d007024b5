import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Json, JsonObject } from './data/json';

/** A wire-format sample shared with the stand-in backend; a fresh copy each call. */
export function sample<T extends Json = JsonObject>(name: string): T {
  return JSON.parse(
    readFileSync(join(process.cwd(), 'stand_in_backend/fixtures/samples', `${name}.json`), 'utf8'),
  ) as T;
}

export const customerJson = (): JsonObject => sample('customer');
