/*
 * Tests both kinds of result: a sign when the parts are numbers, and null when one is not.
 */
import { compareVersions } from './compare_versions';

describe('compareVersions', () => {
  // Comparing as numbers makes 10 newer than 9, where comparing as text would put "1.10.0" before
  // "1.9.0".
  it.each([
    ['1.9.0', '1.10.0', -1],
    ['1.9.9', '1.10.0', -1],
    ['1.10.0', '1.9.9', 1],
    ['1.10.0', '2.0.0', -1],
    ['2.0.0', '1.10.0', 1],
    ['1.0.0', '1.0.0', 0],
    ['1.0', '1.0.0', 0],
    ['1.0.0', '1.0.1', -1],
    ['1.2', '1.1.9', 1],
    ['01.2.0', '1.2.0', 0],
    [' 1.4.2 ', '1.4.2', 0],
  ])('compares %s with %s part by part as numbers: %i', (installed, required, expected) => {
    expect(compareVersions(installed, required)).toBe(expected);
  });

  // A bad part on either side gives null and not 0, which would mean equal.
  it.each([
    ['1.0.0-beta', '1.0.0'],
    ['1.0.0', '1.a.0'],
    ['1..0', '1.0.0'],
    ['1.0.0', ''],
    ['', '1.0.0'],
    ['1.-1.0', '1.0.0'],
  ])('cannot tell %s from %s when a part is not a decimal number', (installed, required) => {
    expect(compareVersions(installed, required)).toBeNull();
  });
});
