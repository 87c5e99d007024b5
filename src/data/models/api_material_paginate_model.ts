import { f, record, type RecordOf } from '../json';
import { ApiProductModel } from './api_product_model';

/** A page cursor of the product search. */
export const Next = record('Next', 'inPlace', {
  skip: f.int('skip'),
  take: f.int('take'),
});
export type Next = RecordOf<typeof Next>;

/** One page of a category's products; the app reads only `data`. */
export const ApiMaterialPaginateModel = record('ApiMaterialPaginateModel', 'inPlace', {
  totalItems: f.int('totalItems'),
  totalPages: f.int('totalPages'),
  itemPerPage: f.int('itemPerPage'),
  currentPage: f.int('currentPage'),
  next: f.record('next', Next, { omitWhenNull: true }),
  previous: f.record('previous', Next, { omitWhenNull: true }),
  data: f.nullableList('data', ApiProductModel, { omitWhenNull: true }),
});
export type ApiMaterialPaginateModel = RecordOf<typeof ApiMaterialPaginateModel>;
