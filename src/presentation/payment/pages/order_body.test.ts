/*
 * Pins the JSON body that orderDetail and orderHeader build from a cart. A test first turns cart
 * lines into detail lines with a total and an optional promotion, then passes that result with a
 * set of facts to the header builder. Key order is checked as well as values, and the money cases
 * cover normal lines, rewards, offers and totals that round to zero. Nothing is sent and no clock
 * is read, because the facts carry both dates.
 */
import { cartLine, option, product, promotionLine } from '../payment_test_kit';
import { orderDetail, orderHeader, roundDouble, type OrderHeaderFacts } from './order_body';

/**
 * Base case of a dine-in order, where a test changes just the facts it is about. The cartTotal of
 * 11 is the 10 of the two lines below plus the tip of 1. Months count from 0, so 11 is December.
 */
const facts = (change: Partial<OrderHeaderFacts> = {}): OrderHeaderFacts => ({
  bpId: 2041,
  pickPosition: 'PR',
  store: { id: 11, officeCode: 'OF-011' },
  orderDate: new Date(2026, 11, 26, 14, 30),
  now: new Date(2026, 11, 26, 14, 0),
  cartTotal: 11,
  globalTax: 15,
  tip: 1,
  vehicle: { carModel: 'Yaris', carColor: 'Rojo', lastDigitsPlate: '123' },
  ...change,
});

/**
 * Object.keys gives string keys in insertion order and toEqual compares arrays by position, so
 * moving a property in orderHeader fails the test even when its value stays right.
 */
const headerKeys = [
  'order_type',
  'bussinessPartner',
  'deliveryType',
  'addressId',
  'deliveryDate',
  'deliveryHour',
  'creationDate',
  'creationHour',
  'pdProgrammed',
  'priceDelivery',
  'deliveryTax',
  'exempt',
  'taxed',
  'tax',
  'total',
  'flagInsurance',
  'flagThirdAge',
  'flagPrescription',
  'insuranceId',
  'bpThirdAgeId',
  'pos',
  'bussinessPartnerProvider',
  'storeId',
  'codeOffice',
  'deliveryDatePickUp',
  'pickup',
  'detail',
  'note',
  'tip',
  'promotion',
  'points',
  'discount',
];
/**
 * The same 15 keys serve all three kinds of line, because a value that does not apply is sent as
 * null rather than left out.
 */
const detailKeys = [
  'material',
  'quantity',
  'price',
  'priceOriginal',
  'discountPrice',
  'discountTwoPrice',
  'type',
  'aditionalHead',
  'aditionalDetail',
  'specs',
  'note',
  'subTotal',
  'isPromotion',
  'promotionGroupCode',
  'promotionPointsUsed',
];

