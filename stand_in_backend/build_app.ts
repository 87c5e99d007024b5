import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { accountRoutes, facebookTokenHeader } from './account_routes';
import { cardRoutes } from './card_routes';
import { cartRoutes } from './cart_routes';
import { facebookRoutes } from './facebook_routes';
import { catalogueRoutes } from './catalogue_routes';
import { fileRoutes } from './file_routes';
import { orderRoutes } from './order_routes';
import { providerRoutes } from './provider_routes';
import { pushRoutes } from './push_routes';
import type { StandInContext } from './stand_in_context';
import type { StandInEnv } from './stand_in_env';
import { testHookRoutes } from './test_hook_routes';
import { tileRoutes } from './tile_routes';

const loopbackOrigin = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

/** Room for an order of many configured lines; anything larger is refused before it is read. */
export const maxBodyBytes = 1024 * 1024;

/** A path as one log line: control characters (a forged line break) are written escaped. */
const loggedPath = (path: string): string => JSON.stringify(path).slice(1, -1);

const mimeType = (header: string | undefined): string => (header ?? '').split(';')[0]!.trim().toLowerCase();

const hangBoundMs = 120_000;

/** The whole backend: the API under /api, the file host, the provider, the push stream and the test hooks. */
export function buildApp(
  ctx: StandInContext,
  options: { log: boolean; testHooks: boolean },
): Hono<StandInEnv> {
  // The app sends some paths with a trailing slash ("/em/shopping_bag/set/") and some without.
  const app = new Hono<StandInEnv>({ strict: false });

  app.use(
    '*',
    cors({
      origin: (origin) => (loopbackOrigin.test(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowHeaders: ['authorization', 'content-type', facebookTokenHeader],
      maxAge: 600,
    }),
  );

  if (options.log)
    app.use('*', async (c, next) => {
      const started = Date.now();
      await next();
      // The path alone: queries may carry ids of payments in progress.
      console.log(
        `[http] ${c.req.method} ${loggedPath(c.req.path)} ${c.res.status} ${Date.now() - started}ms`,
      );
    });

  app.use(
    '*',
    bodyLimit({
      maxSize: maxBodyBytes,
      // The rest of the body is never read: the connection cannot carry another request.
      onError: (c) =>
        c.json(
          { message: 'El cuerpo de la petición es demasiado grande.', error: 'Payload Too Large' },
          413,
          { connection: 'close' },
        ),
    }),
  );

  app.use('/api/*', async (c, next) => {
    const raw = await c.req.text();
    // The wire sends JSON or a multipart form; a body of another type is not read as either.
    const type = mimeType(c.req.header('content-type'));
    if (raw !== '' && type !== 'application/json' && type !== 'multipart/form-data')
      return c.json({ message: 'El tipo de contenido no es válido.', error: 'Unsupported Media Type' }, 415);
    c.set('rawBody', raw);
    const url = new URL(c.req.url);
    const path = url.pathname.slice('/api'.length) || '/';
    ctx.hooks.record({ method: c.req.method, path: path + url.search, headers: c.req.header(), body: raw });
    const { delay, answer } = ctx.hooks.take(path, path + url.search);
    if (delay) await ctx.hooks.hold(delay);
    if (answer?.kind === 'drop') {
      c.env.incoming.socket.destroy();
      return new Response(null, { status: 599 });
    }
    if (answer?.kind === 'hang') {
      // Held open until the app gives up and closes it, or a bound passes.
      const socket = c.env.incoming.socket;
      await new Promise<void>((resolve) => {
        const bound = setTimeout(resolve, hangBoundMs);
        socket.once('close', () => {
          clearTimeout(bound);
          resolve();
        });
      });
      socket.destroy();
      return new Response(null, { status: 599 });
    }
    if (answer?.kind === 'expire') return c.json({ message: 'jwt expired', error: 'Unauthorized' }, 401);
    if (answer?.kind === 'fail') {
      const { status, body } = answer.reply;
      const reply =
        body === undefined || body === null
          ? new Response(null, { status })
          : typeof body === 'string'
            ? new Response(body, {
                status,
                headers: { 'content-type': `${answer.reply.contentType ?? 'text/plain'}; charset=utf-8` },
              })
            : new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
      return reply;
    }
    await next();
  });

  for (const routes of [accountRoutes, cartRoutes, catalogueRoutes, orderRoutes, cardRoutes])
    app.route('/api', routes(ctx));
  app.route('/', providerRoutes(ctx));
  app.route('/', fileRoutes(ctx));
  app.route('/', tileRoutes());
  app.route('/', pushRoutes(ctx));
  app.route('/', facebookRoutes(ctx));
  if (options.testHooks) app.route('/__test__', testHookRoutes(ctx));

  app.notFound((c) => c.json({ message: 'Not Found', error: 'Not Found' }, 404));
  app.onError((error, c) => {
    if (options.log) console.error(`[http] ${c.req.method} ${c.req.path} failed: ${error.message}`);
    return c.json({ message: 'Error interno del servidor.', error: 'Internal Server Error' }, 500);
  });
  return app;
}
