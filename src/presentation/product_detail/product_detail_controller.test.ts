/*
 * Drives the product page's controller from loading to adding to the cart, with the API, the
 * marketing log, the navigator and the snackbars replaced by recording mocks. One helper builds
 * the global state and the controller, and a second also awaits the load, after which the tests
 * tap options, change the quantity or the note, and press Add. Signed-in adds are followed through
 * the request sent to the server, guest adds through the cart in the global controller. A shared
 * list of call names lets a test assert the order of steps across the mocks. The same option
 * engine runs here unmocked, so prices and scroll offsets are real results.
 */
import { runInAction } from 'mobx';
import { container } from '../../core/container';
import type { TransportResponse } from '../../data/datasourse/transport_response';
import type { JsonObject } from '../../data/json';
import { ApiCartModel } from '../../data/models/api_cart_model';
import { ApiCompanyModel } from '../../data/models/api_company_model';
import type { ApiProductModel } from '../../data/models/api_product_model';
import { ApiStoreModel } from '../../data/models/api_store_model';
import { ApiUserModel } from '../../data/models/api_user_model';
import { GlobalController } from '../../services/global_controller';
import { customerJson, sample } from '../../test_fixtures';
import { pageUnderSnackbar } from '../../test_kit';
import { reply } from '../../test_replies';
import { DraftInstructions } from './page/draft_instructions';
import { InstructionsScreen } from './page/instructions_screen';
import {
  ProductDetailController,
  type ProductDetailApi,
  type ProductDetailPorts,
} from './product_detail_controller';
import { group, option, product, store } from './test_option_tree';

// Latte at 100: size (min 1, small by default, medium 20 at store 16), syrups (min 0, 12 each).
const latte = (extra: JsonObject = {}, picture = 'caf-101.png') =>
  product(
    [
      group('Tamaño', 1, [
        option('Pequeño', { required: '2' }),
        option('Mediano', { price: '15.00', rows: [[store, '1', '20.00']] }),
      ]),
      group('Jarabes', 0, [option('Vainilla', { price: '12.00' }), option('Avellana', { price: '12.00' })]),
    ],
    100,
    picture,
    { name: 'Latte', brandId: 7, type: 'B', ...extra },
  );

interface Setup {
  signedIn?: boolean;
  /**
   * Left out, the API serves a latte; null makes it answer 200 with an empty list.
   */
  item?: ApiProductModel | null;
  getProduct?: ProductDetailApi['getProduct'];
  /**
   * Replaces the default handler entirely, so `calls` gets no "addCart" entry and `sent` stays
   * empty unless the replacement records them itself.
   */
  addCart?: ProductDetailApi['addCart'];
  cart?: ApiCartModel[];
}

function setup(options: Setup = {}) {
  const calls: string[] = [];
  const global = new GlobalController(() => ({ getCurrentUser: async () => null }));
  // The setters change observable state, so they run as one MobX action and observers see the
  // finished setup.
  runInAction(() => {
    // The sample store takes the id used in the option rows; with another id the medium size would
    // keep its own 15.00.
    global.selectStore(ApiStoreModel.fromJson({ ...sample<JsonObject[]>('stores')[0]!, id: store }));
    global.setCompany({ ...ApiCompanyModel.empty(), money: 'C$' });
    // This switch decides which path Add takes: with a user the line goes to the server, without
    // one it stays in the local cart.
    if (options.signedIn) global.signIn(ApiUserModel.fromJson(customerJson()));
    global.setCart(options.cart ?? []);
  });
  // Compares with undefined instead of using `??`, because null is a meaningful value here and
  // must not turn into the default latte.
  const item = options.item === undefined ? latte() : options.item;
  const sent: JsonObject[] = [];
  const api: ProductDetailApi = {
    getProduct: vi.fn(options.getProduct ?? (async () => reply(200, item ? [item] : []))),
    addCart: vi.fn(
      options.addCart ??
        (async (line: ApiCartModel) => {
          calls.push('addCart');
          // Stores the line in its serialised form, so tests check the field names that travel,
          // such as `material_code`, rather than the model's.
          sent.push(ApiCartModel.toMap(line));
          return reply(200, line);
        }),
    ),
    listenForCart: vi.fn(async () => {
      // Records the call and changes nothing else, so a line found in the global cart was not put
      // there by this reload.
      calls.push('listenForCart');
      return true;
    }),
  };
  const marketing = { logAddItemToCart: vi.fn(() => void calls.push('marketing')) };
  const ports: ProductDetailPorts = {
    navigator: { leave: vi.fn(() => void calls.push('leave')), to: vi.fn(async () => undefined) },
    snackbars: { show: vi.fn(async () => {}) },
    // Fixes the numbers used below: 0.3 of 800 gives the 240 in the scroll offset, and the header
    // collapses at 180 or 80.
    screenHeight: () => 800,
  };
  const controller = new ProductDetailController('CAF-101', global, api, marketing, ports);
  // `onInit` runs here but `onReady`, which loads the product, does not; a test that uses `setup`
  // directly has to await it itself.
  controller.onInit();
  return { controller, global, api, marketing, ports, calls, sent };
}

