import { f, items, record, type RecordOf } from '../json';

/** Technical data of a product or of an option's material; carried back to the backend unread. */
export const DataTechnical = record('DataTechnical', 'factory', {
  dataTechnical: f.text('dataTechnical'),
  symptom: f.list('symptom', items.any),
});
export type DataTechnical = RecordOf<typeof DataTechnical>;
