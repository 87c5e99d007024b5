/** A store's distance: kilometres above 1 km, metres at 1 km or less, both with two decimals. */
export function distanceLabel(km: number): string {
  return km > 1 ? `${km.toFixed(2)} km` : `${(km * 1000).toFixed(2)} m`;
}
