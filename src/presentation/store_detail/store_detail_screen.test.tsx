/*
 * Renders the store menu with a real controller and a real GlobalController, while the repository,
 * the marketing log and the ports are replaced by small fakes. The helper show builds all of it,
 * lets the controller load and returns the pieces a test may still change. The tests then read the
 * page as a customer would: the order row, the named sections, the rewards row and the checkout
 * button.
 */
import { act, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { container } from '../../core/container';
import type { RouteEntry } from '../../core/navigator';
import { RouteContext } from '../../core/route_context';
import type { JsonObject } from '../../data/json';
import type { TransportResponse } from '../../data/datasourse/transport_response';
import { ApiCartModel } from '../../data/models/api_cart_model';
import { ApiCompanyModel } from '../../data/models/api_company_model';
import { ApiMaterialGroupModel } from '../../data/models/api_material_group_model';
import { ApiStoreModel } from '../../data/models/api_store_model';
import { ApiUserModel } from '../../data/models/api_user_model';
import { currentLanguage } from '../../intl/current_language';
import { GlobalController } from '../../services/global_controller';
import { customerJson, sample } from '../../test_fixtures';
import { plainStoreArguments } from './store_detail_arguments';
import { StoreDetailController, type StoreDetailPorts } from './store_detail_controller';
import { StoreDetailScreen } from './store_detail_screen';

const ok = <T,>(body: T): TransportResponse<T> => ({
  statusCode: 200,
  statusText: 'OK',
  headers: {},
  body,
  bodyText: '',
});

/**
 * Takes the first sample group and overrides the fields that matter to the menu: code and
 * parentCode build the tree, name decides whether the entry is shown.
 */
const group = (code: string, parentCode: string, name: string, imageMobile: string | null = null) =>
  ApiMaterialGroupModel.fromJson({
    ...sample<JsonObject[]>('material_groups')[0]!,
    code,
    parentCode,
    name,
    imageMobile,
  });
/**
 * An offer line with a chosen price, written as text into the JSON before parsing.
 */
const line = (price: number) => {
  const json = sample<JsonObject>('cart_offer_line');
  return ApiCartModel.fromJson({ ...json, price: String(price) });
};

/**
 * By default a guest with an empty cart sees one category, HOT, with one item, LATTE.
 */
async function show({
  signedIn = false,
  cart = [] as ApiCartModel[],
  groups = [group('HOT', '0', 'Bebidas calientes'), group('LATTE', 'HOT', 'Lattes', 'latte.png')],
} = {}) {
  runInAction(() => currentLanguage.set('en'));
  const global = new GlobalController(() => ({ getCurrentUser: async () => null }));
  global.setCompany(ApiCompanyModel.fromJson(sample('company')));
  if (signedIn) global.signIn(ApiUserModel.fromJson(customerJson()));
  global.setCart(cart);
  const store = ApiStoreModel.fromJson(sample<JsonObject[]>('stores')[0]!);
  // The dialog answers false, so a removal would be declined unless a test overrides it. Using
  // satisfies checks the shape and still keeps the spy types for the tests.
  const ports = {
    navigator: { toNamed: vi.fn(async () => undefined) },
    snackbars: { show: vi.fn(async () => undefined) },
    dialog: vi.fn(async () => false),
    progress: { show: vi.fn(), hide: vi.fn() },
    openOrderSettings: vi.fn(),
    openCatalog: vi.fn(),
    openStoreRewards: vi.fn(),
    openRewardProduct: vi.fn(),
    openOfferProduct: vi.fn(),
    openStoreSchedule: vi.fn(),
    // The page opens on 5 January 2027 at 23:57: ASAP falls on the next day.
    clock: () => new Date(2027, 0, 5, 23, 57),
  } satisfies StoreDetailPorts;
  const api = {
    getListMaterialGroup: async () => ok(groups),
    removeCart: async () => true,
    listenForCart: async () => true,
  };
  const controller = new StoreDetailController(
    plainStoreArguments(store),
    global,
    api,
    { logGoToOrder: vi.fn() },
    ports,
  );
  // Registered before rendering so that the screen works with this controller and its fake ports
  // instead of building its own.
  container.put(controller);
  const entry = { key: 'r1', name: '/storeDetail', argument: plainStoreArguments(store) } as RouteEntry;
  render(
    <RouteContext.Provider value={entry}>
      <StoreDetailScreen />
    </RouteContext.Provider>,
  );
  // Called by hand inside act, so the load has finished and the spinner has given way to the menu
  // when show returns.
  await act(() => controller.onReady());
  return { controller, global, ports };
}

describe('StoreDetailScreen', () => {
  // Drops the registered controller, so the next test does not meet the state of this one.
  afterEach(() => container.reset());

  // Opened at 23:57 on 5 January, the row must read 6 January: the date comes from the pick-up
  // instant, not from the current day. A guest with an empty cart gets neither the rewards row nor
  // the checkout button.
  it('shows the store, the order type, the date of the pick-up instant and the sections', async () => {
    await show();
    expect(screen.getByRole('heading', { name: 'VELORA GALERÍAS' })).toBeInTheDocument();
    const order = screen.getByTestId('store-detail-order');
    expect(order).toHaveTextContent('Takeout');
    expect(order).toHaveTextContent('6 January 2027');
    expect(order).toHaveTextContent('at ASAP (in about 15 min)');
    expect(screen.getByText('BEBIDAS CALIENTES')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Lattes/ })).toBeInTheDocument();
    expect(screen.queryByTestId('store-detail-rewards')).toBeNull();
    expect(screen.queryByRole('button', { name: /View order/ })).toBeNull();
  });

  // COLD has no name, so it disappears together with its named child Frappé. BREAD keeps its
  // heading although its one item is nameless, which gives exactly one empty message; the blank
  // name ' ' counts as no name.
  it('leaves out a category or item without a name, and says so for a category left empty', async () => {
    await show({
      groups: [
        group('HOT', '0', 'Bebidas calientes'),
        group('LATTE', 'HOT', 'Lattes'),
        group('NONAME', 'HOT', ' '),
        group('COLD', '0', ''),
        group('FRAPPE', 'COLD', 'Frappé'),
        group('BREAD', '0', 'Panadería'),
        group('CROISSANT', 'BREAD', ''),
      ],
    });
    expect(screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)).toEqual([
      'BEBIDAS CALIENTES',
      'PANADERÍA',
    ]);
    expect(screen.queryByRole('button', { name: /Frappé/ })).toBeNull();
    expect(screen.getAllByText('Sin resultados')).toHaveLength(1);
  });

  // One nameless category is treated like no category at all: a single message for the whole menu.
  it('says "Sin resultados" for a menu without categories', async () => {
    await show({ groups: [group('COLD', '0', '')] });
    expect(screen.getByText('Sin resultados')).toBeInTheDocument();
  });

  // Adds 3.5 and 2.25 to 5.75, with the currency sign of the sample company in front.
  it('shows a signed-in customer "Remove" for the order`s offer, and the total with two decimals', async () => {
    const { global } = await show({ signedIn: true, cart: [line(3.5), line(2.25)] });
    expect(screen.getByTestId('store-detail-rewards')).toHaveTextContent('Remove');
    const viewOrder = screen.getByRole('button', { name: /View order/ });
    expect(viewOrder).toHaveTextContent('C$ 5.75');
    // Emptying the shared cart alone must remove the button, without a reload of the page.
    act(() => global.setCart([]));
    expect(screen.queryByRole('button', { name: /View order/ })).toBeNull();
  });
});
