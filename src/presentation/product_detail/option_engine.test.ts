/*
 * Runs the option engine on small product trees and pins its load steps, tap rule, check, price
 * sum and scroll offsets. A tree is built from rows of options, handed to an engine together with
 * a store, and configured, after which the tests tap options and read back the results. Two
 * parallel views are compared throughout: the flags the screen shows (`selected`, `available`) and
 * the option records inside the product (`hasBeenAdded`, `price`). The engine writes into those
 * records, so a tree that has been configured once is no longer fresh. The last block repeats the
 * load and the tap under the coupon and reward rules.
 */
import type { JsonObject } from '../../data/json';
import { OptionEngine, couponChoiceRules, rewardChoiceRules } from './option_engine';
import { group, option, product, store, type Row } from './test_option_tree';

/** The engine after the load steps. */
function loaded(groups: JsonObject[] | null, price: number | null = 100, picture?: string) {
  // No rules are passed on, so the engine falls back to `productScreenRules`: options are sorted,
  // saved choices are ignored, and a chosen option can be dropped up to minimum 1. The item is
  // returned too because the engine changes it in place.
  const item = product(groups, price, picture);
  const engine = OptionEngine.of(item, store);
  engine.configure();
  return { item, engine };
}

/**
 * The index counts shown groups, not entries of the tree, since the engine skips groups without a
 * name or options.
 */
const names = (engine: OptionEngine, i = 0) => engine.options[i]!.map((o) => o.material?.name);
/**
 * An untouched record holds null, so comparing with true turns it into false and lets the records
 * be matched against the `selected` flags.
 */
const added = (engine: OptionEngine, i = 0) => engine.options[i]!.map((o) => o.hasBeenAdded === true);

describe('OptionEngine: sorting and shown groups', () => {
  it.each([
    ['3, none, 1', [3, null, 1], ['b', 'c', 'a']],
    ['equal orders keep the reply order', [1, 0, null, 1], ['b', 'c', 'a', 'd']],
  ])('sorts options by order, a missing order as 0 (%s)', (_case, orders, expected) => {
    // Each letter is paired with the order at its position: 3, none, 1 gives a=3, b=0, c=1 and so
    // b, c, a. In the second case b and c tie at 0, a and d tie at 1, and the original index
    // breaks both ties.
    const list = orders.map((order, k) => option('abcd'[k]!, { order }));
    const { engine, item } = loaded([group('Tamaño', 0, list)]);
    expect(names(engine)).toEqual(expected);
    // The product's own tree is sorted: that is the order the cart line carries.
    expect(
      item.aditional!.aditionalDetail[0]!.material!.aditional!.aditionalDetail.map((o) => o.material?.name),
    ).toEqual(expected);
  });

  it('shows only named groups with options, each list aligned with the groups', () => {
    const { engine } = loaded([
      group(null, 1, [option('x')]),
      group('Leche', 1, [option('entera'), option('avena')], 0),
      group('Vacío', 1, []),
      { material: { code: 'G-lista', name: 'Lista', aditional: [] } },
      group('Jarabes', 0, [option('vainilla')]),
    ]);
    // Leche is second in the tree but index 0 here, because the nameless entry before it is
    // skipped. `toggleOption`, `isFailed` and the scroll target all use this shown index.
    expect(engine.groups).toEqual([
      { name: 'Leche', quantity: 0, minQuantity: 1 },
      { name: 'Jarabes', quantity: 1, minQuantity: 0 },
    ]);
    // The lists are read by the same i and j, so a skipped group must leave no gap in any of them;
    // otherwise a tap would change another group's option.
    expect(engine.options.map((list) => list.length)).toEqual([2, 1]);
    expect(engine.selected.map((list) => list.length)).toEqual([2, 1]);
    expect(engine.available.map((list) => list.length)).toEqual([2, 1]);
  });

  it.each([
    ['no option tree', null],
    ['an empty group list', []],
  ])('a product with %s has no groups: the total is its price and the check passes', (_case, groups) => {
    // With no shown groups the price sum adds nothing to 85.5, and the check's loop never runs, so
    // it returns true.
    const { engine } = loaded(groups, 85.5);
    expect(engine.groups).toEqual([]);
    expect(engine.total).toBe(85.5);
    expect(engine.validateAditionalItems()).toBe(true);
  });

  it('without a product every step does nothing and the total is 0', () => {
    const engine = OptionEngine.of(null, store);
    expect(engine.configure()).toBe(0);
    expect(engine.groups).toEqual([]);
    expect(engine.validateAditionalItems()).toBe(true);
  });
});

