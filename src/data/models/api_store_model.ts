import { f, record, type RecordOf } from '../json';
import { decimalOfText } from '../json/lenient_fields';

export const GeneralRangeHour = record('GeneralRangeHour', 'inPlace', {
  id: f.int('id'),
  name: f.text('name'),
  relationId: f.text('relationId'),
  type: f.text('type'),
  active: f.text('active'),
  idDelete: f.text('idDelete'),
});
export type GeneralRangeHour = RecordOf<typeof GeneralRangeHour>;

export const ApiStoreModel = record('ApiStoreModel', 'inPlace', {
  storeImage: f.any('storeImage'),
  storeBanner: f.any('storeBanner'),
  businessPatnerId: f.int('businessPatnerId'),
  businessPatnerName: f.text('businessPatnerName'),
  pickup: f.text('pickup'),
  distance: f.any('distance'),
  timeOne: f.int('time_one'),
  timeTwo: f.int('time_two'),
  timeThree: f.int('time_three'),
  timeFour: f.int('time_four'),
  generalRangeHour: f.nullableList('general_range_hour', GeneralRangeHour, { omitWhenNull: true }),
  countryCode: f.text('country_code'),
  countryName: f.text('country_name'),
  locationOneCode: f.text('location_one_code'),
  locationOneName: f.text('location_one_name'),
  locationTwoCode: f.text('location_two_code'),
  locationTwoName: f.text('location_two_name'),
  locationTwo: f.text('location_two'),
  locationThreeCode: f.any('location_three_code'),
  locationThreeName: f.any('location_three_name'),
  address: f.text('address'),
  reference: f.text('reference'),
  latitude: f.text('latitude'),
  longitude: f.text('longitude'),
  name: f.text('name'),
  username: f.text('username'),
  id: f.int('id'),
  officeCode: f.text('office_code'),
  isOpen: f.text('isOpen'),
  storeType: f.text('storeType'),
});
export type ApiStoreModel = RecordOf<typeof ApiStoreModel>;

type StoreLike = Pick<ApiStoreModel, 'pickup'>;

function flag(store: StoreLike, position: number): boolean {
  return store.pickup?.split(',')[position] === '1';
}

/** Curbside pick-up ("RC"): the take-out list shows the curbside badge. */
export function offersCurbside(store: StoreLike): boolean {
  return flag(store, 0);
}

/** The map's dine-in list. */
export function isDineInStore(store: StoreLike): boolean {
  return flag(store, 3);
}

/** The map's take-out list: curbside or picked up inside. */
export function isTakeoutStore(store: StoreLike): boolean {
  return flag(store, 0) || flag(store, 1);
}

export interface OfferedOrderTypes {
  curbsideOffered: boolean;
  inRestaurantOffered: boolean;
  dineInOffered: boolean;
}

/** The order types of the order settings; a `pickup` that is not four flags offers all three. */
export function offeredOrderTypes(store: StoreLike): OfferedOrderTypes {
  const flags = store.pickup?.split(',') ?? [];
  if (flags.length !== 4) return { curbsideOffered: true, inRestaurantOffered: true, dineInOffered: true };
  return {
    curbsideOffered: flags[0] === '1',
    inRestaurantOffered: flags[1] === '1',
    dineInOffered: flags[3] === '1',
  };
}

/** Today's opening hours: the first entry's `name`, null when there is none. */
export function todaysHours(store: Pick<ApiStoreModel, 'generalRangeHour'>): string | null {
  return store.generalRangeHour?.[0]?.name ?? null;
}

type Position = Pick<ApiStoreModel, 'latitude' | 'longitude'>;

/** A coordinate text, a decimal comma counting as a point; null when no number. */
const coordinate = (text: string | null): number | null => decimalOfText(text?.replaceAll(',', '.'));

/** Coordinates for distances: 0 for a coordinate that is null or no number. */
export function distancePosition(store: Position): { latitude: number; longitude: number } {
  return { latitude: coordinate(store.latitude) ?? 0, longitude: coordinate(store.longitude) ?? 0 };
}

/** Coordinates for map pins and directions; null when either is no number. */
export function mapPosition(store: Position): { latitude: number; longitude: number } | null {
  const latitude = coordinate(store.latitude);
  const longitude = coordinate(store.longitude);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** The store's office code as the product calls name it: 1 for no store or a store without one. */
export function officeCodeOf(store: Pick<ApiStoreModel, 'officeCode'> | null): string {
  const code = store?.officeCode;
  return code === null || code === undefined || code === '' ? '1' : code;
}
