/*
 * Renders the category page through the real navigator with a mocked query and checks what the
 * customer sees. The show helper installs fake timers, builds the controller, opens the page and
 * steps the frames until the rows are drawn. Tests then read the rows from the DOM, or change the
 * cart and expect the page to follow.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { nav } from '../../core/navigator';
import type { JsonObject } from '../../data/json';
import { ApiCartModel } from '../../data/models/api_cart_model';
import { ApiCompanyModel } from '../../data/models/api_company_model';
import { ApiMaterialGroupModel } from '../../data/models/api_material_group_model';
import { ApiMaterialPaginateModel } from '../../data/models/api_material_paginate_model';
import { currentLanguage } from '../../intl/current_language';
import { GlobalController } from '../../services/global_controller';
import { sample } from '../../test_fixtures';
import { closePages, openPage } from '../../test_pages';
import { reply } from '../../test_replies';
import { CatalogDetailController } from './catalog_detail_controller';
import { CatalogDetailScreen } from './catalog_detail_screen';

/**
 * Each product covers a different case: the first is complete and carries an inline handler to be
 * stripped, the second has a zero price and a placeholder as its first picture, and the third has
 * null for code, name and price.
 */
const products: JsonObject[] = [
  {
    code: 'CAF-101',
    name: 'Latte',
    price: 85,
    descriptionLong: '<p onclick="x()">Con <em>leche</em></p>',
    images: [{ fileName: 'caf-101.png' }],
  },
  {
    code: 'CAF-102',
    name: 'Americano',
    price: 0,
    images: [{ fileName: 'imagen-no-disponible-0000001.png' }, { fileName: 'b.png' }],
  },
  { code: null, name: null, price: null },
];

/**
 * The price is passed as text and stands for the whole line, not for one unit.
 */
const line = (code: string, quantity: number, price: number) =>
  ApiCartModel.fromJson({
    ...sample<JsonObject>('cart_line'),
    material_code: code,
    quantity,
    price: String(price),
  });

/** The rows come a few a frame: the test draws the frames until all `count` rows are there. */
async function drawRows(count: number) {
  // Two rows arrive per frame, so a page of 36 needs 18 frames. The limit of 100 turns a list that
  // stops growing into an error naming the count reached, instead of an endless loop.
  for (let frame = 0; screen.queryAllByTestId('catalog-row').length < count; frame += 1) {
    if (frame > 100)
      throw new Error(`${screen.queryAllByTestId('catalog-row').length} of ${count} rows drawn`);
    await act(() => vi.advanceTimersByTimeAsync(16));
  }
}

async function show(list = products) {
  // Frames and timeouts are faked so that the test decides when rows appear. Only the listed
  // functions are replaced, so promises still resolve by themselves.
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
  });
  runInAction(() => currentLanguage.set('en'));
  const global = new GlobalController(() => ({ getCurrentUser: async () => null }));
  runInAction(() => global.setCompany({ ...ApiCompanyModel.empty(), money: 'C$' }));
  const api = {
    getCategoryProductsPaginate: vi.fn(async () =>
      reply(200, ApiMaterialPaginateModel.fromJson({ data: list })),
    ),
  };
  const category = ApiMaterialGroupModel.fromJson({ code: 'CAF-LECHE', name: 'Lattes y capuchinos' });
  // No ports are passed, so the controller uses the shared navigator, the same one whose current
  // route a test reads.
  const controller = new CatalogDetailController(category, global, api, { logGoToOrder: vi.fn() });
  await openPage({
    name: '/catalogDetail',
    page: CatalogDetailScreen,
    argument: category,
    controller,
    below: '/storeDetail',
  });
  await drawRows(list.length);
  return { controller, global };
}

describe('CatalogDetailScreen', () => {
  afterEach(() => {
    // Pages close while the fake timers are still installed, so whatever closing cancels belongs
    // to the same clock that scheduled it.
    closePages();
    vi.useRealTimers();
  });

  it('shows each product`s name, its price as money, its sanitised description and a real picture only', async () => {
    await show();
    const rows = screen.getAllByTestId('catalog-row');
    expect(screen.getByRole('heading', { name: 'LATTES Y CAPUCHINOS' })).toBeInTheDocument();
    // The zero price and the null price both leave the price element out, rather than showing "C$
    // 0.00".
    expect(rows.map((row) => row.querySelector('.catalog-price')?.textContent ?? null)).toEqual([
      'C$ 85.00',
      null,
      null,
    ]);
    expect(rows[0]!.querySelector('.catalog-description')!.innerHTML).toBe('<p>Con <em>leche</em></p>');
    // The second product has another file after its placeholder, yet no picture is expected: the
    // later file does not stand in for the first.
    expect(rows.map((row) => row.querySelector('.catalog-picture') !== null)).toEqual([true, false, false]);
    expect(rows[2]!.querySelector('.catalog-name')!.textContent).toBe('');
  });

  it('the badges, the end band and "View order" follow the cart', async () => {
    const { global } = await show();
    expect(screen.queryByTestId('view-order')).toBeNull();
    // The badge adds the quantities, 2 + 1 = 3, while the button adds the line prices, 170 + 85.5
    // = 255.50, without multiplying by quantity.
    act(() => global.setCart([line('CAF-101', 2, 170), line('CAF-101', 1, 85.5)]));
    expect(within(screen.getAllByTestId('catalog-row')[0]!).getByTestId('catalog-badge')).toHaveTextContent(
      '3',
    );
    expect(screen.getAllByTestId('catalog-badge')).toHaveLength(1);
    expect(screen.getByTestId('view-order')).toHaveTextContent('C$ 255.50View order');
    expect(document.querySelector('.catalog-end')).not.toBeNull();
    act(() => global.setCart([]));
    expect(screen.queryByTestId('catalog-badge')).toBeNull();
    expect(screen.queryByTestId('view-order')).toBeNull();
    expect(document.querySelector('.catalog-end')).toBeNull();
  });

  it('draws every product of a full page, in its order', async () => {
    const page = Array.from({ length: 36 }, (_, i) => ({ code: `PAN-${i}`, name: `Pan ${i}`, price: 10 }));
    await show(page);
    const names = screen
      .getAllByTestId('catalog-row')
      .map((row) => row.querySelector('.catalog-name')!.textContent);
    expect(names).toEqual(page.map((product) => product.name));
  });

  it('a row without a code opens nothing', async () => {
    await show();
    // The third row has a null code, so its click handler stops before navigating and the category
    // page stays current.
    fireEvent.click(screen.getAllByTestId('catalog-row')[2]!);
    expect(nav.current).toBe('/catalogDetail');
  });
});
