/*
 * Maps a banner slide between the backend's keys and typed fields, with one field table serving
 * both reading and writing. Fields declared with `f.any` accept whatever JSON arrives, so check
 * their type before use. The two dates keep only the day when written.
 */
import { f, record, type RecordOf } from '../json';

/** One banner slide; the first of the list is the home header's picture, whatever its `position`. */
export const ApiSliderBrandModel = record('ApiSliderBrandModel', 'factory', {
  id: f.int('id'),
  fileName: f.text('fileName'),
  displayName: f.text('displayName'),
  displaySubtitle: f.any('displaySubtitle'),
  buttonName: f.any('buttonName'),
  buttonLink: f.any('buttonLink'),
  position: f.int('position'),
  storeId: f.int('store_id'),
  locationTwo: f.text('location_two'),
  pickup: f.text('pickup'),
  materialGroupCode: f.text('material_group_code'),
  materialCode: f.any('material_code'),
  activeApp: f.text('active_app'),
  active: f.text('active'),
  businessPartnerId: f.int('business_partner_id'),
  businessPartnerName: f.text('business_partner_name'),
  startDate: f.date('startDate', 'dateOnly'),
  endDate: f.date('endDate', 'dateOnly'),
});
export type ApiSliderBrandModel = RecordOf<typeof ApiSliderBrandModel>;
