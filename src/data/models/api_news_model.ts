import { f, record, type RecordOf } from '../json';

/** One news item of the home tab. */
export const ApiNewsModel = record('ApiNewsModel', 'factory', {
  id: f.int('id'),
  name: f.text('name'),
  description: f.text('description'),
  image: f.text('image'),
  createdAt: f.date('createdAt', 'full'),
  url: f.text('url'),
});
export type ApiNewsModel = RecordOf<typeof ApiNewsModel>;
