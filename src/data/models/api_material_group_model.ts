import { f, record, type RecordOf } from '../json';

/** One catalogue category of a store; the call gives the two-level tree as one flat list. */
export const ApiMaterialGroupModel = record('ApiMaterialGroupModel', 'factory', {
  code: f.text('code'),
  name: f.text('name'),
  hasSubCategory: f.text('hasSubCategory'),
  parentCode: f.text('parentCode'),
  imageMobile: f.text('imageMobile'),
  typeCategory: f.text('type_category'),
  viewMenu: f.text('viewMenu'),
  metatitle: f.text('metatitle'),
  metadescription: f.text('metadescription'),
  rangeHour: f.text('range_hour'),
  contentText: f.any('content_text'),
  quoteForm: f.any('quoteForm'),
  isFilterCategory: f.text('isFilterCategory'),
  filterCategoryId: f.int('filterCategoryId'),
  // The app's own flag: never read from the reply, false on every read, written with its value.
  checkBoxValidation: f.custom('checkBoxValidation', {
    read: () => false,
    write: (value: boolean) => value,
    empty: false,
  }),
});
export type ApiMaterialGroupModel = RecordOf<typeof ApiMaterialGroupModel>;

type Category = Pick<ApiMaterialGroupModel, 'code' | 'parentCode'>;

/** The top categories, in list order: parent "0", and not the "0" root itself. */
export function topCategories<C extends Category>(categories: readonly C[]): C[] {
  return categories.filter((category) => category.parentCode === '0' && category.code !== '0');
}

/** Every category of the list whose parent is the given one, in list order. */
export function subCategoriesOf<C extends Category>(categories: readonly C[], parent: Category): C[] {
  return categories.filter((category) => category.parentCode === parent.code);
}
