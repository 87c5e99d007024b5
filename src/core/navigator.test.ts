/*
 * Drives the navigator through its moves and compares the names left on the stack, bottom first.
 * Most moves are started with `void` because their promise settles only when the opened entry is
 * removed; tests that care about the result keep it and await it later. The first suite uses pages
 * that are already in the bundle, so a push happens synchronously and the stack can be read on the
 * next line. The second uses a page whose chunk the test delivers by hand, so it has to wait for
 * promise reactions before the stack changes.
 */
import { container } from './container';
import { Controller } from './controller';
import { definePage, lazyPage, Navigator, type AnyRoutes } from './navigator';
import { SnackbarQueue } from './snackbar';

const Blank = () => null;
const routes = ['/splash', '/pages', '/payment', '/storeDetail', '/auth', '/updateApp'].map((name) => ({
  name,
  page: Blank,
}));
const Sheet = definePage('HomeLoginScreen', () => null);

function setup() {
  const snackbars = new SnackbarQueue();
  const nav = new Navigator<AnyRoutes>(snackbars);
  nav.setRoutes(routes);
  return { nav, snackbars };
}

const names = (nav: Navigator<AnyRoutes>) => nav.stack.map((entry) => entry.name);

describe('Navigator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Navigators release owners on the shared container, and their keys start again at r1, so a
    // leftover object could seem to belong to an entry of the next test.
    container.reset();
  });

  it('opens by name, and does nothing when that route is already current', () => {
    const { nav } = setup();
    void nav.toNamed('/splash');
    void nav.toNamed('/storeDetail', { store: 1 });
    // Only the name is compared with the current route, so this argument is dropped and store
    // stays 1.
    void nav.toNamed('/storeDetail', { store: 2 });
    expect(names(nav)).toEqual(['/splash', '/storeDetail']);
    expect(nav.top?.argument).toEqual({ store: 1 });
  });

  it.each([
    ['replace', (nav: Navigator<AnyRoutes>) => nav.offNamed('/updateApp'), ['/splash', '/updateApp']],
    ['pop and open', (nav: Navigator<AnyRoutes>) => nav.offAndToNamed('/pages', 0), ['/splash', '/pages']],
    ['open and clear', (nav: Navigator<AnyRoutes>) => nav.offAllNamed('/splash'), ['/splash']],
  ])('%s', (_move, move, expected) => {
    const { nav } = setup();
    void nav.toNamed('/splash');
    void nav.toNamed('/auth');
    void move(nav);
    expect(names(nav)).toEqual(expected);
  });

  it('pops until the named route', () => {
    const { nav } = setup();
    for (const name of ['/pages', '/payment', '/auth', '/storeDetail']) void nav.toNamed(name);
    // Pops '/storeDetail' and then '/auth', and stops with '/payment' on top.
    nav.until('/payment');
    expect(names(nav)).toEqual(['/pages', '/payment']);
  });

  it('pushes a page under "/" + its declared name, once', () => {
    const { nav } = setup();
    void nav.toNamed('/pages');
    void nav.to(Sheet);
    void nav.to(Sheet);
    expect(names(nav)).toEqual(['/pages', '/HomeLoginScreen']);
    expect(nav.top?.transition).toBe('bottomToTop');
  });

  it('hands the back result to the move that opened the route', async () => {
    const { nav } = setup();
    void nav.toNamed('/pages');
    const answer = nav.toNamed('/auth');
    // Removing an entry resolves the promise its push returned, here with the value given to back.
    nav.back('signed-in');
    await expect(answer).resolves.toBe('signed-in');
  });

  it('closes a showing or waiting snackbar on back before leaving the page', () => {
    const { nav, snackbars } = setup();
    void nav.toNamed('/pages');
    void nav.toNamed('/payment');
    void snackbars.show({ title: 'Oopss...', message: 'x', durationMs: 3000 });
    void snackbars.show({ title: 'second', message: 'y', durationMs: 3000 });
    // With a snackbar open, back empties the queue and returns before it touches the stack; the
    // second back is the one that pops.
    nav.back();
    expect(names(nav)).toEqual(['/pages', '/payment']);
    // One second is well short of the 3000 ms each snackbar asked for, so they are gone because of
    // back and not because they ran out.
    vi.advanceTimersByTime(1000);
    expect(snackbars.isOpenOrWaiting).toBe(false);
    nav.back();
    expect(names(nav)).toEqual(['/pages']);
  });

  it('keeps the current route when a dialog opens above it, and closes the dialog first on back', async () => {
    const { nav } = setup();
    void nav.toNamed('/pages');
    const answer = nav.dialog(Blank);
    expect(nav.current).toBe('/pages');
    // The dialog is dismissible by default, so systemBack hands over to back, which pops it with
    // no result.
    await nav.systemBack();
    await expect(answer).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/pages']);
  });

  it('asks the top page before a system back leaves it', async () => {
    const { nav } = setup();
    void nav.toNamed('/pages');
    void nav.toNamed('/payment');
    // Handlers are stored by entry key, not by route name. A false answer ends systemBack before
    // anything is popped.
    nav.setWillPop(nav.top!.key, () => false);
    await nav.systemBack();
    expect(nav.current).toBe('/payment');
  });

  it('leaves when the top page agrees, even with its own snackbar on screen', async () => {
    const { nav, snackbars } = setup();
    let exits = 0;
    nav.exitApp = () => exits++;
    void nav.toNamed('/pages');
    let pressed = 0;
    nav.setWillPop(nav.top!.key, () => {
      pressed++;
      if (pressed === 1)
        void snackbars.show({
          title: 'Toca de nuevo para salir',
          message: '',
          durationMs: 800,
          style: 'exit',
        });
      return pressed > 1;
    });
    await nav.systemBack();
    expect(exits).toBe(0);
    // No fake time passes between the presses. Once the handler agrees, systemBack skips back()
    // and its snackbar check; with a single entry on the stack it calls exitApp.
    await nav.systemBack();
    expect(exits).toBe(1);
  });

  it('removes the controllers of the routes it removes', () => {
    const { nav } = setup();
    class PageController extends Controller {}
    void nav.toNamed('/pages');
    void nav.toNamed('/auth');
    // Ownership is tied to the key of the '/auth' entry, so clearing the stack releases that key
    // and drops the controller.
    container.withOwner(nav.top!.key, () => container.put(new PageController()));
    void nav.offAllNamed('/splash');
    expect(container.isRegistered(PageController)).toBe(false);
  });

  describe("a page's own leave", () => {
    class PageController extends Controller {}
    const Chooser = definePage('ChooseLocationMap', () => null);

    /** "/pages", with a snackbar showing and one waiting. */
    function withSnackbars() {
      const { nav, snackbars } = setup();
      void nav.toNamed('/pages');
      void snackbars.show({ message: 'Calificación enviada', durationMs: 4000, style: 'bottom' });
      void snackbars.show({ message: 'Verifica tu conexión a internet.', durationMs: 4000 });
      return { nav, snackbars };
    }

    it('closes the page that owns the controller, not the snackbar above it', async () => {
      const { nav, snackbars } = withSnackbars();
      const left = nav.toNamed('/payment');
      const controller = container.withOwner(nav.top!.key, () => container.put(new PageController()));
      // leave finds the entry through the controller's owner key and never consults the snackbar
      // queue, where back would have closed the snackbars and kept the page.
      nav.leave(controller);
      expect(names(nav)).toEqual(['/pages']);
      await expect(left).resolves.toBeUndefined();
      expect(snackbars.isOpenOrWaiting).toBe(true);
      expect(container.isRegistered(PageController)).toBe(false);
    });

    it('closes a pushed page by itself, with the dialogs opened over it', async () => {
      const { nav } = withSnackbars();
      void nav.to(Chooser);
      const dialog = nav.dialog(Blank);
      // Chooser is at index 1 and the dialog at 2. The range grows over entries that are not
      // pages, so both go and the dialog's promise resolves with undefined.
      nav.leave(Chooser);
      expect(names(nav)).toEqual(['/pages']);
      await expect(dialog).resolves.toBeUndefined();
    });

    it('closes only its own entry when a later page stands above it', () => {
      const { nav } = setup();
      void nav.toNamed('/pages');
      void nav.to(Chooser);
      void nav.toNamed('/auth');
      // Here the entry after Chooser is a page, which ends the range at once, so '/auth' stays.
      nav.leave(Chooser);
      expect(names(nav)).toEqual(['/pages', '/auth']);
    });

    it.each([
      ['its page has gone already', (nav: Navigator<AnyRoutes>) => nav.leave(Chooser)],
      ['its controller belongs to no page', (nav: Navigator<AnyRoutes>) => nav.leave(new PageController())],
    ])('does nothing when %s', (_case, leave) => {
      const { nav } = setup();
      void nav.toNamed('/pages');
      void nav.toNamed('/auth');
      leave(nav);
      expect(names(nav)).toEqual(['/pages', '/auth']);
    });
  });

  it('reports an unknown route and stays where it is', async () => {
    const { nav } = setup();
    void nav.toNamed('/pages');
    // A name without a page in the table is logged and resolves at once, so callers get no
    // rejection to handle.
    await expect(nav.toNamed('/nowhere')).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/pages']);
  });
});

