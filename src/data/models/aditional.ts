import { f, items, record, type RecordOf, type RecordValue } from '../json';
import type { NestedKind } from '../json/fields';
import { decimalOfText } from '../json/lenient_fields';
import { lenient } from '../json/lenient_record_fields';
import { DataTechnical } from './data_technical';

// The option tree is one file: Aditional, AditionalDetail and AditionalMaterial hold one another.

/** The store of an option's price row. */
export const Store = record('Store', 'factory', {
  id: f.int('id'),
  pickup: f.text('pickup'),
  address: f.text('address'),
  reference: f.text('reference'),
  latitude: f.text('latitude'),
  longitude: f.text('longitude'),
  idDelete: f.text('idDelete'),
  active: f.text('active'),
  activeCsm: f.text('active_csm'),
  name: f.text('name'),
  username: f.text('username'),
  password: f.text('password'),
  timeOne: f.int('time_one'),
  timeTwo: f.int('time_two'),
  timeThree: f.int('time_three'),
  timeFour: f.int('time_four'),
  codeERP: f.text('codeERP'),
  storeType: f.text('storeType'),
  priceListUsageMode: f.text('priceListUsageMode'),
});
export type Store = RecordOf<typeof Store>;

/** An option's price and availability at one store. */
export const AditionalDetailPrice = record('AditionalDetailPrice', 'factory', {
  id: f.int('id'),
  status: f.text('status'),
  price: f.text('price'),
  store: f.record('store', Store),
});
export type AditionalDetailPrice = RecordOf<typeof AditionalDetailPrice>;

export const AditionalType = record('AditionalType', 'factory', {
  id: f.int('id'),
  name: f.text('name'),
  status: f.text('status'),
});
export type AditionalType = RecordOf<typeof AditionalType>;

/** The catalogue item behind an option entry; a group's material carries the group's own options. */
export const AditionalMaterial = record('AditionalMaterial', 'factory', {
  code: f.text('code'),
  name: f.text('name'),
  codeERP: f.text('codeERP'),
  description: f.text('description'),
  descriptionLong: f.text('descriptionLong'),
  suggestedProducts: f.text('suggestedProducts'),
  discount: f.text('discount'),
  commission: f.text('commission'),
  tax: f.text('tax'),
  performance: f.text('performance'),
  position: f.int('position'),
  activeCsm: f.text('active_csm'),
  activePos: f.text('active_pos'),
  activeApp: f.text('active_app'),
  active: f.text('active'),
  idDelete: f.text('idDelete'),
  createdAt: f.date('created_at', 'full'),
  updatedAt: f.date('updated_at', 'full'),
  type: f.text('type'),
  isContentFeature: f.text('isContentFeature'),
  codeParent: f.text('codeParent'),
  parentQuantity: f.int('parentQuantity'),
  nameLabel: f.any('nameLabel'),
  color: f.any('color'),
  dimension: f.any('dimension'),
  um: f.any('um'),
  metatitle: f.text('metatitle'),
  metadescription: f.text('metadescription'),
  prescription: f.int('prescription'),
  discountTwo: f.text('discountTwo'),
  dataTechnical: f.record('dataTechnical', DataTechnical),
  presentation: f.text('presentation'),
  descriptionLongTwo: f.any('descriptionLongTwo'),
  indications: f.any('indications'),
  concentration: f.text('concentration'),
  reelPosition: f.text('reelPosition'),
  sizeGuide: f.text('sizeGuide'),
  sku: f.any('sku'),
  canRepeatChildren: f.text('canRepeatChildren'),
  priceList: f.list('priceList', items.any),
  aditional: lenient.recordOrList(
    'aditional',
    lenient.lazy('Aditional', (): NestedKind<Aditional> => Aditional),
  ),
});
export type AditionalMaterial = RecordOf<typeof AditionalMaterial>;

/** An entry of the tree: an option group under the root, an option under a group. */
export const AditionalDetail = record('AditionalDetail', 'factory', {
  id: f.int('id'),
  status: f.text('status'),
  required: f.text('required'),
  order: f.int('order'),
  price: f.text('price'),
  isAditionalPrice: f.text('isAditionalPrice'),
  isActiveQuantity: f.text('isActiveQuantity'),
  activeQuantity: f.int('activeQuantity'),
  aditionalDetailPrice: f.list('aditionalDetailPrice', AditionalDetailPrice),
  material: f.record('material', AditionalMaterial),
  hasBeenAdded: f.bool('hasBeenAdded'),
  isActiveToAddInApp: f.bool('isActiveToAddInApp'),
});
export type AditionalDetail = RecordOf<typeof AditionalDetail>;

const aditionalFields = {
  id: f.int('id'),
  name: f.any('name'),
  quantity: f.int('quantity'),
  minQuantity: f.int('minQuantity'),
  price: f.text('price'),
  aditionalDetail: f.list('aditionalDetail', AditionalDetail),
  aditionalType: f.record('aditionalType', AditionalType),
};

/** The root of a product's options (its entries are the groups) or one group (its entries are the options). */
export const Aditional = record('Aditional', 'factory', aditionalFields);
// An interface, not an alias, lets the tree name itself through AditionalMaterial.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Aditional extends RecordValue<typeof aditionalFields> {}

type PriceRows = Pick<AditionalDetail, 'aditionalDetailPrice'>;

/** The option's price row for a store: the first whose store has that id; null when none matches. */
export function storeRowOf(option: PriceRows, storeId: number | null): AditionalDetailPrice | null {
  if (storeId === null) return null;
  return option.aditionalDetailPrice.find((row) => row.store?.id === storeId) ?? null;
}

/** False when the store's row says the option is not offered there ("0"). */
export function isOfferedAt(option: PriceRows, storeId: number | null): boolean {
  return storeRowOf(option, storeId)?.status !== '0';
}

/**
 * Writes the store's price into the option: "1" takes the row's price; "0" takes it too and marks the
 * option as neither chosen nor offered; no row or another status leaves the option as it is.
 */
export function applyStorePrice(option: AditionalDetail, storeId: number | null): void {
  const row = storeRowOf(option, storeId);
  if (row?.status === '1') {
    option.price = row.price;
  } else if (row?.status === '0') {
    option.price = row.price;
    option.hasBeenAdded = false;
    option.isActiveToAddInApp = false;
  }
}

/** The option's price as a number for totals: null or text that is no number counts as 0. */
export function optionPrice(option: Pick<AditionalDetail, 'price'>): number {
  return decimalOfText(option.price) ?? 0;
}
