/*
 * Drives the product page through the DOM, on a controller with a fake api, and checks what the
 * customer sees and what reaches the cart or the navigator. The show helper sets up the global
 * state, opens the page above a catalog page and, when given a product, waits until it has loaded.
 * Queries through page() stay inside this route, while those on screen also reach the instructions
 * page opened from it. The navigator is shared between tests, so the pages are closed after each
 * one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { nav } from '../../core/navigator';
import type { JsonObject } from '../../data/json';
import { ApiCompanyModel } from '../../data/models/api_company_model';
import { ApiStoreModel } from '../../data/models/api_store_model';
import type { ApiProductModel } from '../../data/models/api_product_model';
import { currentLanguage } from '../../intl/current_language';
import { GlobalController } from '../../services/global_controller';
import { sample } from '../../test_fixtures';
import { closePages, openPage } from '../../test_pages';
import { reply } from '../../test_replies';
import { ProductDetailController, type ProductDetailApi } from './product_detail_controller';
import { ProductDetailScreen } from './product_detail_screen';
import { group, option, product, store } from './test_option_tree';

/**
 * Built anew per call, because some tests change the price or push a group. The store's own row
 * decides the offer: Mediano shows 20.00 rather than 15.00, and Venti, whose row holds '0', is
 * left out.
 */
const latte = () =>
  product(
    [
      group('Tamaño', 1, [
        option('Pequeño', { required: '2' }),
        option('Mediano', { price: '15.00', rows: [[store, '1', '20.00']] }),
        option('Venti', { price: '35.00', rows: [[store, '0', '35.00']] }),
      ]),
      group('Jarabes', 0, [option('Vainilla', { price: '12.00' })], 0),
    ],
    100,
    'caf-101.png',
    {
      name: 'Latte',
      descriptionLong:
        '<p>Doble <b>espresso</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
    },
  );

/** The page on `item`; without one, on a load that does not end. */
async function show(item: ApiProductModel | null) {
  // The assertions match English texts such as Quantity and Add, while labels written straight
  // into the markup, such as Más, are Spanish in any language.
  runInAction(() => currentLanguage.set('en'));
  // No user comes back, so Add takes the guest path and fills global.cart, which the cart
  // assertions count.
  const global = new GlobalController(() => ({ getCurrentUser: async () => null }));
  runInAction(() => {
    global.selectStore(ApiStoreModel.fromJson({ ...sample<JsonObject[]>('stores')[0]!, id: store }));
    global.setCompany({ ...ApiCompanyModel.empty(), money: 'C$' });
  });
  // The promise that never settles holds loadProduct at its await, so loading stays true for the
  // whole test.
  const api: ProductDetailApi = {
    getProduct: vi.fn(() => (item ? Promise.resolve(reply(200, [item])) : new Promise<never>(() => {}))),
    addCart: vi.fn(),
    listenForCart: vi.fn(),
  };
  // The ports keep their defaults, so closing the page moves the real nav and tests can read
  // nav.current.
  const controller = new ProductDetailController('CAF-101', global, api, { logAddItemToCart: vi.fn() });
  await openPage({
    name: '/productDetail',
    page: ProductDetailScreen,
    argument: 'CAF-101',
    controller,
    below: '/catalogDetail',
  });
  // The Add button exists only after a load that succeeded, so waiting for it without a product
  // would time out.
  if (item) await screen.findByTestId('product-add');
  return { controller, global };
}

const page = () => within(document.querySelector<HTMLElement>('[data-route="/productDetail"]')!);

