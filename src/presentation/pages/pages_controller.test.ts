/*
 * Drives the tab shell's controller with fakes for what surrounds it: the orders request, the map,
 * the snackbars, page prefetching, idle work and the waits for input and paint. `setup` wires
 * these and runs `onInit`, leaving `onReady` and the taps to the tests. What happened is read from
 * logs: `calls` for the backend, `seen` for the map steps, `shown` for the notices. Fake timers
 * give the two-press exit exact milliseconds, and tests about the order of frames hold the waits
 * open with promises they resolve themselves.
 */
import { container } from '../../core/container';
import type { JsonObject } from '../../data/json';
import type { TransportResponse } from '../../data/datasourse/transport_response';
import { ApiMyOrdersModel } from '../../data/models/api_my_orders_model';
import type { ApiResponse } from '../../data/models/api_response';
import { sample } from '../../test_fixtures';
import type { OrderTabMap } from './order_tab_map';
import { PagesController } from './pages_controller';
import { failed, FakeSnackbars, fakeGlobal, ok } from '../../test_kit';

type OrdersReply = TransportResponse<ApiResponse<(ApiMyOrdersModel | null)[]>>;

/**
 * The four are distinct functions, so comparing `screens` also proves their order; `Map` here
 * hides the built-in one.
 */
const Home = () => null;
const Map = () => null;
const Rewards = () => null;
const Profile = () => null;

/**
 * Each status gets its own copy of the first sample order, differing in that field only; no
 * argument gives a reply with an empty list.
 */
function ordersWith(...statuses: string[]): OrdersReply {
  const first = sample<JsonObject[]>('my_orders')[0]!;
  return ok({ data: statuses.map((status) => ApiMyOrdersModel.fromJson({ ...first, status })) });
}

/**
 * This reply leads to a token refresh and, if that works, one repeat. Other tests spread it and
 * replace status and body to get failures that are not retried.
 */
const expired: OrdersReply = failed(401, { message: 'jwt expired' });

/**
 * A map that does no work but writes down, at the start of each step, whether it was shown and how
 * both spinner flags stood. One list of texts can then prove the order of the steps and the state
 * they ran in.
 */
class FakeMap implements OrderTabMap {
  /** The map controller's own spinner flag, which the shell must leave alone. */
  loading = false;
  loadingOrders = false;
  shown = false;
  readonly seen: string[] = [];
  failing = '';
  showMap() {
    this.shown = true;
  }
  hideLayers() {
    this.shown = false;
  }
  private step(name: string) {
    // Recorded before the failure check, so a rejecting step is in `seen` as well.
    this.seen.push(`${name} shown=${this.shown} loading=${this.loading} orders=${this.loadingOrders}`);
    if (name === this.failing) return Promise.reject(new Error(`${name} broke`));
    return Promise.resolve();
  }
  loadIcons = () => this.step('loadIcons');
  setMarkers = () => this.step('setMarkers');
  centerView = () => this.step('centerView');
  loadData = () => this.step('loadData');
}

interface Options {
  signedIn?: boolean;
  replies?: (OrdersReply | Error)[];
  refreshes?: boolean;
  map?: FakeMap | null;
  afterInput?: () => Promise<void>;
  afterPaint?: () => Promise<void>;
}

/**
 * By default both waits resolve at once and one order of status '1' is served. Passing null as
 * `map` means there is no map controller yet, while leaving it out gives a fresh fake.
 */
function setup({
  signedIn = true,
  replies = [ordersWith('1')],
  refreshes = true,
  map = new FakeMap(),
  afterInput = async () => {},
  afterPaint = async () => {},
}: Options = {}) {
  const global = fakeGlobal({ signedIn });
  const calls: string[] = [];
  let sent = 0;
  const api = {
    getMyOrders: async (type: string) => {
      calls.push(`getMyOrders ${type}`);
      // Replies are served in order and the last one repeats: with two replies, calls 1, 2 and 3
      // get entries 0, 1 and 1. An Error entry is thrown instead of returned.
      const reply = replies[Math.min(sent++, replies.length - 1)]!;
      if (reply instanceof Error) throw reply;
      return reply;
    },
    refreshToken: async () => {
      calls.push('refreshToken');
      return refreshes;
    },
  };
  const prefetched: string[] = [];
  // Idle work is only queued; a test runs it by taking the entry out and calling it.
  const idle: (() => void)[] = [];
  const prepareMap = vi.fn();
  const snackbars = new FakeSnackbars();
  const controller = new PagesController({
    global,
    api,
    bodies: [Home, Map, Rewards, Profile],
    findMap: () => map,
    snackbars,
    navigator: { prefetch: (name: string) => void prefetched.push(name) },
    whenIdle: (run: () => void) => void idle.push(run),
    prepareMap,
    afterInput,
    afterPaint,
  });
  controller.onInit();
  return { controller, global, calls, map, shown: snackbars.shown, prefetched, idle, prepareMap };
}

