/*
 * Lets a test in another process steer the backend by turning HTTP requests into calls on the
 * hooks object of the given context. The routes keep no state themselves, so what they set is
 * shared with everything else that uses that object. Bodies are read leniently: unusable ones
 * count as empty and most missing fields get a default, while an unknown fault or a bad clock step
 * is answered with 400 before its hook is called.
 */
import { Hono, type Context } from 'hono';
import type { JsonObject, JsonValue } from './json_value';
import { logPlans, type LogPlan } from './payment_log_plan';
import type { PushMessage } from './push_hub';
import { faultKinds, type FaultKind } from './scenario_hooks';
import type { StandInContext } from './stand_in_context';

async function body(c: Context): Promise<JsonObject> {
  try {
    const value = await c.req.json<JsonValue>();
    // The first test also drops null, whose typeof is 'object'; arrays, strings and numbers become
    // an empty object too.
    return value && typeof value === 'object' && !Array.isArray(value) ? value : {};
  } catch {
    return {};
  }
}

const text = (value: JsonValue | undefined): string => (typeof value === 'string' ? value : '');

/** The scenario hooks over HTTP, under /__test__/, for browser tests; only mounted when asked for. */
export function testHookRoutes(ctx: StandInContext): Hono {
  const { hooks } = ctx;
  const app = new Hono();
  const done = (c: Context): Response => c.json({ ok: true });

  app.post('/failNext', async (c) => {
    const b = await body(c);
    hooks.failNext(text(b.path), {
      status: typeof b.status === 'number' ? b.status : 500,
      body: b.body ?? null,
    });
    return done(c);
  });
  app.post('/delayNext', async (c) => {
    const b = await body(c);
    hooks.delayNext(text(b.path), typeof b.ms === 'number' ? b.ms : 0);
    return done(c);
  });
  app.post('/release', (c) => {
    hooks.release();
    return done(c);
  });
  app.post('/expireTokenNext', async (c) => {
    hooks.expireTokenNext(text((await body(c)).path));
    return done(c);
  });
  app.post('/dropNext', async (c) => {
    hooks.dropNext(text((await body(c)).path));
    return done(c);
  });
  app.post('/fault', async (c) => {
    const b = await body(c);
    const kind = text(b.fault);
    if (!faultKinds.includes(kind as FaultKind)) return c.json({ message: `unknown fault ${kind}` }, 400);
    hooks.fault(text(b.path), kind as FaultKind);
    return done(c);
  });
  app.delete('/faults', (c) => {
    hooks.clearFaults();
    return done(c);
  });
  app.get('/pendingFaults', (c) => c.json({ pending: hooks.pendingFaults() }));
  // JSON drops undefined fields, so null keeps the code key in the answer when there is none.
  app.get('/lastCode', (c) => c.json({ code: hooks.lastCode(c.req.query('email') ?? '') ?? null }));
  app.get('/requests', (c) => c.json(hooks.requests()));
  app.delete('/requests', (c) => {
    hooks.clearRequests();
    return done(c);
  });
  app.post('/push', async (c) => {
    const b = await body(c);
    hooks.push({
      notification: (b.notification ?? null) as PushMessage['notification'],
      data: (b.data ?? {}) as JsonObject,
    });
    return done(c);
  });
  app.post('/setCompany', async (c) => {
    hooks.setCompany(await body(c));
    return done(c);
  });
  app.post('/facebookToken', async (c) =>
    c.json({ accessToken: hooks.facebookToken(text((await body(c)).email)) }),
  );
  app.post('/paymentLog', async (c) => {
    const plan = text((await body(c)).plan);
    // An unknown or missing plan name sets null rather than answering 400 as /fault does.
    hooks.paymentLog.set(logPlans.includes(plan as LogPlan) ? (plan as LogPlan) : null);
    return done(c);
  });
  app.post('/advanceClock', async (c) => {
    const ms = (await body(c)).ms;
    // JSON text can still carry an infinite number: 1e999 parses to Infinity, which isFinite
    // refuses. Zero passes.
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0)
      return c.json({ message: 'ms must be a number of 0 or more' }, 400);
    hooks.advanceClock(ms);
    return done(c);
  });
  app.get('/checkedCards', (c) => c.json(hooks.checkedCards));
  app.post('/reset', (c) => {
    hooks.reset();
    return done(c);
  });
  return app;
}
