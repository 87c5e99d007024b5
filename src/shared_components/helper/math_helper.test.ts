/*
 * Checks the two numeric helpers against known results. Distances are compared to within 0.005 km,
 * rounded values exactly.
 */
import { distance, roundDouble } from './math_helper';

describe('distance', () => {
  // Antipodal points give the longest distance, half the circumference: 12742 × π / 2 = 20015.09.
  it.each([
    ['one degree of longitude on the equator', [0, 0, 0, 1], 111.19],
    ['one degree of latitude', [0, 0, 1, 0], 111.19],
    ['the same point', [12.1364, -86.2514, 12.1364, -86.2514], 0],
    ['across Managua (Metrocentro to the airport)', [12.1283, -86.2642, 12.1415, -86.1682], 10.54],
    ['pole to pole', [90, 0, -90, 0], 20015.09],
    ['antipodes on the equator', [0, 0, 0, 180], 20015.09],
  ])('%s', (_case, [lat1, lon1, lat2, lon2], km) => {
    expect(distance(lat1!, lon1!, lat2!, lon2!)).toBeCloseTo(km, 2);
  });

  it('gives the same result when the points are swapped', () => {
    expect(distance(12.13, -86.25, 40.42, -3.7)).toBe(distance(40.42, -3.7, 12.13, -86.25));
  });
});

describe('roundDouble', () => {
  // 1.0005 is scaled through its text, "1.0005e3" = 1000.5, which rounds to 1001. 1e-7 is written
  // with an exponent already, so it takes the multiplication branch.
  it.each([
    [1.0005, 1.001],
    [-1.2345, -1.235],
    [1.2344, 1.234],
    [2.675, 2.675],
    [0.0005, 0.001],
    [-0.0005, -0.001],
    [10, 10],
    [11.5, 11.5],
    [99.99949, 99.999],
    [1e-7, 0],
  ])('rounds %s to %s (halves away from zero)', (x, expected) => {
    expect(roundDouble(x)).toBe(expected);
  });
});
