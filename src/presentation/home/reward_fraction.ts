/** The share of the points bar a balance fills: out of 500, full above, never below empty. */
export function rewardFraction(points: number): number {
  return points > 500 ? 1 : Math.max(points, 0) / 500;
}