async function loaded(options: Setup = {}) {
  const kit = setup(options);
  await kit.controller.onReady();
  return kit;
}

describe('ProductDetailController: loading', () => {
  it('loads the product and configures it with the selected store`s prices', async () => {
    const { controller, api } = await loaded();
    expect(api.getProduct).toHaveBeenCalledWith('CAF-101');
    expect(controller.loading).toBe(false);
    expect(controller.engine.groups.map((g) => g.name)).toEqual(['Tamaño', 'Jarabes']);
    // The medium size arrives at 15.00 and gets the store row's 20.00. It is not chosen, so the
    // total stays at 100 with the free small size selected.
    expect(controller.engine.options[0]![1]!.price).toBe('20.00');
    expect(controller.engine.total).toBe(100);
  });

  it.each([
    ['a refused request', async () => reply<ApiProductModel[]>(500)],
    ['a lost connection', async () => reply<ApiProductModel[]>(null)],
    ['an empty reply', async () => reply<ApiProductModel[]>(200, [])],
    [
      'a reply that does not decode',
      async (): Promise<TransportResponse<ApiProductModel[]>> => {
        // The mock rejects instead of answering. `loaded` awaits `onReady`, so the controller has
        // to turn this into `loadFailed`; a rejection passed on would fail the test before its
        // first assertion.
        throw new Error('ApiProductModel.price');
      },
    ],
  ])('after %s it shows the failure and loads again on retry', async (_case, getProduct) => {
    const { controller, api } = await loaded({ getProduct });
    expect([controller.loading, controller.loadFailed]).toEqual([false, true]);
    // Swaps the answer on the same controller, so the retry has to clear the failure left by the
    // first load.
    vi.mocked(api.getProduct).mockResolvedValue(reply(200, [latte()]));
    await controller.loadProduct();
    expect(controller.loadFailed).toBe(false);
    expect(controller.product?.name).toBe('Latte');
  });
});

describe('ProductDetailController: quantity, price and header', () => {
  it('the button and the line price are the unit price with options times the quantity', async () => {
    const { controller, global, sent } = await loaded({ signedIn: true });
    controller.toggleOption(0, 1);
    controller.toggleOption(1, 0);
    controller.increment();
    controller.increment();
    expect(controller.quantity).toBe(3);
    // 100 + 20 for the medium size + 12 for one syrup is 132, and 3 × 132 = 396. The line's
    // `price` holds this whole amount, not the unit price, both in the request and in the cart.
    expect(controller.lineTotal).toBe(396);
    await controller.addProductPressed();
    expect(sent[0]!.price).toBe(396);
    expect(global.cart[0]!.price).toBe(396);
  });

  it('never goes below 1 and has no upper limit', async () => {
    const { controller } = await loaded();
    // The quantity starts at 1, so this decrement has to be ignored. The 30 increments that follow
    // then give 31.
    controller.decrement();
    expect(controller.quantity).toBe(1);
    for (let k = 0; k < 30; k++) controller.increment();
    expect(controller.quantity).toBe(31);
  });

  it.each([
    ['a real picture collapses at 22.5 %', 'caf-101.png', 179, 180],
    ['the no-picture file collapses at a tenth', 'imagen-no-disponible-0000001.png', 79, 80],
  ])('%s of the screen', async (_case, picture, below, at) => {
    const { controller } = await loaded({ item: latte({}, picture) });
    // The two offsets lie one pixel apart around the limit: 22.5 % of 800 is 180 and a tenth is
    // 80. Reaching the limit exactly already collapses the header.
    controller.onScroll(below);
    expect(controller.headerCollapsed).toBe(false);
    controller.onScroll(at);
    expect(controller.headerCollapsed).toBe(true);
  });
});

