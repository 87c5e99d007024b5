import type { ApiCartModel } from './api_cart_model';

/**
 * The saved lines of a cart by id, so that a reloaded line equal to its held one keeps the held record and
 * only the rows of changed lines are drawn again. Lines are never changed in place, so any held record
 * equal to the reloaded one will do.
 */
export class HeldCartLines {
  private readonly byId: ReadonlyMap<number, ApiCartModel>;

  constructor(held: readonly ApiCartModel[]) {
    this.byId = new Map(held.flatMap((line) => (line.id === null ? [] : [[line.id, line] as const])));
  }

  /** The held record in place of `line` when the two are equal; `line` otherwise. */
  kept(line: ApiCartModel): ApiCartModel {
    const held = line.id === null ? undefined : this.byId.get(line.id);
    return held !== undefined && sameValue(held, line) ? held : line;
  }
}

/** Equal plain data, compared field by field (encoding the lines to compare them cost more than drawing them). */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  return keys.every((key) => key in right && sameValue(left[key], right[key]));
}
