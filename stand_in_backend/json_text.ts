import type { JsonValue } from './json_value';

/** A text or number of the demo data as text; anything else as the empty text. */
export function jsonText(value: JsonValue | undefined): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