describe('ProductDetailScreen', () => {
  // jsdom lays nothing out and has no element scrolling.
  const scrollTo = vi.fn();
  beforeEach(() => {
    // One mock serves all the tests, so calls recorded by an earlier one must be cleared.
    scrollTo.mockReset();
    Object.defineProperty(HTMLElement.prototype, 'scrollTo', { value: scrollTo, configurable: true });
  });
  afterEach(closePages);

  it('shows the product, its sanitised description, the group headers and only offered options', async () => {
    await show(latte());
    const view = page();
    expect(view.getByRole('heading', { name: 'LATTE' })).toBeInTheDocument();
    expect(view.getByTestId('product-price')).toHaveTextContent('C$ 100.00');
    expect(view.getByTestId('product-description').innerHTML).toBe('<p>Doble <b>espresso</b></p>');
    const groups = view.getAllByTestId('product-group');
    // textContent joins the two spans of a header without a space, hence TAMAÑOSelect.
    expect(groups.map((g) => g.querySelector('.product-group-head')!.textContent)).toEqual([
      'TAMAÑOSelect 1',
      'JARABESSelect up to 1',
    ]);
    expect(
      within(groups[0]!)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['PequeñoC$ 0.00', 'MedianoC$ 20.00']);
  });

  it('a product with groups and no price has no price line', async () => {
    const item = latte();
    item.price = 0;
    await show(item);
    expect(page().queryByTestId('product-price')).toBeNull();
  });

  it('the button follows options and quantity; an unfilled group turns red', async () => {
    const { controller } = await show(latte());
    const view = page();
    fireEvent.click(view.getByRole('button', { name: /Mediano/ }));
    fireEvent.click(view.getByRole('button', { name: 'Más' }));
    expect(view.getByTestId('product-quantity')).toHaveTextContent('Quantity: 2');
    // 100 for the product plus 20 for Mediano is 120, and a quantity of 2 makes 240.
    expect(view.getByTestId('product-add')).toHaveTextContent('C$ 240.00Add');
    // A second click clears the choice and leaves the required group empty, so the add stops at
    // validation with group 0 as the failed one.
    fireEvent.click(view.getByRole('button', { name: /Mediano/ }));
    await act(async () => fireEvent.click(view.getByTestId('product-add')));
    expect(view.getAllByTestId('product-group')[0]!.querySelector('.product-group-failed')).not.toBeNull();
    expect(controller.groupScroll?.index).toBe(0);
    expect(scrollTo).toHaveBeenCalledWith({ top: -56, behavior: 'smooth' });
    expect(nav.current).toBe('/productDetail');
  });

  it.each([
    ['a required group', 1, true],
    ['an optional group', 0, false],
  ])(
    '%s the store offers none of hides its header; only a required one makes the product unavailable',
    async (_case, minimum, unavailable) => {
      const item = latte();
      // The only option has a store row of '0', so nothing in this group can be picked. It becomes
      // the third group of the item, yet two headers are expected.
      const unoffered = group('Leche', minimum, [option('Avena', { rows: [[store, '0', '5.00']] })]);
      item.aditional!.aditionalDetail.push(product([unoffered]).aditional!.aditionalDetail[0]!);
      const { global } = await show(item);
      const view = page();
      expect(view.getAllByTestId('product-group')).toHaveLength(2);
      expect(view.getByTestId('product-add')).toHaveProperty('disabled', unavailable);
      expect(view.queryByText('This product is not available at this store.') !== null).toBe(unavailable);
      fireEvent.click(view.getByRole('button', { name: /Mediano/ }));
      await act(async () => fireEvent.click(view.getByTestId('product-add')));
      // When the group is required, the button is disabled and the click adds nothing. When it is
      // optional, Mediano satisfies Tamaño and one line reaches the guest cart.
      expect(global.cart).toHaveLength(unavailable ? 0 : 1);
    },
  );

  it('keeps its close control while a slow product loads', async () => {
    const { controller } = await show(null);
    expect(controller.loading).toBe(true);
    fireEvent.click(page().getByRole('button', { name: 'Cerrar' }));
    expect(nav.current).toBe('/catalogDetail');
  });

  it('the minus icon does nothing at 1', async () => {
    await show(latte());
    expect(page().getByRole('button', { name: 'Menos' })).toBeDisabled();
  });

  it('the note typed on the instructions page shows under its row once saved, a note left unsaved is dropped', async () => {
    await show(latte());
    await act(async () => fireEvent.click(page().getByRole('button', { name: /Give instructions/ })));
    const field = await screen.findByRole('textbox');
    fireEvent.change(field, { target: { value: 'Sin tapa' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Atrás' })));
    expect(page().queryByTestId('product-note')).toBeNull();

    await act(async () => fireEvent.click(page().getByRole('button', { name: /Give instructions/ })));
    // Each opening makes a new draft from the saved note, so the text abandoned through Atrás must
    // not reappear here.
    expect(await screen.findByRole('textbox')).toHaveValue('');
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Sin tapa' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(page().getByTestId('product-note')).toHaveTextContent('Sin tapa');
  });
});
