/*
 * Checks the JSON bodies sent to the backend: a profile change carries just the keys it was given,
 * and an order drops its pickup keys when it is a delivery.
 */
import { requests } from '../datasourse/request_fixtures';
import { OrderRequest } from './order_request';
import { ProfileChanges } from './request_bodies';

/**
 * Lays the changes over an empty record, so a case can name only the fields it changes.
 */
const written = (changes: ProfileChanges) => ProfileChanges.toJson({ ...ProfileChanges.empty(), ...changes });

describe('request bodies', () => {
  it.each<[string, ProfileChanges, string]>([
    [
      'the sign-up completion',
      { identificationDocument: '001', birthdayDate: '1990-05-07', mobile: '8800' },
      '{"mobile":"8800","birthdayDate":"1990-05-07","identificationDocument":"001"}',
    ],
    [
      'without a birthday',
      { mobile: '8800', identificationDocument: '' },
      '{"mobile":"8800","identificationDocument":""}',
    ],
    [
      'the curbside vehicle',
      { vehicleInformation: { lastDigitsPlate: '123', carColor: 'Rojo', carModel: 'Yaris' } },
      '{"vehicleInformation":{"lastDigitsPlate":"123","carColor":"Rojo","carModel":"Yaris"}}',
    ],
  ])('write a profile change of %s with its own keys only, in wire order', (_what, changes, json) => {
    // The sign-up case lists the document first, yet mobile is written first: the order comes from
    // the record, not from the caller. An empty text still counts as given and keeps its key.
    expect(JSON.stringify(written(changes))).toBe(json);
  });

  it('write an order with its 32 keys, and a delivery order without the three it leaves out', () => {
    const takeout = OrderRequest.toJson(requests.order());
    // A changed key count means the record gained or lost a field, or an optional one was left
    // undefined.
    expect(Object.keys(takeout)).toHaveLength(32);
    expect(Object.keys(takeout).slice(0, 3)).toEqual(['order_type', 'bussinessPartner', 'deliveryType']);
    expect(takeout.note).toEqual({ carModel: '', carColor: '', lastDigitsPlate: '' });
    // Setting the three optional fields to undefined removes their keys instead of writing null:
    // 32 - 3 = 29.
    const delivery = OrderRequest.toJson(
      requests.order({ deliveryType: 4, deliveryDatePickUp: undefined, pickup: undefined, note: undefined }),
    );
    expect(Object.keys(delivery)).toHaveLength(29);
    expect(Object.keys(delivery)).not.toContain('pickup');
  });
});
