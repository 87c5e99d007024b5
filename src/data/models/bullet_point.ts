import { f, record, type RecordOf } from '../json';

/** A product's badge with its validity dates; carried back to the backend unread. */
export const BulletPoint = record('BulletPoint', 'factory', {
  id: f.int('id'),
  type: f.text('type'),
  name: f.text('name'),
  position: f.text('position'),
  image: f.text('image'),
  startDate: f.carriedDate('startDate'),
  finishDate: f.carriedDate('finishDate'),
});
export type BulletPoint = RecordOf<typeof BulletPoint>;