describe('OptionEngine: start choices and store prices', () => {
  it('"1" and "2" start chosen, in the flags and in the records; other values do not', () => {
    const { engine } = loaded([
      group('Cobertura', 0, [
        option('uno', { required: '1' }),
        option('dos', { required: '2' }),
        option('cero', { required: '0' }),
        option('nada', { required: null }),
      ]),
    ]);
    // The flags are computed as true or false, but the records get a write only where an option
    // starts chosen. That is why the two others stay null on the next line instead of becoming
    // false.
    expect(engine.selected[0]).toEqual([true, true, false, false]);
    expect(engine.options[0]!.map((o) => o.hasBeenAdded)).toEqual([true, true, null, null]);
  });

  it.each<[string, Row[], string, boolean]>([
    [
      'the first row of the store counts',
      [
        [16, '1', '20.00'],
        [16, '0', '25.00'],
      ],
      '20.00',
      true,
    ],
    [
      'a later row of the store is ignored',
      [
        [12, '0', '9.00'],
        [16, '1', '22.00'],
        [16, '0', '1.00'],
      ],
      '22.00',
      true,
    ],
    ['rows of other stores only keep its own price', [[12, '1', '9.00']], '15.00', true],
    ['no rows keep its own price', [], '15.00', true],
    ['status "0" takes the row price and hides it', [[16, '0', '18.00']], '18.00', false],
    ['another status keeps its own price', [[16, '3', '18.00']], '15.00', true],
  ])('%s', (_case, rows, price, offered) => {
    // The option's own price is 15.00, so any other expected price must come from a store row. The
    // price is read from the product's record, which `applyStorePrice` overwrites during the load.
    const { engine } = loaded([group('Tamaño', 0, [option('mediano', { price: '15.00', rows })])]);
    expect(engine.options[0]![0]!.price).toBe(price);
    expect(engine.available[0]).toEqual([offered]);
  });

  it('status "0" overrides required "1": never chosen, not counted, sent unoffered through every tap', () => {
    const { engine } = loaded(
      [
        group('Leche', 1, [
          option('almendra', { required: '1', price: '20.00', rows: [[16, '0', '25.00']] }),
          option('entera', { required: '2' }),
          option('avena', { price: '20.00' }),
        ]),
      ],
      100,
    );
    // Holds the record itself, not a copy, so the assertions after the taps see what the engine
    // wrote into the product.
    const almendra = engine.options[0]![0]!;
    expect(engine.selected[0]).toEqual([false, true, false]);
    // The total stays at 100, so the 25.00 that the store row puts on almendra is not counted: the
    // sum follows `selected`, which is false for an unoffered option.
    expect(engine.total).toBe(100);
    // Neither option is chosen when tapped, so both taps take the branch that resets the group.
    // There a "1" option is kept only if it is also offered, which writes false into almendra's
    // flag and record each time.
    engine.toggleOption(0, 2);
    engine.toggleOption(0, 1);
    expect(almendra).toMatchObject({ hasBeenAdded: false, isActiveToAddInApp: false, price: '25.00' });
    expect(engine.selected[0]![0]).toBe(false);
  });
});

