/*
 * Checks how guest cart lines are moved into the customer's server cart, and what the customer
 * sees when some or all of it fails. setup builds an in-memory server cart behind a fake api that
 * writes each call to `calls`, and snackbar requests are collected in `shown`. A test fills the
 * global cart with lines without ids, runs the move, then compares the call order, the resulting
 * cart and the notices.
 */
import type { SnackbarRequest } from '../../core/snackbar';
import type { TransportResponse } from '../../data/datasourse/transport_response';
import type { JsonObject } from '../../data/json';
import { ApiCartModel } from '../../data/models/api_cart_model';
import { GlobalController } from '../../services/global_controller';
import { sample } from '../../test_fixtures';
import { moveGuestCart, returnToCheckout, type GuestCartApi } from './move_guest_cart';

/**
 * bodyText is empty unless a caller overrides it, which is what separates the "empty" answer from
 * the "garbled" one below.
 */
const reply = <T>(statusCode: number | null, body?: T): TransportResponse<T> => ({
  statusCode,
  statusText: '',
  headers: {},
  body,
  bodyText: '',
});

const productJson = JSON.parse(sample<JsonObject>('cart_line').material_json as string) as JsonObject;
/**
 * Each line is a copy of one sample with its own id and product name, so all lines share one
 * price; a null id marks a line that the server has not saved.
 */
const line = (id: number | null, name: string) =>
  ApiCartModel.fromJson({
    ...sample<JsonObject>('cart_line'),
    id,
    material_json: JSON.stringify({ ...productJson, name }),
  });

/** A server cart that gives each added line the next id; `refuse` names the lines it will not take. */
type Answer = 'refused' | 'offline' | 'garbled' | 'empty';

/**
 * `refuse` is keyed by product name and picks how addCart answers for that line; `reloadFails`
 * makes listenForCart give false and leave the global cart untouched.
 */
function setup(options: { refuse?: Record<string, Answer>; reloadFails?: boolean } = {}) {
  const global = new GlobalController(() => ({ getCurrentUser: async () => null }));
  // The line saved before sign-in; id 50 stays apart from the ids given to added lines, which
  // start at 100.
  let server = [line(50, 'Espresso guardado')];
  let nextId = 100;
  const calls: string[] = [];
  const shown: SnackbarRequest[] = [];
  const api: GuestCartApi = {
    getCartParams: async () => {
      calls.push('getCartParams');
      return reply(200, [...server]);
    },
    addCart: async (added) => {
      const name = added.materialJson.name ?? '';
      calls.push(`addCart ${name}`);
      const refusal = options.refuse?.[name];
      // Nothing is stored before this point, so an offline, refused or garbled line leaves the
      // server cart as it was and uses up no id.
      if (refusal === 'offline') throw new Error('offline');
      if (refusal === 'refused') return reply(400);
      // A gateway's page in the backend's place: nothing was saved, and no line can be read.
      if (refusal === 'garbled') return { ...reply(200), bodyText: '<html><h1>Bad Gateway</h1></html>' };
      const saved = line(nextId++, name);
      server = [...server, saved];
      // Both answers come after the line was stored; "empty" only leaves the saved line out of the
      // reply.
      return refusal === 'empty' ? reply(200) : reply(200, saved);
    },
    removeCart: async (removed) => {
      calls.push(`removeCart ${removed.id}`);
      server = server.filter((other) => other.id !== removed.id);
      return true;
    },
    listenForCart: async () => {
      calls.push('listenForCart');
      if (options.reloadFails) return false;
      global.setCart([...server]);
      return true;
    },
  };
  // Records the request and resolves at once, so a test can count the notices without drawing any.
  const notices = { show: async (request: SnackbarRequest) => void shown.push(request) };
  const run = () => moveGuestCart(api, global, notices);
  const back = (navigator: { until: (name: string) => void }) => returnToCheckout(api, global, navigator);
  // Shows each line as "id:name", so "null:Latte" is still a guest line and "100:Latte" a saved
  // one.
  const cart = () => global.cart.map((l) => `${l.id}:${l.materialJson.name}`);
  return { global, api, calls, shown, run, back, cart };
}

describe('moving the guest lines at sign-in', () => {
  it('adds every line, then removes the earlier server cart, and shows the server lines', async () => {
    const { global, calls, shown, run, cart } = setup();
    global.setCart([line(null, 'Latte'), line(null, 'Croissant')]);
    expect(await run()).toEqual({ moved: 2, kept: [] });
    expect(calls).toEqual([
      'getCartParams',
      'addCart Latte',
      'addCart Croissant',
      'removeCart 50',
      'listenForCart',
    ]);
    expect(cart()).toEqual(['100:Latte', '101:Croissant']);
    expect(shown).toEqual([]);
  });

  it('keeps a line that cannot be moved, and the earlier server cart, and tells the customer', async () => {
    const { global, calls, shown, run, cart } = setup({ refuse: { Latte: 'refused', Muffin: 'offline' } });
    global.setCart([line(null, 'Latte'), line(null, 'Muffin'), line(null, 'Croissant')]);
    const result = await run();
    expect(result.moved).toBe(1);
    // Two of the three lines failed, so the earlier server line has to stay; the next check shows
    // that a failure doesn't stop the lines after it.
    expect(calls).not.toContain('removeCart 50');
    expect(calls).toContain('addCart Croissant');
    // Server lines come first, then the kept guest lines in their old order. Croissant has id 100
    // because neither failed line took one.
    expect(cart()).toEqual(['50:Espresso guardado', '100:Croissant', 'null:Latte', 'null:Muffin']);
    expect(global.cartTotal).toBe(4 * 215);
    expect(shown).toEqual([
      expect.objectContaining({
        title: 'Carrito',
        message: 'No se pudo guardar en su carrito: Latte, Muffin. Sigue en su orden.',
      }),
    ]);
  });

  it.each([
    ['a page in place of the reply keeps the line', 'garbled' as const, ['100:Croissant', 'null:Latte'], 1],
    ['an empty reply counts the line as saved', 'empty' as const, ['100:Latte', '101:Croissant'], 0],
  ])('%s', async (_case, answer, shownCart, told) => {
    const { global, shown, run, cart } = setup({ refuse: { Latte: answer } });
    global.setCart([line(null, 'Latte'), line(null, 'Croissant')]);
    await run();
    expect(cart().filter((entry) => !entry.startsWith('50:'))).toEqual(shownCart);
    expect(shown).toHaveLength(told);
  });

  it('shows the saved lines with their ids when the reload fails', async () => {
    const { global, run, cart } = setup({ reloadFails: true, refuse: { Muffin: 'refused' } });
    global.setCart([line(null, 'Latte'), line(null, 'Muffin')]);
    await run();
    expect(cart()).toEqual(['100:Latte', 'null:Muffin']);
  });

  it('goes back to the checkout before it moves the lines', async () => {
    const { global, calls, back, cart } = setup();
    global.setCart([line(null, 'Latte')]);
    // Writes the navigation into the same list as the api calls, so that their order can be
    // compared.
    const until = vi.fn((name: string) => void calls.push(`until ${name}`));
    await back({ until });
    expect(calls.slice(0, 2)).toEqual(['until /payment', 'getCartParams']);
    expect(cart()).toEqual(['100:Latte']);
  });
});