describe('pages loaded on first use', () => {
  const Store = () => null;

  /** A chunk that arrives (or fails) when the test says so. */
  function chunk() {
    const loads: {
      resolve: (module: { StoreScreen: typeof Store }) => void;
      reject: (error: Error) => void;
    }[] = [];
    // The loader adds one element per real fetch. Calls made while a fetch is pending share its
    // promise, so the length of `loads` counts fetches, not moves.
    const page = lazyPage(
      'StoreScreen',
      () => new Promise<{ StoreScreen: typeof Store }>((resolve, reject) => loads.push({ resolve, reject })),
    );
    return { page, loads, arrive: () => loads.at(-1)!.resolve({ StoreScreen: Store }) };
  }

  function lazySetup() {
    const { page, loads, arrive } = chunk();
    const nav = new Navigator<AnyRoutes>(new SnackbarQueue());
    const Failure = () => null;
    // Without this view a failed chunk would resolve the move with undefined and show no dialog.
    nav.loadFailureView = Failure;
    nav.setRoutes([
      { name: '/pages', page: Blank },
      { name: '/storeDetail', page },
    ]);
    void nav.toNamed('/pages');
    return { nav, page, loads, arrive, Failure };
  }

  it('pushes the page only once its chunk is here, once for two taps, with nothing shown between', async () => {
    const { nav, loads, arrive } = lazySetup();
    const first = nav.toNamed('/storeDetail', { store: 1 });
    // The current route is still '/pages', so this tap passes the first name check and joins the
    // pending load. When the chunk arrives the first tap pushes, and the repeated check stops this
    // one.
    void nav.toNamed('/storeDetail', { store: 1 });
    expect(names(nav)).toEqual(['/pages']);
    expect(loads).toHaveLength(1);
    arrive();
    await vi.waitFor(() => expect(names(nav)).toEqual(['/pages', '/storeDetail']));
    expect(nav.top?.page).toBe(Store);
    nav.back('done');
    await expect(first).resolves.toBe('done');
  });

  it('pushes at once when the chunk was fetched ahead', async () => {
    const { nav, page, arrive } = lazySetup();
    nav.prefetch('/storeDetail');
    arrive();
    // Returns the load already under way; awaiting it ensures `loaded` is set, so the next move
    // pushes synchronously.
    await page.load();
    void nav.toNamed('/storeDetail');
    expect(names(nav)).toEqual(['/pages', '/storeDetail']);
  });

  it('shows the error when the chunk fails; "try again" fetches it again and opens the page', async () => {
    const { nav, loads, Failure } = lazySetup();
    const move = nav.toNamed('/storeDetail');
    loads[0]!.reject(new Error('offline'));
    await vi.waitFor(() => expect(nav.top?.page).toBe(Failure));
    expect(nav.top?.kind).toBe('dialog');
    expect(nav.current).toBe('/pages');
    // Closing with true answers the dialog's promise and repeats the move. The failed load cleared
    // its cached promise, so a second fetch starts.
    nav.close(nav.top!.key, true);
    await vi.waitFor(() => expect(loads).toHaveLength(2));
    loads[1]!.resolve({ StoreScreen: Store });
    await vi.waitFor(() => expect(names(nav)).toEqual(['/pages', '/storeDetail']));
    nav.back();
    // The first promise follows the retried push, so it settles only when that page is left.
    await expect(move).resolves.toBeUndefined();
  });

  it('stays where it was when the error is closed', async () => {
    const { nav, loads } = lazySetup();
    const move = nav.toNamed('/storeDetail');
    loads[0]!.reject(new Error('offline'));
    await vi.waitFor(() => expect(nav.top?.kind).toBe('dialog'));
    // An answer other than true ends the move with undefined, and no page is pushed.
    nav.close(nav.top!.key, false);
    await expect(move).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/pages']);
  });

  it('loads a page pushed by itself under its own name', async () => {
    const { nav, page, arrive } = lazySetup();
    const pushed = nav.to(page);
    arrive();
    // The name comes from the page's own pageName, so it differs from the '/storeDetail' route
    // that shows the same component.
    await vi.waitFor(() => expect(names(nav)).toEqual(['/pages', '/StoreScreen']));
    nav.back();
    await expect(pushed).resolves.toBeUndefined();
  });
});