describe('the order body', () => {
  const twoLines = [
    cartLine(
      4,
      product({ code: 'CAF-1', price: 4, note: 'Sin azúcar' }, [
        option('OPT-A', '0.50'),
        option('OPT-B', '1.00', false),
      ]),
    ),
    cartLine(6, product({ code: 'CAF-2', price: 3, oldPrice: 3.5 }), 2),
  ];

  it('sends two normal lines with their options, note and the tip of a dine-in order', () => {
    const order = orderDetail(twoLines);
    const body = orderHeader(facts(), order);
    expect(Object.keys(body)).toEqual(headerKeys);
    // 4 + 6 = 10, without the tip, which travels in its own key.
    expect(order.orderTotal).toBe(10);
    expect(body).toMatchObject({ total: 10, tip: 1, promotion: null, points: 0, discount: 0, pickup: 'PR' });
    // The tax is taken from cartTotal and not from the line total: 11 with 15 percent included
    // holds 11 × 15 / 115 = 1.4348, so 1.43.
    expect(body.tax).toBe(1.43);
    expect(order.detail.map((line) => Object.keys(line))).toEqual([detailKeys, detailKeys]);
    // OPT-B is missing because it was not chosen. OPT-A costs 0.50 and yet the price stays 4,
    // since a normal line sends the cart line's price as it is.
    expect(order.detail[0]).toMatchObject({
      material: 'CAF-1',
      quantity: 1,
      price: 4,
      priceOriginal: 4,
      note: 'Sin azúcar',
      aditionalHead: { name: 'Opciones', price: '0.00', quantity: 1, type: 3 },
      aditionalDetail: [{ material: 'OPT-A', required: '0', quantity: 1, status: '1' }],
      isPromotion: '0',
    });
    // Price and subtotal are the 6 of the whole line, while priceOriginal is the product's own
    // oldPrice of 3.5 and is not multiplied by the quantity.
    expect(order.detail[1]).toMatchObject({
      quantity: 2,
      price: 6,
      priceOriginal: 3.5,
      discountPrice: 6,
      subTotal: 6,
    });
  });

  it('leaves the pick-up keys out of a delivery ("PD") and marks its delivery type', () => {
    const body = orderHeader(facts({ pickPosition: 'PD' }), orderDetail(twoLines));
    expect(Object.keys(body)).toEqual(
      headerKeys.filter((key) => !['deliveryDatePickUp', 'pickup', 'note'].includes(key)),
    );
    expect(body.deliveryType).toBe(4);
  });

  it('sends a reward bought with points as one line per product, with its discount and points', () => {
    const reward = promotionLine('1', 0, { code: 'REW-1', price: 0, points: 120 }, [
      product({ code: 'P-1', price: 0, points: 120, materialGroupPromotion: { code: 'PROMO-7' } }, [
        option('X', '0.50'),
      ]),
      product({ code: 'P-2', price: 0 }, [option('Y', '0.25')]),
    ]);
    const order = orderDetail([reward]);
    const body = orderHeader(facts({ cartTotal: 0, tip: 0 }), order);
    expect(order.detail.map((line) => [line.material, line.price, line.isPromotion])).toEqual([
      ['P-1', 0.5, '1'],
      ['P-2', 0.25, '1'],
    ]);
    // These two come from the product inside the reward, whereas the header's promotion and points
    // come from the reward line itself.
    expect(order.detail[0]).toMatchObject({ promotionGroupCode: 'PROMO-7', promotionPointsUsed: 120 });
    // The products cost 0, so only their options count: 0.50 + 0.25 = 0.75. The discount is that
    // sum less the line price of 0, and the total is the reward's price of 0 plus the discount.
    expect(order.orderTotal).toBe(0.75);
    expect(body).toMatchObject({ total: 0.75, promotion: 'PROMO-7', points: 120, discount: 0.75 });
  });

  it('sends an offer line with its products at their own prices and the offer discount', () => {
    const offer = promotionLine('2', 5, { code: 'OFR-1', price: 5 }, [
      product({ code: 'Q-1', price: 4 }),
      product({ code: 'Q-2', price: null }),
    ]);
    const order = orderDetail([offer]);
    expect(
      order.detail.map((line) => [line.price, line.subTotal, line.isPromotion, line.promotionPointsUsed]),
    ).toEqual([
      [4, 4, '2', null],
      [null, 0, '2', null],
    ]);
    // The products add up to 4 + 0, the null price counting as 0, and the line costs 5, so the
    // discount is 4 - 5 = -1. It may be negative, and an offer's total takes the offer price
    // alone.
    expect(order.promotion).toEqual({ value: 'PROMO-7', points: 0, discount: -1 });
    expect(order.orderTotal).toBe(5);
  });

  it('sends "total" null and "discount" 0.0 when the total rounds to 0 without a promotion', () => {
    // 0.0004 rounds to 0, and a zero total falls back to the promotion's discount. With no
    // promotion that leaves null, while the discount key has its own default of 0.
    const body = orderHeader(facts(), orderDetail([cartLine(0.0004, product({ code: 'CAF-3' }))]));
    expect(body).toMatchObject({ total: null, discount: 0 });
  });

  it('dates a pick-up after midnight with its own day', () => {
    const body = orderHeader(
      facts({ orderDate: new Date(2026, 11, 27, 0, 15), now: new Date(2026, 11, 26, 23, 50) }),
      orderDetail(twoLines),
    );
    expect(body).toMatchObject({
      deliveryDate: '2026-12-27',
      deliveryHour: '00:15',
      creationDate: '2026-12-26',
      creationHour: '23:50',
    });
  });

  // Rounding works on the absolute value and puts the sign back afterwards. Math.round alone sends
  // halves upwards, so -1234.5 would become -1234 and the second case would give -1.234.
  it.each([
    [1.0005, 1.001],
    [-1.2345, -1.235],
    [0.5499999999999998, 0.55],
  ])('rounds %d to %d, halves away from zero', (x, rounded) => {
    expect(roundDouble(x)).toBe(rounded);
  });
});
