/*
 * Debug log: the console in development (and in the e2e build, whose journeys scan it for secrets),
 * nowhere in production builds. Never pass a secret or a whole customer.
 */

type Sink = (level: 'info' | 'error', parts: unknown[]) => void;

const consoleSink: Sink = (level, parts) => {
  if (level === 'error') console.error(...parts);
  else console.info(...parts);
};

/** On in development and tests; a production build logs only when built with VITE_DEBUG_LOG=true. */
export function debugLogOn(env: { PROD: boolean; VITE_DEBUG_LOG?: string }): boolean {
  return !env.PROD || env.VITE_DEBUG_LOG === 'true';
}

let sink: Sink | null = debugLogOn(import.meta.env) ? consoleSink : null;

export const log = {
  info(...parts: unknown[]): void {
    sink?.('info', parts);
  },
  error(...parts: unknown[]): void {
    sink?.('error', parts);
  },
  /** Tests capture the lines; null silences the log. */
  setSink(next: Sink | null): void {
    sink = next;
  },
};

/** What a log line says of a failure: its kind and text, never a value it carried. */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : 'error';
}
