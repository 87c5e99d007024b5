/*
 * Checks points levels and the rewards nested in them: samples must survive a read and a write,
 * absent keys get defaults, and wrong types are refused with the path in the message. The last
 * block checks the lock rule on rewards and levels alike.
 */
import { readFileSync } from 'node:fs';
import { JsonReadError, type JsonObject } from '../json';
import { ApiPointGroupModel, isPointGroupLocked } from './api_point_group_model';
import { ApiPointModel, isRewardLocked } from './api_point_model';

/**
 * The path is relative to the working directory, so the tests must be started from the project
 * root. The cast checks nothing at run time.
 */
const levels = JSON.parse(
  readFileSync('stand_in_backend/fixtures/samples/point_groups.json', 'utf8'),
) as JsonObject[];

describe('ApiPointGroupModel and ApiPointModel', () => {
  it('writes every level back as it came', () => {
    for (const level of levels) {
      expect(JSON.stringify(ApiPointGroupModel.toJson(ApiPointGroupModel.fromJson(level)))).toBe(
        JSON.stringify(level),
      );
    }
  });

  it('reads a level without promotions with an empty list and a reward without keys with nulls', () => {
    expect(ApiPointGroupModel.toJson(ApiPointGroupModel.fromJson({}))).toEqual({
      groupPoints: null,
      promotions: [],
    });
    expect(ApiPointModel.toJson(ApiPointModel.fromJson({}))).toEqual({
      code: null,
      name: null,
      imageMobile: null,
      content_text: null,
      points: null,
      amount: null,
    });
  });

  it.each<[string, JsonObject, RegExp]>([
    ['groupPoints as text', { groupPoints: '100' }, /ApiPointGroupModel\.groupPoints/],
    ['points as text', { promotions: [{ points: '100' }] }, /ApiPointModel\.points/],
    ['points as a decimal', { promotions: [{ points: 100.5 }] }, /ApiPointModel\.points/],
    ['an amount as text', { promotions: [{ amount: '0' }] }, /ApiPointModel\.amount/],
    ['a reward that is no object', { promotions: ['RECOMP-ESPRESSO'] }, /promotions: item 0/],
  ])('refuses %s', (_case, over, message) => {
    // The read runs twice because one assertion checks the error class and the other its message.
    expect(() => ApiPointGroupModel.fromJson({ ...levels[0], ...over })).toThrow(JsonReadError);
    expect(() => ApiPointGroupModel.fromJson({ ...levels[0], ...over })).toThrow(message);
  });
});

describe('locked rewards and levels', () => {
  // Columns are the points needed, the balance, whether the customer is signed in, and the
  // expected lock. With 250 needed, 249 is locked and 250 is not, so the limit itself counts as
  // reached.
  it.each<[string, number | null, number, boolean, boolean]>([
    ['a balance below the points', 250, 249, true, true],
    ['a balance that reaches them', 250, 250, true, false],
    ['no points needed', null, 0, true, false],
    ['a guest', 0, 1000, false, true],
  ])('with %s', (_case, needed, balance, signedIn, locked) => {
    expect(isRewardLocked(ApiPointModel.fromJson({ points: needed }), balance, signedIn)).toBe(locked);
    // The same row must hold for a level, because both functions pass their numbers to
    // isLockedFor.
    expect(isPointGroupLocked(ApiPointGroupModel.fromJson({ groupPoints: needed }), balance, signedIn)).toBe(
      locked,
    );
  });
});
