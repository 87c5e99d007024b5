import { f, record, type RecordOf } from '../json';

/** One product picture; the first one of a product is its picture. */
export const Images = record('Images', 'inPlace', {
  id: f.int('id'),
  fileName: f.text('fileName'),
  displayName: f.text('displayName'),
  attributeRelated: f.text('attributeRelated'),
  position: f.int('position'),
  activeCsm: f.text('active_csm'),
  active: f.text('active'),
  idDelete: f.text('idDelete'),
});
export type Images = RecordOf<typeof Images>;

/** The file name the backend gives a product that has no picture. */
export const NO_PICTURE_FILE_NAME = 'imagen-no-disponible-0000001.png';
