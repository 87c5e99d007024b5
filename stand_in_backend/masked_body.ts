import type { JsonValue } from './json_value';

const cardNumberKey = /^(card_?(pan|number)|pan)$/i;
const cvcKey = /^(card_?(cvv2?|cvc)|cvv2?|cvc)$/i;

/** A card number as a test may read it back: its last four digits only. */
export function maskedCardNumber(number: string): string {
  return `****${number.slice(-4)}`;
}

/** A CVC as a test may read it back: its length only. */
export function maskedCvc(cvc: string): string {
  return '*'.repeat(cvc.length);
}

function masked(value: JsonValue, key?: string): { value: JsonValue; changed: boolean } {
  if (key !== undefined && (typeof value === 'string' || typeof value === 'number')) {
    if (cardNumberKey.test(key)) return { value: maskedCardNumber(String(value)), changed: true };
    if (cvcKey.test(key)) return { value: maskedCvc(String(value)), changed: true };
  }
  if (value === null || typeof value !== 'object') return { value, changed: false };
  let changed = false;
  const walk = (entry: JsonValue, entryKey?: string): JsonValue => {
    const inner = masked(entry, entryKey);
    changed ||= inner.changed;
    return inner.value;
  };
  const result = Array.isArray(value)
    ? value.map((entry) => walk(entry))
    : Object.fromEntries(Object.entries(value).map(([k, entry]) => [k, walk(entry, k)]));
  return { value: result, changed };
}

/** The body with every card number and CVC masked; a body without them as sent. */
export function maskedBody(raw: string): string {
  let parsed: JsonValue;
  try {
    parsed = JSON.parse(raw) as JsonValue;
  } catch {
    // A broken body may still carry a card: mask what looks like one of its fields.
    return raw.replace(
      /("([\w]+)"\s*:\s*)("?)([^",}\s]*)/g,
      (whole, head: string, key: string, quote: string, value: string) =>
        cardNumberKey.test(key)
          ? `${head}${quote}${maskedCardNumber(value)}`
          : cvcKey.test(key)
            ? `${head}${quote}${maskedCvc(value)}`
            : whole,
    );
  }
  const result = masked(parsed);
  return result.changed ? JSON.stringify(result.value) : raw;
}