describe('ProductDetailController: Add', () => {
  it('a failed check marks the group, scrolls to it and sends nothing', async () => {
    const { controller, api, ports } = await loaded({ signedIn: true });
    // Small is chosen by default and the group's minimum is 1, so tapping it drops it and leaves
    // the required group empty.
    controller.toggleOption(0, 0);
    await controller.addProductPressed();
    expect(controller.engine.isFailed(0)).toBe(true);
    // Nothing lies above group 0, so the offset is just the start: 100 plus 240 for the real
    // picture.
    expect(controller.groupScroll).toMatchObject({ index: 0, offset: 100 + 240 });
    expect(api.addCart).not.toHaveBeenCalled();
    expect(ports.navigator.leave).not.toHaveBeenCalled();
    // A stopped add must release the button, or the customer could not try again after choosing a
    // size.
    expect(controller.addEnabled).toBe(true);
  });

  it('a signed-in add logs, writes the line, reloads the cart and closes, in that order', async () => {
    const { controller, calls, sent, marketing } = await loaded({ signedIn: true });
    controller.toggleOption(0, 1);
    await controller.addProductPressed();
    // The reload follows the write so that it can include the new line, and the page closes last.
    expect(calls).toEqual(['marketing', 'addCart', 'listenForCart', 'leave']);
    // The brand id 7 is logged as text.
    expect(marketing.logAddItemToCart).toHaveBeenCalledWith('7', 'Latte');
    expect(sent[0]).toMatchObject({
      quantity: 1,
      material_code: 'CAF-101',
      storeId: store,
      price: 120,
      note: null,
    });
    // The options sit two levels down: the product's groups, then the first group's material and
    // its own list.
    const size = (sent[0]!.material_json as JsonObject).aditional as JsonObject;
    const sizes = (
      ((size.aditionalDetail as JsonObject[])[0]!.material as JsonObject).aditional as JsonObject
    ).aditionalDetail as JsonObject[];
    // Options that were not chosen are sent too, marked false. Small started as true, and the tap
    // on medium reset its record.
    expect(sizes.map((o) => [o.hasBeenAdded, o.price])).toEqual([
      [false, '0.00'],
      [true, '20.00'],
    ]);
  });

  it.each([
    ['refuses the line', async () => reply<ApiCartModel | undefined>(500)],
    ['cannot be reached', async () => reply<ApiCartModel | undefined>(null)],
  ])('when the server %s the screen stays, says so, and the cart is untouched', async (_case, addCart) => {
    const { controller, global, api, ports, marketing } = await loaded({ signedIn: true, addCart });
    await controller.addProductPressed();
    // The event is logged before the server answers, so a failed add still counts as one.
    expect(marketing.logAddItemToCart).toHaveBeenCalledTimes(1);
    expect(global.cart).toEqual([]);
    expect(api.listenForCart).not.toHaveBeenCalled();
    expect(ports.navigator.leave).not.toHaveBeenCalled();
    expect(ports.snackbars.show).toHaveBeenCalledWith(expect.objectContaining({ title: 'Error' }));
    expect(controller.addEnabled).toBe(true);
  });

  it('a second tap while the add runs adds nothing', async () => {
    // Assigned when `addCart` is called; it lets the test hold the server's reply back and decide
    // when the add finishes.
    let release!: () => void;
    const { controller, api } = await loaded({
      signedIn: true,
      addCart: (line) =>
        new Promise((resolve) => (release = () => resolve(reply<ApiCartModel | undefined>(200, line)))),
    });
    const first = controller.addProductPressed();
    // Read right after the first press with nothing awaited in between, so the controller has to
    // lock the button before its own first await.
    expect(controller.addEnabled).toBe(false);
    // This press must return at once. If it waited for the running add, the test would hang, since
    // `release` is called only afterwards.
    await controller.addProductPressed();
    release();
    await first;
    expect(api.addCart).toHaveBeenCalledTimes(1);
    expect(controller.addEnabled).toBe(true);
  });

  it('a screen closed during the add does not close the page below it', async () => {
    let release!: () => void;
    const { controller, ports } = await loaded({
      signedIn: true,
      addCart: (line) =>
        new Promise((resolve) => (release = () => resolve(reply<ApiCartModel | undefined>(200, line)))),
    });
    const adding = controller.addProductPressed();
    // Closes the screen while the reply is still held back, so the add resumes on a controller
    // already marked as closed.
    controller.markClosed();
    // No await stands between the press and this call, so a signed-in add must reach `addCart` in
    // its synchronous part. An await added before that request would leave `release` unassigned
    // and make this line throw.
    release();
    await adding;
    expect(ports.navigator.leave).not.toHaveBeenCalled();
  });
});

