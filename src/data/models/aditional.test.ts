/*
 * Checks how a store's price row changes an option and how the price text becomes a number.
 * Options are built through the real reader, so the rows have the shape the code gets from the
 * backend. `storeRowOf` picks the row, and both `isOfferedAt` and `applyStorePrice` act on its
 * status, which is why the table tests them together. `applyStorePrice` changes the option in
 * place, so each case builds its own.
 */
import { type Json } from '../json';
import { AditionalDetail, applyStorePrice, isOfferedAt, optionPrice, storeRowOf } from './aditional';

const row = (storeId: number | null, status: string, price: string): Json => ({
  id: 1,
  status,
  price,
  store: storeId === null ? null : { id: storeId },
});

/**
 * Both flags start as true and the price as 10.00, a price no row uses, so a row that was wrongly
 * applied shows up.
 */
const optionWith = (rows: Json[], over: Record<string, Json> = {}) =>
  AditionalDetail.fromJson({
    price: '10.00',
    required: '1',
    hasBeenAdded: true,
    isActiveToAddInApp: true,
    aditionalDetailPrice: rows,
    ...over,
  });

describe('store prices of an option', () => {
  // Only the first row for the store counts, even when a later one disagrees. A status other than
  // "0" or "1" changes nothing and still counts as offered.
  it.each<
    [string, Json[], number | null, { price: string; hasBeenAdded: boolean; isActiveToAddInApp: boolean }]
  >([
    ['no price rows', [], 1, { price: '10.00', hasBeenAdded: true, isActiveToAddInApp: true }],
    [
      'rows for other stores only',
      [row(2, '1', '12.00'), row(3, '0', '9.00')],
      1,
      { price: '10.00', hasBeenAdded: true, isActiveToAddInApp: true },
    ],
    [
      'an offered row',
      [row(2, '1', '12.00'), row(1, '1', '11.50')],
      1,
      { price: '11.50', hasBeenAdded: true, isActiveToAddInApp: true },
    ],
    [
      'a row not offered',
      [row(1, '0', '13.00')],
      1,
      { price: '13.00', hasBeenAdded: false, isActiveToAddInApp: false },
    ],
    [
      'two rows for the store, first offered',
      [row(1, '1', '11.00'), row(1, '0', '14.00')],
      1,
      { price: '11.00', hasBeenAdded: true, isActiveToAddInApp: true },
    ],
    [
      'two rows for the store, first not offered',
      [row(1, '0', '14.00'), row(1, '1', '11.00')],
      1,
      { price: '14.00', hasBeenAdded: false, isActiveToAddInApp: false },
    ],
    [
      'a row with another status',
      [row(1, '2', '15.00')],
      1,
      { price: '10.00', hasBeenAdded: true, isActiveToAddInApp: true },
    ],
    [
      'a row without a store',
      [row(null, '0', '15.00')],
      1,
      { price: '10.00', hasBeenAdded: true, isActiveToAddInApp: true },
    ],
    [
      'no chosen store',
      [row(null, '0', '15.00')],
      null,
      { price: '10.00', hasBeenAdded: true, isActiveToAddInApp: true },
    ],
  ])('with %s', (_case, rows, storeId, expected) => {
    const option = optionWith(rows);
    applyStorePrice(option, storeId);
    expect(option).toMatchObject(expected);
    // The flag and the row's answer agree here only because the flag started as true;
    // `applyStorePrice` never turns it back on.
    expect(isOfferedAt(option, storeId)).toBe(expected.isActiveToAddInApp);
  });

  it('writes an option not offered at the store back with its flags off and the row price', () => {
    const option = optionWith([row(2, '0', '25.00')]);
    applyStorePrice(option, 2);
    expect(AditionalDetail.toJson(option)).toMatchObject({
      price: '25.00',
      hasBeenAdded: false,
      isActiveToAddInApp: false,
    });
  });

  it('finds the first matching row', () => {
    const option = optionWith([row(2, '1', '1.00'), row(1, '0', '2.00'), row(1, '1', '3.00')]);
    // The row for store 2 is skipped and the first of the two for store 1 wins, though it is the
    // one not offered.
    expect(storeRowOf(option, 1)?.price).toBe('2.00');
    expect(storeRowOf(option, 4)).toBeNull();
  });
});

describe('optionPrice', () => {
  // Blanks around the number are trimmed, while a decimal comma is not converted: "1,50" gives 0,
  // not 1.5. "Infinity" fails the digit pattern, so it cannot spoil a total.
  it.each<[string | null, number]>([
    ['15.50', 15.5],
    ['0.00', 0],
    [' 3 ', 3],
    ['.5', 0.5],
    [null, 0],
    ['', 0],
    ['gratis', 0],
    ['1,50', 0],
    ['Infinity', 0],
  ])('reads %j as %d', (price, expected) => {
    expect(optionPrice({ price })).toBe(expected);
  });
});