describe('OptionEngine: the tap rule', () => {
  // Each case: the group's minimum, the options' `required`, the taps, the chosen flags after them.
  it.each<[string, number, string[], number[], boolean[]]>([
    ['min 0: a second tap drops the option', 0, ['0', '0'], [0, 0], [false, false]],
    ['min 0: a tap on another moves the choice', 0, ['0', '0'], [0, 1], [false, true]],
    ['min 1: a tap on the chosen default drops it', 1, ['2', '0'], [0], [false, false]],
    ['min 1: a tap on another moves the choice', 1, ['2', '0'], [1], [false, true]],
    ['min 2: a tap on the chosen one keeps it', 2, ['2', '0'], [0], [true, false]],
    ['min 2: a tap on another drops the previous', 2, ['2', '0', '0'], [1, 2], [false, false, true]],
    ['any tap keeps "1" options and drops "2" options', 1, ['1', '2', '0'], [2], [true, false, true]],
    ['min 1: a "1" option can be dropped by its own tap', 1, ['1', '0'], [0], [false, false]],
  ])('%s', (_case, min, required, taps, expected) => {
    const { engine } = loaded([
      group(
        'G',
        min,
        required.map((r, k) => option(`o${k}`, { required: r })),
      ),
    ]);
    // Taps run in sequence on one engine, so each starts from the previous result. With minimum 2
    // the unchoose limit of 1 is exceeded, so a tap on the chosen option resets the group and
    // chooses it again. With "1", "2", "0" and a tap on index 2, the reset keeps index 0, drops
    // index 1, and then index 2 is added.
    for (const tap of taps) engine.toggleOption(0, tap);
    expect(engine.selected[0]).toEqual(expected);
    // The cart line carries the records while the screen shows the flags, so a tap must leave both
    // with the same answer.
    expect(added(engine)).toEqual(expected);
  });

  it('a tap recomputes the total and leaves the last check alone', () => {
    const { engine } = loaded([
      group('Tamaño', 1, [
        option('p', { required: '2' }),
        option('m', { price: '15.00', rows: [[16, '1', '20.00']] }),
      ]),
      group('Jarabes', 0, [option('v', { price: '12.00' })]),
    ]);
    // Drops the default p, which leaves the group with minimum 1 empty and makes the check fail at
    // index 0.
    engine.toggleOption(0, 0);
    expect(engine.validateAditionalItems()).toBe(false);
    // 100 plus the store price 20.00, not the option's own 15.00; the syrup in the next tap adds
    // 12. `failedIndex` and `isValid` are written by the check alone, so they still hold the old
    // failure afterwards.
    expect(engine.toggleOption(0, 1)).toBe(120);
    expect(engine.toggleOption(1, 0)).toBe(132);
    expect([engine.failedIndex, engine.isValid]).toEqual([0, false]);
  });
});

describe('OptionEngine: the check', () => {
  it('fails on the first group with a minimum and no chosen record, and remembers it', () => {
    const { engine } = loaded([
      group('A', 0, [option('a')]),
      group('B', 1, [option('b')]),
      group('C', 1, [option('c')]),
    ]);
    // A has minimum 0 and is passed over, B fails, and the loop returns there. C is empty as well
    // but is not marked, because a single index is remembered.
    expect(engine.validateAditionalItems()).toBe(false);
    expect([engine.failedIndex, engine.isValid, engine.isFailed(1), engine.isFailed(2)]).toEqual([
      1,
      false,
      true,
      false,
    ]);
    engine.toggleOption(1, 0);
    expect(engine.validateAditionalItems()).toBe(false);
    expect(engine.failedIndex).toBe(2);
    engine.toggleOption(2, 0);
    expect(engine.validateAditionalItems()).toBe(true);
    // A passing check sets `isValid` but leaves `failedIndex` at 2, so `isFailed` has to test
    // both.
    expect(engine.isFailed(2)).toBe(false);
  });

  it.each([
    ['a chosen flag without the record fails', true, false, false],
    ['a chosen record without the flag passes', false, true, true],
  ])('reads the records, not the flags: %s', (_case, flag, record, passes) => {
    const { engine } = loaded([group('B', 1, [option('b')])]);
    // Written directly instead of through `toggleOption`, which would keep the flag and the record
    // equal and make this disagreement impossible.
    engine.selected[0]![0] = flag;
    engine.options[0]![0]!.hasBeenAdded = record;
    expect(engine.validateAditionalItems()).toBe(passes);
  });
});