describe('ProductDetailController: leaving after an add', () => {
  afterEach(() => container.reset());

  it('a retried Add that goes through while the failed one`s snackbar shows closes the page', async () => {
    // Uses `setup` for its global state and mocks only. The controller under test is built
    // separately below, because it needs the navigator of the simulated page stack.
    const kit = setup({ signedIn: true });
    const page = pageUnderSnackbar(
      '/productDetail',
      'No se pudo agregar el producto a su orden. Intente de nuevo.',
    );
    const controller = page.own(
      new ProductDetailController('CAF-101', kit.global, kit.api, kit.marketing, {
        ...kit.ports,
        navigator: page.navigator,
      }),
    );
    await controller.onReady();
    await controller.addProductPressed();
    // Just '/pages' remains: the product page must go even though a snackbar lay over it when the
    // add succeeded. The earlier failure exists only as that snackbar, which is why a single line
    // was sent.
    expect(page.routes()).toEqual(['/pages']);
    expect(kit.sent).toHaveLength(1);
  });
});

describe('ProductDetailController: a guest`s cart', () => {
  it.each<[string, (c: ProductDetailController) => void, number[][]]>([
    ['the same product, options and note twice is one line of both quantities', () => undefined, [[3, 300]]],
    [
      'other options are a line of their own',
      (c) => c.toggleOption(0, 1),
      [
        [1, 100],
        [2, 240],
      ],
    ],
    [
      'another note is a line of its own',
      (c) => {
        // Typing alone would not separate the lines: `note` stays null until `save`, so both calls
        // are needed for the second add to differ.
        c.commendController.setText('Sin azúcar');
        c.commendController.save();
      },
      [
        [1, 100],
        [2, 200],
      ],
    ],
  ])('a second add of a product: %s', async (_case, change, lines) => {
    const { controller, global, marketing } = await loaded({ item: latte({ type: 'B' }) });
    await controller.addProductPressed();
    // The mocked navigator leaves the controller usable after the first add, so its quantity goes
    // from 1 to 2. The second add brings 2 × 100 to the same line, making 3 for 300; with the
    // medium size it is 2 × 120 = 240 on a new line.
    controller.increment();
    change(controller);
    await controller.addProductPressed();
    expect(global.cart.map((line) => [line.quantity, line.price])).toEqual(lines);
    expect(global.cartTotal).toBe(lines.reduce((sum, [, price]) => sum + price!, 0));
    // Each press logs its own event, even when the second one is merged into an existing line.
    expect(marketing.logAddItemToCart).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'a product of another type with other options gets a line of its own',
      'B',
      [
        [1, 100],
        [2, 240],
      ],
      340,
      2,
    ],
    [
      'a product of type "A" gets a line of its own',
      'A',
      [
        [1, 100],
        [2, 240],
      ],
      340,
      2,
    ],
  ])('%s; the total is the sum of the lines', async (_case, type, lines, total, events) => {
    const { controller, global, api, marketing, ports } = await loaded({ item: latte({ type }) });
    await controller.addProductPressed();
    controller.increment();
    // Moves the choice from small to medium, so the second add costs 2 × 120 = 240 and cannot join
    // the first line.
    controller.toggleOption(0, 1);
    await controller.addProductPressed();
    expect(global.cart.map((line) => [line.quantity, line.price])).toEqual(lines);
    expect(global.cartTotal).toBe(total);
    expect(marketing.logAddItemToCart).toHaveBeenCalledTimes(events);
    // A guest's line stays in the global cart; the server is not asked, yet the page still closes
    // after each add.
    expect(api.addCart).not.toHaveBeenCalled();
    expect(ports.navigator.leave).toHaveBeenCalledTimes(2);
    // With nobody signed in the line has no user, but it does carry the store whose prices were
    // applied.
    expect(global.cart[0]).toMatchObject({ userId: null, providerId: null, pickup: null, storeId: store });
  });
});

