/*
 * Describes the Hono environment: Node's request and response bindings, plus `rawBody` text.
 */
import type { HttpBindings } from '@hono/node-server';

export type StandInEnv = {
  Bindings: HttpBindings;
  Variables: { rawBody: string };
};
