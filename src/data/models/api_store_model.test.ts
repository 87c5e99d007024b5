/*
 * Checks the store record's reading and writing, then the helpers that derive order types,
 * coordinates and today's hours from it. The record cases run on the sample stores, while the
 * helper cases pass small objects holding just the fields a helper picks. Several tables pin down
 * how two helpers differ on the same input.
 */
import stores from '../../../stand_in_backend/fixtures/samples/stores.json';
import { JsonReadError, type Json } from '../json';
import {
  ApiStoreModel,
  distancePosition,
  GeneralRangeHour,
  isDineInStore,
  isTakeoutStore,
  mapPosition,
  offeredOrderTypes,
  offersCurbside,
  todaysHours,
} from './api_store_model';

describe('ApiStoreModel', () => {
  it.each(stores.map((store) => [store.name, store] as const))(
    'writes %s back as it arrived',
    (_name, json) => {
      expect(JSON.stringify(ApiStoreModel.toJson(ApiStoreModel.fromJson(json)))).toBe(JSON.stringify(json));
    },
  );

  it('keeps absent opening hours null and unwritten, and an empty list as a list', () => {
    // The order of the samples matters: the first store has opening hours, the second an empty
    // list and the third no such key.
    const [withHours, withEmpty, without] = stores.map((json) => ApiStoreModel.fromJson(json));
    expect(withHours!.generalRangeHour?.map((h) => h.name)).toEqual([
      '7:00 AM - 9:00 PM',
      '8:00 AM - 10:00 PM',
    ]);
    expect(withEmpty!.generalRangeHour).toEqual([]);
    expect(ApiStoreModel.toJson(withEmpty!)).toHaveProperty('general_range_hour', []);
    expect(without!.generalRangeHour).toBeNull();
    // Opening hours are the one field declared with `omitWhenNull`, so null drops the key, whereas
    // an empty list is still written.
    expect(ApiStoreModel.toJson(without!)).not.toHaveProperty('general_range_hour');
  });

  it('writes an empty store with every key but the opening hours, each null', () => {
    const written = ApiStoreModel.toJson(ApiStoreModel.empty());
    // The record has 30 fields; leaving out the null opening hours gives 29 keys. Adding a field
    // to the model changes this number.
    expect(Object.keys(written)).toHaveLength(29);
    expect(Object.keys(written)).not.toContain('general_range_hour');
    expect(Object.values(written).every((value) => value === null)).toBe(true);
  });

  it('carries the untyped keys unchanged', () => {
    const store = ApiStoreModel.fromJson({
      storeImage: { file: 'a.jpg' },
      distance: 3.5,
      location_three_code: 7,
    });
    expect(store).toMatchObject({ storeImage: { file: 'a.jpg' }, distance: 3.5, locationThreeCode: 7 });
  });

  it.each<[string, Record<string, Json>]>([
    ['an id given as text', { id: '11' }],
    ['a decimal id', { id: 11.5 }],
    ['a latitude given as a number', { latitude: 12.1 }],
    ['a pickup given as a list', { pickup: ['1', '0', '0', '1'] }],
    ['opening hours that are no list', { general_range_hour: { name: '7-9' } }],
    ['opening hours holding text', { general_range_hour: ['7-9'] }],
    ['an opening-hours id given as text', { general_range_hour: [{ id: '1' }] }],
  ])('fails the read on %s', (_case, json) => {
    expect(() => ApiStoreModel.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('store order types', () => {
  // The badge and the lists look up one position each, while the order settings first require
  // exactly four flags. So "1,1" shows no dine-in by position, yet the settings offer all three
  // because it has two parts. Five flags, an empty text (one part) and null (no parts) fall back
  // in the same way.
  it.each([
    // pickup, curbside badge, dine-in list, take-out list, order settings (curbside, inside, dine-in)
    ['1,0,0,1', true, true, true, [true, false, true]],
    ['0,1,0,0', false, false, true, [false, true, false]],
    ['0,1,0,1', false, true, true, [false, true, true]],
    ['0,0,1,0', false, false, false, [false, false, false]],
    ['0,0,0,0', false, false, false, [false, false, false]],
    ['1,1', true, false, true, [true, true, true]],
    ['1,1,1', true, false, true, [true, true, true]],
    ['1,0,0,1,0', true, true, true, [true, true, true]],
    ['', false, false, false, [true, true, true]],
    [null, false, false, false, [true, true, true]],
  ] as const)('reads pickup %j', (pickup, curbside, dineIn, takeout, [c, r, d]) => {
    const store = { pickup };
    expect(offersCurbside(store)).toBe(curbside);
    expect(isDineInStore(store)).toBe(dineIn);
    expect(isTakeoutStore(store)).toBe(takeout);
    expect(offeredOrderTypes(store)).toEqual({
      curbsideOffered: c,
      inRestaurantOffered: r,
      dineInOffered: d,
    });
  });

  it('counts only an exact "1" as offered', () => {
    // The text splits into four parts, so the fallback that offers everything does not apply. No
    // part equals "1" exactly: spaces are not trimmed, and "true" and "01" do not count.
    expect(offeredOrderTypes({ pickup: ' 1,1 ,true,01' })).toEqual({
      curbsideOffered: false,
      inRestaurantOffered: false,
      dineInOffered: false,
    });
  });
});

describe('store position and hours', () => {
  // The two helpers part ways on unreadable input: distances replace just the bad coordinate with
  // 0, while the map gives up the whole position. The second case shows decimal commas read as
  // points.
  it.each([
    [
      '12.1033',
      '-86.2487',
      { latitude: 12.1033, longitude: -86.2487 },
      { latitude: 12.1033, longitude: -86.2487 },
    ],
    [
      '12,1364',
      '-86,2514',
      { latitude: 12.1364, longitude: -86.2514 },
      { latitude: 12.1364, longitude: -86.2514 },
    ],
    [null, '-86.2487', { latitude: 0, longitude: -86.2487 }, null],
    ['', 'abc', { latitude: 0, longitude: 0 }, null],
  ])('reads latitude %j and longitude %j', (latitude, longitude, forDistance, forMap) => {
    expect(distancePosition({ latitude, longitude })).toEqual(forDistance);
    expect(mapPosition({ latitude, longitude })).toEqual(forMap);
  });

  it.each([
    [null, null],
    [[], null],
    [[{ name: '7:00 AM - 9:00 PM' }, { name: 'otro' }], '7:00 AM - 9:00 PM'],
  ])('shows the first entry of %j as today', (hours, shown) => {
    // Each partial entry is laid over an empty record to give it all the fields, and null hours
    // stay null instead of becoming a list.
    const generalRangeHour = hours?.map((h) => ({ ...GeneralRangeHour.empty(), ...h })) ?? null;
    expect(todaysHours({ generalRangeHour })).toBe(shown);
  });
});