describe('PagesController', () => {
  // Installed before `setup`, so the start from which the exit check counts is already on the fake
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    container.reset();
  });

  describe('onReady', () => {
    it('sets the four bodies in tab order on the home tab and loads the active orders', async () => {
      const { controller, calls } = setup();
      expect(controller.screens).toEqual([]);
      await controller.onReady();
      expect(controller.screens).toEqual([Home, Map, Rewards, Profile]);
      expect(controller.tabIndex).toBe(0);
      expect(calls).toEqual(['getMyOrders A']);
    });

    it('fetches the store menu`s chunk and the map`s code once the shell is idle', async () => {
      const { controller, prefetched, idle, prepareMap } = setup();
      await controller.onReady();
      expect(prefetched).toEqual([]);
      expect(prepareMap).not.toHaveBeenCalled();
      idle.shift()!();
      expect(prefetched).toEqual(['/storeDetail']);
      expect(prepareMap).toHaveBeenCalledOnce();
    });

    it('never asks for active orders for a guest, neither at start nor on the order tab', async () => {
      const { controller, calls } = setup({ signedIn: false });
      await controller.onReady();
      await controller.selectTab(1);
      expect(calls).toEqual([]);
    });
  });

  describe('selectTab', () => {
    it.each([0, 2, 3])('shows tab %i and leaves the map alone', async (index) => {
      const { controller, map } = setup();
      await controller.selectTab(index);
      expect(controller.tabIndex).toBe(index);
      expect(map!.seen).toEqual([]);
    });

    it('brings the kept map up to date in order every time the order tab is tapped, never putting it to loading', async () => {
      const { controller, map, calls } = setup();
      for (let tap = 0; tap < 2; tap++) {
        await controller.selectTab(1);
        expect(controller.tabIndex).toBe(1);
        expect(map!.loading).toBe(false);
        expect(map!.loadingOrders).toBe(false);
      }
      // `orders=true` in all four steps means the banner's spinner is on before the first and
      // still on when the last begins; `loading` stays false because it belongs to the map
      // controller.
      const once = [
        'loadIcons shown=true loading=false orders=true',
        'setMarkers shown=true loading=false orders=true',
        'centerView shown=true loading=false orders=true',
        'loadData shown=true loading=false orders=true',
      ];
      expect(map!.seen).toEqual([...once, ...once]);
      expect(calls).toEqual(['getMyOrders A', 'getMyOrders A']);
    });

    it('shows the order tab once the tap has been handled and starts the map only after that frame has painted', async () => {
      // `handled` and `paint` receive the resolvers, so the test decides when each wait ends. The
      // tap passes through three states: old tab, new tab without map work, new tab with the map
      // shown.
      let handled = () => {};
      const input = new Promise<void>((resolve) => (handled = resolve));
      let paint = () => {};
      const painted = new Promise<void>((resolve) => (paint = resolve));
      const { controller, map } = setup({ afterInput: () => input, afterPaint: () => painted });
      const tapped = controller.selectTab(1);
      await Promise.resolve();
      expect(controller.tabIndex).toBe(0);
      handled();
      await input;
      await Promise.resolve();
      expect(controller.tabIndex).toBe(1);
      await Promise.resolve();
      expect(map!.shown).toBe(false);
      expect(map!.seen).toEqual([]);
      paint();
      await tapped;
      expect(map!.shown).toBe(true);
      expect(map!.seen.map((line) => line.split(' ')[0])).toEqual([
        'loadIcons',
        'setMarkers',
        'centerView',
        'loadData',
      ]);
    });

    it('hides the map with the order tab, and shows it again only after the tab`s next paint', async () => {
      // `afterPaint` reads `painted` at each call, so replacing the promise later holds up only
      // the second visit.
      let paint = () => {};
      let painted = Promise.resolve();
      const { controller, map } = setup({ afterPaint: () => painted });
      await controller.selectTab(1);
      await controller.selectTab(0);
      expect(map!.shown).toBe(false);
      painted = new Promise<void>((resolve) => (paint = resolve));
      const again = controller.selectTab(1);
      await vi.advanceTimersByTimeAsync(0);
      expect(controller.tabIndex).toBe(1);
      expect(map!.shown).toBe(false);
      paint();
      await again;
      expect(map!.shown).toBe(true);
    });

    it('keeps a tap on another tab handled before the order tab`s turn, and starts no map work', async () => {
      let handled = () => {};
      const input = new Promise<void>((resolve) => (handled = resolve));
      const { controller, map } = setup({ afterInput: () => input });
      // The order tab's tap is left waiting on `input` while the tap on tab 3 runs to its end;
      // when its turn comes late, it must notice that it has been overtaken.
      const order = controller.selectTab(1);
      await controller.selectTab(3);
      handled();
      await order;
      expect(controller.tabIndex).toBe(3);
      expect(map!.seen).toEqual([]);
    });

    it('keeps going when a map step fails, so the spinners do not stay', async () => {
      const map = new FakeMap();
      map.failing = 'loadIcons';
      const { controller } = setup({ map });
      await controller.selectTab(1);
      expect(map.seen.map((line) => line.split(' ')[0])).toEqual([
        'loadIcons',
        'setMarkers',
        'centerView',
        'loadData',
      ]);
      expect(map.loading).toBe(false);
      expect(map.loadingOrders).toBe(false);
    });

    it('shows the order tab while the map is not built', async () => {
      const { controller, calls } = setup({ map: null });
      await controller.selectTab(1);
      expect(controller.tabIndex).toBe(1);
      expect(calls).toEqual(['getMyOrders A']);
    });
  });

  describe('getMyOrders', () => {
    // The same '1' gives true beside '6' and false beside '8', so the flag cannot be read off the
    // first order alone; an empty list gives false.
    it.each([
      [['1', '6'], true],
      [['1', '8'], false],
      [['5'], true],
      [['7', '0'], true],
      [[], false],
    ])('orders with statuses %j set hasActiveOrder to %s', async (statuses, expected) => {
      const { controller, global } = setup({ replies: [ordersWith(...statuses)] });
      await controller.getMyOrders();
      expect(global.activeOrders.map((order) => order?.status)).toEqual(statuses);
      expect(global.hasActiveOrder).toBe(expected);
    });

    it('refreshes once and repeats once on "jwt expired"', async () => {
      const { controller, calls, global } = setup({ replies: [expired, ordersWith('6')] });
      await controller.getMyOrders();
      expect(calls).toEqual(['getMyOrders A', 'refreshToken', 'getMyOrders A']);
      expect(global.hasActiveOrder).toBe(true);
    });

    it('ends without a third call when the repeat is expired too', async () => {
      // A third reply is ready, so a further attempt would be seen in `calls`. The known orders
      // stay because neither expired answer carried a list.
      const { controller, calls, global } = setup({ replies: [expired, expired, ordersWith('6')] });
      const known = ordersWith('6').body!.data!;
      global.setActiveOrders(known);
      await controller.getMyOrders();
      expect(calls).toEqual(['getMyOrders A', 'refreshToken', 'getMyOrders A']);
      expect(global.activeOrders).toEqual(known);
      expect(global.hasActiveOrder).toBe(true);
    });

    it.each<[string, Options]>([
      ['the refresh fails', { replies: [expired], refreshes: false }],
      [
        'the message is another one',
        { replies: [{ ...expired, statusCode: 500, body: { message: 'Internal error' } }, ordersWith('6')] },
      ],
      ['the backend is unreachable', { replies: [{ ...expired, statusCode: null, body: undefined }] }],
    ])('keeps the last known orders and their flag together when %s', async (_case, options) => {
      const { controller, calls, global, shown } = setup(options);
      // Status '6' sets the flag to true beforehand, so a failure that cleared the list or the
      // flag would be seen.
      const known = ordersWith('6').body!.data!;
      global.setActiveOrders(known);
      await controller.getMyOrders();
      expect(calls.filter((call) => call.startsWith('getMyOrders'))).toHaveLength(1);
      expect(global.activeOrders).toEqual(known);
      expect(global.hasActiveOrder).toBe(true);
      expect(shown).toEqual([]);
    });

    it('shows "Error" for 5 seconds when the load breaks', async () => {
      // The reply is thrown rather than returned, which is the path that ends in a notice.
      const { controller, shown, global } = setup({
        replies: [new Error('ApiMyOrdersModel.code: not a text')],
      });
      await controller.getMyOrders();
      expect(shown).toEqual([
        { title: 'Error', message: 'Hubo un error al cargar pedidos.', durationMs: 5000 },
      ]);
      expect(global.activeOrders).toEqual([]);
    });
  });

  describe('onWillPop, the two-press exit', () => {
    it('leaves at once on a press within 2 seconds of the start', async () => {
      const { controller, shown } = setup();
      // Exactly 2000 ms still counts as within the window.
      vi.advanceTimersByTime(2000);
      await expect(controller.onWillPop()).resolves.toBe(true);
      expect(shown).toEqual([]);
    });

    it('leaves on two presses 1.5 seconds apart', async () => {
      const { controller, shown } = setup();
      // Three seconds put the first press outside the window after the start, so it only shows the
      // notice; the second comes 1.5 seconds after that press and leaves.
      vi.advanceTimersByTime(3000);
      await expect(controller.onWillPop()).resolves.toBe(false);
      vi.advanceTimersByTime(1500);
      await expect(controller.onWillPop()).resolves.toBe(true);
      expect(shown).toHaveLength(1);
    });

    it('says "Toca de nuevo para salir" each time on presses 2.5 seconds apart', async () => {
      const { controller, shown } = setup();
      for (let press = 0; press < 2; press++) {
        // The first press is 2.5 seconds after the start and the second 2.5 seconds after the
        // first, both beyond the 2 seconds, so each counts as a first press again.
        vi.advanceTimersByTime(2500);
        await expect(controller.onWillPop()).resolves.toBe(false);
      }
      expect(shown).toEqual([
        { title: 'Toca de nuevo para salir', message: '', durationMs: 800, style: 'exit' },
        { title: 'Toca de nuevo para salir', message: '', durationMs: 800, style: 'exit' },
      ]);
    });
  });
});
