/*
 * Builds receipts from sample orders and a fake catalogue and checks what the customer would read:
 * lines, options, tip, total and the flags for incomplete content. The order supplies quantities,
 * prices and totals, while the catalogue supplies product names, option prices and the kind of
 * line. Tests vary one of these sources at a time through small factories whose last argument
 * overrides the defaults. The catalogue also records the codes it was asked for, which shows when
 * a line is looked up.
 */
import type { JsonObject } from '../../../data/json';
import { ApiProductModel } from '../../../data/models/api_product_model';
import { sample } from '../../../test_fixtures';
import { buildOrderReceipt, type ProductSource } from './order_receipt';
import { orderOf, reply } from './orders_test_kit';

/** The sample latte as a plain product: groups "Tamaño" (12, 16 oz) and "Leche" (entera, almendra, avena). */
const latte = (changes: JsonObject = {}): JsonObject => ({
  ...sample('product_full'),
  materialGroupPromotion: null,
  ...changes,
});

/**
 * Prices are text, as the order carries them, so a test can pass one that is not a number. A null
 * code gives a line that has no product to look up.
 */
const orderLine = (
  code: string | null,
  quantity: number,
  price: string | null,
  changes: JsonObject = {},
) => ({
  type: 'A',
  note: null,
  quantity,
  price,
  material_name: `Nombre ${code ?? 'sin código'}`,
  material_code: code,
  aditional: [],
  ...changes,
});

const order = (lines: JsonObject[], changes: JsonObject = {}) => orderOf({ orderDetail: lines, ...changes });

/** The catalogue: each code gives its product, an unknown code a refusal. */
function catalogue(products: Record<string, JsonObject>): ProductSource & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    getProduct: async (code: string) => {
      asked.push(code);
      const product = products[code];
      return product
        ? reply(200, [ApiProductModel.fromJson(product)])
        : reply<ApiProductModel[]>(404, undefined);
    },
  };
}

/**
 * Months count from zero in Date, so 10 is November: 2 November 2026, 08:15.
 */
const taken = { date: new Date(2026, 10, 2, 8, 15), hour: '08:15' };