describe('OptionEngine: prices', () => {
  it.each([
    ['12.50', 12.5],
    [' 2.5 ', 2.5],
    ['2abc', 0],
    ['1,50', 0],
    ['', 0],
    [null, 0],
  ])('an option price of %j counts %d', (price, counted) => {
    // Required "2" makes the option start chosen, so its price enters the total without a tap.
    // Text that is not a number as a whole counts 0: "2abc" does not count as 2, nor "1,50" as 1.
    const { engine } = loaded([group('G', 0, [option('o', { required: '2', price })])], 100);
    expect(engine.total).toBe(100 + counted);
  });

  it('a product without a price starts from 0; only chosen options count', () => {
    const { engine } = loaded(
      [group('G', 0, [option('a', { required: '2', price: '10.00' }), option('b', { price: '5.00' })])],
      null,
    );
    expect(engine.total).toBe(10);
  });
});

describe('OptionEngine: the scroll target of a failed group', () => {
  // A function rather than a shared constant, so that each case configures a new tree.
  const groups = () => [
    group('A', 1, [option('a1'), option('a2'), option('a3')]),
    group('B', 1, [option('b1'), option('b2'), option('b3', { rows: [[16, '0', '0']] }), option('b4')]),
    group('C', 1, [option('c1')]),
  ];

  it.each<[string, number, number | null, string, number]>([
    ['group 2 over a real picture, 800 high (hidden options count)', 2, 800, 'latte.png', 979],
    ['group 0 over a real picture', 0, 800, 'latte.png', 340],
    ['group 1 without a real picture', 1, 800, 'imagen-no-disponible-0000001.png', 100 + 251],
    ['group 1 without a screen', 1, null, 'latte.png', 320 + 251],
    ['an index past the groups stops at the last group', 9, 800, 'latte.png', 340 + 251 + 388 + 201],
  ])('%s', (_case, n, height, picture, expected) => {
    // With a height of 800 and a real picture the start is 100 + 240 = 340. A adds 3 × 81 + 8 =
    // 251, B adds 4 × 81 + 8 + 56 = 388 with its unoffered b3 included, and C adds 81 + 8 + 112 =
    // 201. Group 2 therefore lies at 340 + 251 + 388 = 979.
    const { engine } = loaded(groups(), 100, picture);
    expect(engine.goToIndexListView(n, height)).toBe(expected);
    expect(engine.scrollOffset).toBe(expected);
  });
});

describe('OptionEngine: the choice screens of an offer or a reward', () => {
  const tree = () => [
    group('Tamaño', 0, [
      option('grande', { order: 3, price: '30.00' }),
      option('pequeño', { order: 1, required: '2' }),
    ]),
  ];

  it('keeps the tree order and brings back a saved choice', () => {
    const item = product(tree(), 50);
    // Marks grande as saved before the engine exists; `preselectAdded` makes the load read this
    // record.
    item.aditional!.aditionalDetail[0]!.material!.aditional!.aditionalDetail[0]!.hasBeenAdded = true;
    const engine = OptionEngine.of(item, store, couponChoiceRules);
    // 50 for the product plus 30 for the saved grande; pequeño also starts chosen but adds
    // nothing. The load does not reduce a group to one choice, so both flags are true until a tap
    // resets them.
    expect(engine.configure()).toBe(80);
    expect(names(engine)).toEqual(['grande', 'pequeño']);
    expect(engine.selected[0]).toEqual([true, true]);
  });

  it.each([
    ['a coupon choice totals from the price', couponChoiceRules, 50],
    ['a reward choice totals from nothing', rewardChoiceRules, 0],
  ])('%s', (_case, rules, total) => {
    const engine = OptionEngine.of(product(tree(), 50), store, rules);
    expect(engine.configure()).toBe(total);
  });

  it('in a group with minimum 1 a tap never drops the tapped option', () => {
    const engine = OptionEngine.of(
      product([group('T', 1, [option('a', { required: '2' })])]),
      store,
      couponChoiceRules,
    );
    engine.configure();
    // `unchooseUpToMin` is 0 here, so minimum 1 is already above the limit and the tap resets the
    // group and chooses the same option again. Under the product screen's rules the same tap would
    // drop it.
    engine.toggleOption(0, 0);
    expect(engine.selected[0]).toEqual([true]);
  });
});
