// @vitest-environment node
import { runInAction } from 'mobx';
import { container } from '../../core/container';
import { FakePreferences } from '../../platform/preferences';
import { GlobalController } from '../../services/global_controller';
import { LocalRepositoryService } from '../../services/local_repository_service';
import { customerJson } from '../../test_fixtures';
import { ApiUserModel } from '../models/api_user_model';
import { ApiRepository } from './api_repository';

/** A fetch whose replies the test hands out one by one, in any order. */
function scriptedFetch() {
  // Each entry pairs a request with the `resolve` of its promise, so a call stays pending until
  // the test calls `reply`. `init.signal` is recorded but not listened to, which makes this fetch
  // ignore an abort.
  const calls: { url: string; init: RequestInit; reply: (response: Response) => void }[] = [];
  const fetchImpl: typeof fetch = (input, init) =>
    new Promise<Response>((resolve) =>
      calls.push({ url: input as string, init: init ?? {}, reply: resolve }),
    );
  return { calls, fetchImpl };
}

const json = (value: unknown, status = 200) =>
  new Response(JSON.stringify(value), { status, headers: { 'content-type': 'application/json' } });
const expired = () => json({ message: 'jwt expired', error: 'Unauthorized' }, 401);

/**
 * Customers built here differ in nothing but the token, so a test can tell the old session from
 * the new by that value alone.
 */
const customer = (token: string): ApiUserModel => ApiUserModel.fromJson({ ...customerJson(), token });

/**
 * Pass null to start with nobody signed in; leaving the argument out gives a customer holding
 * `old-token`.
 */
async function setup(token: string | null = 'old-token') {
  const local = container.put(
    await new LocalRepositoryService(new FakePreferences(), 'abcdefgh12345678').initialize(),
  );
  const global = container.put(new GlobalController(() => ({ getCurrentUser: async () => null })));
  if (token !== null) {
    // The customer goes into both the local store and the global controller, so the two agree on
    // the token before the first request.
    await local.setCurrentUser(customer(token));
    runInAction(() => global.signIn(customer(token)));
  }
  const script = scriptedFetch();
  const api = new ApiRepository(local, global, script.fetchImpl);
  api.baseUrl = 'http://backend.test/api';
  // `calls` is the same array the fetch pushes to, so requests made after `setup` returns appear
  // in it as well.
  return { api, global, local, ...script };
}

/** Lets the awaited work between two replies run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

const authorization = (init: RequestInit) => (init.headers as Record<string, string>).authorization;

afterEach(() => {
  container.reset();
  // Fake timers left on would also hold back the `setImmediate` that `settle` waits for, and later
  // tests would hang.
  vi.useRealTimers();
});

describe('the 20-second bound', () => {
  it('gives a response without status after 20 s even when fetch ignores the abort signal', async () => {
    // Faked before the request starts, so that the timeout it sets runs on the fake clock.
    vi.useFakeTimers();
    const { api, calls } = await setup();
    let settled = false;
    const pending = api.getCompany().finally(() => (settled = true));
    // One millisecond short of the bound: 19,999 ms must leave the call pending, and the next 1 ms
    // brings it to 20,000.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The promise resolves with a null status instead of rejecting, so callers need no catch for a
    // timeout.
    expect(await pending).toMatchObject({
      statusCode: null,
      body: undefined,
      statusText: 'Timed out after 20 seconds',
    });
    expect(calls[0]!.init.signal?.aborted).toBe(true);
  });

  it('keeps a reply that has fully arrived before the bound', async () => {
    vi.useFakeTimers();
    const { api, calls } = await setup();
    const pending = api.getCompany();
    // A short advance lets the awaited work before the fetch run, so that `calls[0]` exists when
    // it is answered.
    await vi.advanceTimersByTimeAsync(10);
    calls[0]!.reply(json({ id: 1 }, 500));
    // The clock goes well past 20 seconds after the reply came at 10 ms; a bound still running
    // would replace the 500 with a timeout.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await pending).toMatchObject({ statusCode: 500 });
  });

  it.each([
    ['the abort ends the body', true],
    ['the body ignores the abort', false],
  ])('covers a body that never ends: %s', async (_case, honoursAbort) => {
    vi.useFakeTimers();
    const { api, calls } = await setup();
    let settled = false;
    const pending = api.getCompany().finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(10);
    const signal = calls[0]!.init.signal!;
    const stalled = new ReadableStream<Uint8Array>({
      start(controller) {
        // The status, headers and some text arrive, but the stream is never closed, so reading the
        // body cannot finish by itself.
        controller.enqueue(new TextEncoder().encode('{"id":'));
        // With `honoursAbort` the abort makes the pending read fail. Without it the read stays
        // pending for good, and the bound has to end the call alone.
        if (honoursAbort) signal.addEventListener('abort', () => controller.error(signal.reason));
      },
    });
    calls[0]!.reply(new Response(stalled, { status: 200, headers: { 'content-type': 'application/json' } }));
    // 10 + 19,000 = 19,010 ms is still inside the bound; the next 1,000 ms reach 20,010 and pass
    // it.
    await vi.advanceTimersByTimeAsync(19_000);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await pending).toMatchObject({
      statusCode: null,
      body: undefined,
      statusText: 'Timed out after 20 seconds',
    });
  });
});

describe('the bearer header', () => {
  it('is left out while nobody is signed in', async () => {
    const { api, calls } = await setup(null);
    const pending = api.registerOrUpdateFcmToken(0, {
      fcmToken: 'device',
      provider: 'fcm',
      sessionId: null,
      type: 'CSM',
    });
    await settle();
    calls[0]!.reply(json({ message: 'ok' }));
    await pending;
    // The key itself must be missing; a header with an empty value would fail this.
    expect(calls[0]!.init.headers).not.toHaveProperty('authorization');
  });
});

describe('a "jwt expired" reply to a replaced token', () => {
  it('repeats with the new token and does not refresh a second time', async () => {
    const { api, global, calls } = await setup();
    // Both requests go out with the old token before either is answered, which sets up the late
    // reply tested below.
    const cards = api.getListCard();
    const points = api.getPointsFidelization();
    await settle();
    const [cardsCall, pointsCall] = calls;
    cardsCall!.reply(expired());
    await settle();
    // Calls 0 and 1 are the cards and points requests, so the refresh set off by the expired cards
    // reply is index 2.
    expect(calls[2]!.url).toMatch(/\/auth\/refresh_token$/);
    calls[2]!.reply(json({ data: 'new-token' }));
    await settle();
    // The points call was sent with the old token; its answer comes after the refresh.
    pointsCall!.reply(expired());
    await settle();
    const paths = calls.map((call) => new URL(call.url).pathname.replace('/api', ''));
    expect(paths.filter((path) => path === '/auth/refresh_token')).toHaveLength(1);
    // From index 3 on come the repeats, after the two first requests and the refresh.
    for (const repeat of calls.slice(3)) expect(authorization(repeat.init)).toBe('Bearer new-token');
    // The reply is chosen by URL, so the test does not depend on which request is repeated first.
    for (const repeat of calls.slice(3)) repeat.reply(json(repeat.url.includes('points') ? { data: 7 } : []));
    expect(await cards).toEqual([]);
    // The points call itself gives true; the value 7 from the reply is read from the global
    // controller.
    expect(await points).toBe(true);
    expect(global.points).toBe(7);
  });
});
