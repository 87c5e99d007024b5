/*
 * Checks the header fade and the collapse offsets at their limits and for real and missing
 * pictures.
 */
import { isRealImage, mapScrollToValue, pictureCollapseAtPx } from './collapsing_header';

describe('mapScrollToValue', () => {
  it.each([
    [-30, 0],
    [0, 0],
    [25, 0.5],
    [50, 1],
    [500, 1],
  ])('an offset of %d fades to %d', (px, value) => {
    expect(mapScrollToValue(px)).toBe(value);
  });
});

describe('pictureCollapseAtPx', () => {
  it.each([
    ['a real picture', 'latte.png', 180],
    ['the "no image" stand-in', 'imagen-no-disponible-0000001.png', 80],
    ['no picture', undefined, 80],
    ['an empty name', '', 80],
  ])('collapses with %s at the right height of an 800 px screen', (_case, fileName, px) => {
    // 0.225 and 0.1 of 800 give 180 and 80; the comparison is approximate because those factors
    // are not exact in binary.
    expect(pictureCollapseAtPx(800, fileName)).toBeCloseTo(px);
    expect(isRealImage(fileName)).toBe(px === 180);
  });
});
