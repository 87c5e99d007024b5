/*
 * Checks the row layout and the window lookup over it, with five rows of mixed heights, a thousand
 * generated rows and an empty list.
 */
import { rowLayout, visibleRows } from './visible_rows';

describe('visible rows', () => {
  const layout = rowLayout([130, 155, 130, 130, 155]);

  it('stacks the rows by their heights', () => {
    expect(layout.tops).toEqual([0, 130, 285, 415, 545, 700]);
  });

  it.each([
    { scrollTop: 0, viewport: 200, spare: 0, rows: { from: 0, to: 2 } },
    { scrollTop: 300, viewport: 100, spare: 0, rows: { from: 2, to: 3 } },
    { scrollTop: 300, viewport: 100, spare: 1, rows: { from: 1, to: 4 } },
    { scrollTop: 690, viewport: 500, spare: 3, rows: { from: 1, to: 5 } },
    { scrollTop: -40, viewport: 100, spare: 0, rows: { from: 0, to: 1 } },
  ])('shows rows $rows.from to $rows.to at $scrollTop px', ({ scrollTop, viewport, spare, rows }) => {
    // At 690 the first row is 4, which spans 545 to 700, and the window runs past the end: three
    // spare rows give from 1, while the end is capped at the row count, 5.
    expect(visibleRows(layout, scrollTop, viewport, spare)).toEqual(rows);
  });

  it('draws a few dozen rows of a thousand, wherever the list stands', () => {
    const many = rowLayout(Array.from({ length: 1000 }, (_, i) => (i % 3 === 0 ? 155 : 130)));
    const { from, to } = visibleRows(many, 70_000, 900);
    // With the default spare of 3, at most 8 rows meet 900 px and 6 are added.
    expect(to - from).toBeLessThan(20);
    expect(many.tops[from]!).toBeLessThanOrEqual(70_000);
    expect(many.tops[to]!).toBeGreaterThanOrEqual(70_900);
  });

  it('shows nothing of an empty list', () => {
    expect(visibleRows(rowLayout([]), 0, 900)).toEqual({ from: 0, to: 0 });
  });
});
