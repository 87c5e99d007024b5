import { Hono } from 'hono';
import type { StandInContext } from './stand_in_context';
import type { StandInEnv } from './stand_in_env';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The fake Facebook of the browser: its log-in dialog issues access tokens, its user-data request reads
 * them, and the sign-in trusts only the tokens it issued (/facebook/...).
 */
export function facebookRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const { state } = ctx;
  const app = new Hono<StandInEnv>();

  // The dialog signs in the first account it knows, or the e-mail it is given (a Facebook user without a
  // Velora account, for the sign-up road).
  app.post('/facebook/dialog/oauth', async (c) => {
    let asked: unknown;
    try {
      asked = (await c.req.json<{ email?: unknown }>()).email;
    } catch {
      asked = undefined;
    }
    const email =
      typeof asked === 'string' && emailPattern.test(asked) ? asked : [...state.facebookPeople.keys()][0];
    if (email === undefined) return c.json({ error: { message: 'No account' } }, 400);
    return c.json({ access_token: state.issueFacebookToken(email), token_type: 'bearer', expires_in: 3600 });
  });

  app.get('/facebook/me', (c) => {
    const token = /^Bearer\s+(\S+)$/i.exec(c.req.header('authorization') ?? '')?.[1];
    const email = state.facebookEmail(token);
    if (email === undefined) return c.json({ error: { message: 'Invalid OAuth access token.' } }, 401);
    return c.json({
      name: state.facebookPeople.get(email) ?? email.split('@')[0],
      email,
      picture: { data: { height: 200, width: 200, is_silhouette: true, url: '' } },
    });
  });

  return app;
}
