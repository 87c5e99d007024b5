/*
 * Pairs each HTTP status with its error name, so that a route passes at most the message. The
 * forbidden text is fixed, and notFound has a default.
 */
import type { Context } from 'hono';
import type { StandInEnv } from './stand_in_env';

type C = Context<StandInEnv>;

/** The error bodies the backend answers with: {"message", "error"}. */
export const replies = {
  badRequest: (c: C, message: string) => c.json({ message, error: 'Bad Request' }, 400),
  unauthorized: (c: C, message: string) => c.json({ message, error: 'Unauthorized' }, 401),
  forbidden: (c: C) =>
    c.json({ message: 'No tienes permiso para usar este recurso.', error: 'Forbidden' }, 403),
  notFound: (c: C, message = 'Not Found') => c.json({ message, error: 'Not Found' }, 404),
  conflict: (c: C, message: string) => c.json({ message, error: 'Conflict' }, 409),
};
