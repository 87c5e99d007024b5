/*
 * Resolves a request's bearer token to its customer through the session map, or to a ready 401
 * that the caller must return unchanged.
 */
import type { Context } from 'hono';
import { replies } from './replies';
import type { StandInEnv } from './stand_in_env';
import type { Customer, State } from './state';

/** The customer of the bearer token, or the 401 reply; every customer call starts here. */
export function authenticate(c: Context<StandInEnv>, state: State): Customer | Response {
  const header = (c.req.header('authorization') ?? '').trim();
  const token = /^Bearer\s+(\S+)$/i.exec(header)?.[1];
  if (!token || token === 'null' || token === 'undefined')
    return replies.unauthorized(c, 'jwt must be provided');
  const session = state.sessions.get(token);
  const customer = session && state.customers.get(session.bpId);
  if (!session || !customer) return replies.unauthorized(c, 'invalid token');
  // Checked last, so "jwt expired" is said only of a known token; a session already counts as
  // expired at exactly expiresAt.
  if (session.expiresAt <= state.now()) return replies.unauthorized(c, 'jwt expired');
  return customer;
}
