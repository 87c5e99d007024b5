// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { money, roundToCent } from './money';

// 1.005 * 100 is 100.49999999999999 in floating point, so plain rounding would lose a cent.
describe('amounts to the cent', () => {
  it.each([
    [1.005, 1.01],
    [2.675, 2.68],
    [0.125, 0.13],
    [-1.005, -1.01],
    [-0.004, 0],
    [126.5, 126.5],
    [103.49999999999999, 103.5],
  ])('rounds %d halves away from zero to %d', (amount, cents) => {
    // `toBe` tells -0 from 0, so the -0.004 case also checks the sign of zero.
    expect(roundToCent(amount)).toBe(cents);
  });

  it('writes the rounded amount with two decimals', () => {
    expect([money(1.005), money(-0.004), money(62.5)]).toEqual(['1.01', '0.00', '62.50']);
  });
});