describe('ProductDetailController: the note', () => {
  it.each<[string, (c: ProductDetailController) => void, string | null]>([
    ['typed and never saved is not sent', (c) => c.commendController.setText('Sin azúcar'), null],
    [
      'saved is sent whole, past 40 characters',
      (c) => {
        // This text has 48 characters and goes into the controller's own note, which does not
        // shorten it. The cut to 40 belongs to the draft used by the instructions page.
        c.commendController.setText('Sin azúcar, con la leche muy caliente y sin tapa');
        c.commendController.save();
      },
      'Sin azúcar, con la leche muy caliente y sin tapa',
    ],
    ['saved empty is sent empty', (c) => c.commendController.save(), ''],
    [
      'emptied after a save is sent empty',
      (c) => {
        c.commendController.setText('Sin tapa');
        c.commendController.save();
        // Saving sets a flag that later typing does not clear, so the note follows the text from
        // then on and becomes an empty string rather than null.
        c.commendController.setText('');
      },
      '',
    ],
  ])('a note %s, in the product`s note', async (_case, act, note) => {
    const { controller, sent } = await loaded({ signedIn: true });
    act(controller);
    await controller.addProductPressed();
    // The note travels inside the product's JSON, while the line's own `note` field stays null
    // even when a note was saved.
    expect((sent[0]!.material_json as JsonObject).note).toBe(note);
    expect(sent[0]!.note).toBeNull();
  });

  it('opens the instructions page from the bottom on a draft: the note changes on Save, cut to 40', async () => {
    const { controller, ports } = await loaded();
    controller.goToInstructions();
    expect(ports.navigator.to).toHaveBeenCalledWith(InstructionsScreen, {
      argument: expect.any(DraftInstructions),
      transition: 'bottomToTop',
    });
    // Takes the draft out of the recorded navigation call, which gives the test the same object
    // the instructions page would edit.
    const draft = vi.mocked(ports.navigator.to).mock.calls[0]![1]!.argument as DraftInstructions;
    draft.setText('x'.repeat(50));
    // 50 characters are cut to 40 in the draft, while the controller's text is still empty and its
    // note null: typing does not reach the target before Save.
    expect([draft.text.length, controller.commendController.text, controller.commendController.note]).toEqual(
      [40, '', null],
    );
    // Saving the draft calls `takeOver` on the controller's note, which copies the text and marks
    // it as saved in one step.
    draft.save();
    expect(controller.commendController.note).toBe('x'.repeat(40));
  });
});
