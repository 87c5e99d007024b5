/*
 * Holds an event stream open for each request and keeps it registered with the push hub until the
 * client leaves or the hub closes it.
 */
import { Hono } from 'hono';
import { streamSSE } from 'hono/streaming';
import type { StandInContext } from './stand_in_context';
import type { StandInEnv } from './stand_in_env';

const keepAlive = 25_000;

/** GET /demo/push: push messages for the app in a browser, as a server-sent event stream. */
export function pushRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();
  app.get('/demo/push', (c) =>
    streamSSE(c, async (stream) => {
      ctx.pushHub.attach(stream);
      // A line starting with a colon is a comment in an event stream, so it causes traffic but no
      // message event.
      const ping = setInterval(() => void stream.write(': ping\n\n').catch(() => undefined), keepAlive);
      try {
        await stream.write(': connected\n\n');
        // Returning from the callback would end the stream, so it waits here for the abort.
        await new Promise<void>((resolve) => stream.onAbort(resolve));
      } finally {
        clearInterval(ping);
        ctx.pushHub.detach(stream);
      }
    }),
  );
  return app;
}