describe('the receipt of an order', () => {
  it('shows each line at its own price and the TOTAL charged', async () => {
    const api = catalogue({ 'CAF-0012': latte(), 'CAF-0013': latte({ code: 'CAF-0013', name: 'Moca' }) });
    // The figures disagree on purpose: 3 × 4.50 + 5.50 is 19.00, yet the receipt must show the
    // charged 10.00. The line price also stays 4.5 and is not multiplied by its quantity.
    const receipt = await buildOrderReceipt(
      api,
      order([orderLine('CAF-0012', 3, '4.50'), orderLine('CAF-0013', 1, '5.50')], {
        tax: '1.50',
        total: '10.00',
        new_total: '10.00',
      }),
      taken,
    );
    expect(receipt.lines.map((line) => [line.quantity, line.price])).toEqual([
      [3, 4.5],
      [1, 5.5],
    ]);
    expect([receipt.tip, receipt.total]).toEqual([null, 10]);
    expect(receipt.partial).toBe(false);
  });

  // The paid amount comes first, then the order's total, then the lines. In the first case 187.00
  // is 170.00 plus the 17.00 tip; in the second a tip of "0.00" becomes null, so no tip is shown;
  // in the last the single line of 4.50 is the total.
  it.each([
    ['the paid amount, with its tip', { new_total: '187.00', total: '170.00', tip: '17.00' }, 187, 17],
    ['the total when nothing was paid apart', { new_total: null, total: '170.00', tip: '0.00' }, 170, null],
    ['the lines when the order has no total', { new_total: null, total: null, tip: null }, 4.5, null],
  ])('takes TOTAL from %s', async (_case, figures, total, tip) => {
    const receipt = await buildOrderReceipt(
      catalogue({ 'CAF-0012': latte() }),
      order([orderLine('CAF-0012', 1, '4.50')], figures),
      taken,
    );
    expect(receipt.total).toBeCloseTo(total, 6);
    expect(receipt.tip).toBe(tip);
  });

  it('marks the ordered options in group order, the first match of each group, with their prices', async () => {
    // The order names the milk before the size, but the receipt lists the size first, following
    // the product's groups. The order's entries have no price, so 15 and 20 come from the
    // catalogue product.
    const line = orderLine('CAF-0012', 1, '35.00', {
      note: 'Extra caliente',
      aditional: [
        { material_code: 'OPC-LEC-ALM', material_name: 'Almendra' },
        { material_code: 'OPC-TAM-16', material_name: 'Grande 16 oz' },
      ],
    });
    const receipt = await buildOrderReceipt(catalogue({ 'CAF-0012': latte() }), order([line]), taken);
    expect(receipt.lines[0]!.products).toEqual([
      {
        name: 'Latte',
        note: 'Extra caliente',
        options: [
          { name: 'Grande 16 oz', price: 15 },
          { name: 'Almendra', price: 20 },
        ],
      },
    ]);
  });

  it('keeps a line it cannot load again as the order names it, and says the receipt is partial', async () => {
    const api = catalogue({ 'CAF-0012': latte() });
    // Three ways to lose a line's product, then one that works: a code the catalogue refuses, no
    // code at all, and a price that is not a number. The first three keep the order's own name,
    // and the unreadable price counts as 0.
    const lines = [
      orderLine('GONE-1', 2, '30.00', {
        aditional: [{ material_code: 'X', material_name: 'Leche de coco' }],
      }),
      orderLine(null, 1, '12.00'),
      orderLine('CAF-0012', 1, 'doce'),
      orderLine('CAF-0012', 1, '4.50'),
    ];
    const receipt = await buildOrderReceipt(api, order(lines), taken);
    // The line without a code is not looked up. CAF-0012 is asked for twice, once for each line
    // that names it, even though the first of them ends up with the order's own name.
    expect(api.asked).toEqual(['GONE-1', 'CAF-0012', 'CAF-0012']);
    expect(receipt.partial).toBe(true);
    expect(receipt.lines.map((line) => [line.products[0]!.name, line.quantity, line.price])).toEqual([
      ['Nombre GONE-1', 2, 30],
      ['Nombre sin código', 1, 12],
      ['Nombre CAF-0012', 1, 0],
      ['Latte', 1, 4.5],
    ]);
    // Without the product there is no option price to find, so it is null rather than 0.
    expect(receipt.lines[0]!.products[0]!.options).toEqual([{ name: 'Leche de coco', price: null }]);
  });

  // The limit is exclusive: 51 points make a reward and 50 do not. With 0 points the promotion
  // decides, where "1" gives a reward and "2" a bundle.
  it.each([
    ['points above 50', { points: 51 }, 'reward'],
    [
      'a reward promotion',
      { points: 0, materialGroupPromotion: { code: 'R', name: 'Canje', isPromotion: '1' } },
      'reward',
    ],
    ['points of 50', { points: 50 }, 'plain'],
    [
      'an offer',
      { points: 0, materialGroupPromotion: { code: 'P', name: 'Desayuno Velora', isPromotion: '2' } },
      'bundle',
    ],
  ])('shows a product with %s as a %s line', async (_case, changes, kind) => {
    const receipt = await buildOrderReceipt(
      catalogue({ 'CAF-0012': latte(changes) }),
      order([orderLine('CAF-0012', 1, '4.50')]),
      taken,
    );
    expect(receipt.lines[0]!.kind).toBe(kind);
  });

  it('heads an offer with its name and lists the products inside it', async () => {
    // Has its own note, to show that a product inside an offer keeps its note while the latte
    // beside it has none.
    const inner = { ...latte(), name: 'Croissant', note: 'Tibio', aditional: null };
    const offer = latte({
      materialGroupPromotion: { code: 'P', name: 'Desayuno Velora', isPromotion: '2' },
      promotionProducts: [latte(), inner],
    });
    const receipt = await buildOrderReceipt(
      catalogue({ 'CAF-0012': offer }),
      order([orderLine('CAF-0012', 1, '150.00')]),
      taken,
    );
    const line = receipt.lines[0]!;
    expect(line.heading).toBe('Desayuno Velora');
    expect(line.products.map((product) => [product.name, product.note])).toEqual([
      ['Latte', null],
      ['Croissant', 'Tibio'],
    ]);
  });

  it('takes the store, type, date and hour from the order; an order without date keeps none', async () => {
    const receipt = await buildOrderReceipt(catalogue({}), order([], { pickup: 'RC' }), {
      date: null,
      hour: null,
    });
    // A missing date stays null, but a missing hour becomes an empty string. An order with no
    // lines is not partial, since no line failed to load; linesMissing covers that case.
    expect(receipt).toMatchObject({ pickup: 'RC', date: null, hour: '', lines: [], partial: false });
    expect(receipt.storeName).not.toBe('');
  });

  it('makes an order without a type a take-out', async () => {
    const receipt = await buildOrderReceipt(catalogue({}), order([], { pickup: null }), taken);
    expect(receipt.pickup).toBe('RP');
  });
});

describe('a receipt of an order without its lines', () => {
  // Each row is a list of arguments, so the test receives an empty list first and null second.
  // Both count as missing lines.
  it.each([[[]], [null]])('says that its products could not be shown: %j', async (lines) => {
    // Uses orderOf directly because the order helper takes a list of lines and could not pass
    // null. The total does not need the lines here: it comes from the paid amount, 90.00.
    const receipt = await buildOrderReceipt(
      catalogue({}),
      orderOf({ orderDetail: lines, new_total: '90.00' }),
      taken,
    );
    expect(receipt.linesMissing).toBe(true);
    expect(receipt.total).toBe(90);
  });

  it('does not for an order with lines', async () => {
    const receipt = await buildOrderReceipt(
      catalogue({ 'CAF-0012': latte() }),
      order([orderLine('CAF-0012', 1, '87.50')]),
      taken,
    );
    expect(receipt.linesMissing).toBe(false);
  });
});
