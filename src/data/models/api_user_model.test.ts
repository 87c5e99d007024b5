/*
 * Checks that a signed-in customer is read and written back unchanged, and that a bad value inside
 * the customer's record fails the whole read. Most cases start from a valid customer and change
 * one or two keys.
 */
import { customerJson } from '../../test_fixtures';
import { JsonReadError, type JsonObject } from '../json';
import { ApiUserModel, User } from './api_user_model';

/**
 * The patch is spread last so that it wins over the valid value, and the result is a new object
 * whose keys a test can delete.
 */
const userOf = (patch: JsonObject): JsonObject => ({ ...(customerJson().user as JsonObject), ...patch });

describe('ApiUserModel', () => {
  it('reads a customer and writes back all 49 keys in order, unchanged', () => {
    const json = customerJson();
    const written = ApiUserModel.toJson(ApiUserModel.fromJson(json));
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
    expect(Object.keys(written.user as JsonObject)).toHaveLength(49);
  });

  it('holds carried values as they arrived', () => {
    const user = User.fromJson(userOf({ bp_identificationDocument: 4410203, idReference: { a: [1] } }));
    expect(user.bpIdentificationDocument).toBe(4410203);
    expect(User.toJson(user).idReference).toEqual({ a: [1] });
  });

  it('writes absent optional keys and a missing vehicle as null', () => {
    const json = userOf({ bp_vehicleInformation: null });
    delete json.bp_phone;
    const written = User.toJson(User.fromJson(json));
    expect(written.bp_vehicleInformation).toBeNull();
    expect(written.bp_phone).toBeNull();
  });

  // For a required field, null counts as missing, as the first case shows.
  it.each<[string, JsonObject]>([
    ['bp_latitude missing', userOf({ bp_latitude: null })],
    ['id as text', userOf({ id: '1042' })],
    ['bp_id as a decimal', userOf({ bp_id: 50213.5 })],
    ['createdAt that does not parse', userOf({ createdAt: 'ayer' })],
    ['a vehicle that is no object', userOf({ bp_vehicleInformation: 'rojo' })],
    ['an optional text as a number', userOf({ bp_mobile: 88881234 })],
  ])('refuses a customer with %s', (_case, user) => {
    expect(() => ApiUserModel.fromJson({ token: 't', user })).toThrow(JsonReadError);
  });

  it('keeps a createdAt read without a zone local', () => {
    const user = User.fromJson(userOf({ createdAt: '2025-11-03T09:42:10' }));
    // Milliseconds are filled in, but no zone suffix is added, so the clock time stays as it was
    // received.
    expect(User.toJson(user).createdAt).toBe('2025-11-03T09:42:10.000');
  });
});
