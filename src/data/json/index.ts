export {
  f,
  items,
  OMIT,
  FieldError,
  parseDate,
  writeDate,
  type Field,
  type ItemKind,
  type DateForm,
  type NestedKind,
  type ListItem,
} from './fields';
export { JsonDate } from './json_date';
export { JsonReadError, isJsonObject, ownValue, type Json, type JsonObject } from './json_value';
export { record, type RecordKind, type RecordOf, type RecordStyle, type RecordValue } from './record';
export { readRecords, type LeftOut, type PartlyRead } from './read_records';
export { readRecordsInSlices } from './read_records_in_slices';
