import type { Context } from 'hono';
import type { JsonObject, JsonValue } from './json_value';
import type { StandInEnv } from './stand_in_env';

/** The request's JSON object, or undefined when the body is not one. */
export function jsonBody(c: Context<StandInEnv>): JsonObject | undefined {
  try {
    const value = JSON.parse(c.var.rawBody) as JsonValue;
    return value && typeof value === 'object' && !Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
