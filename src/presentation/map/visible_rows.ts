/** Row tops of a list of rows of known heights, and the rows a window of the list shows. */
export interface RowLayout {
  /** `tops[i]` is where row i starts; the last entry is the list's height. */
  readonly tops: readonly number[];
}

export function rowLayout(heights: readonly number[]): RowLayout {
  const tops = [0];
  for (const height of heights) tops.push(tops[tops.length - 1]! + height);
  return { tops };
}

/** The first row whose bottom lies below `offset`. */
function firstBelow(tops: readonly number[], offset: number): number {
  let low = 0;
  let high = tops.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (tops[middle + 1]! <= offset) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The rows [from, to) that meet the window from `scrollTop` over `viewport` pixels, `spare` rows added
 * on each side so a fast scroll does not show a gap.
 */
export function visibleRows(
  layout: RowLayout,
  scrollTop: number,
  viewport: number,
  spare = 3,
): { from: number; to: number } {
  const count = layout.tops.length - 1;
  if (count <= 0) return { from: 0, to: 0 };
  const first = firstBelow(layout.tops, Math.max(0, scrollTop));
  let last = first;
  while (last < count && layout.tops[last]! < scrollTop + viewport) last++;
  return { from: Math.max(0, first - spare), to: Math.min(count, last + spare) };
}
