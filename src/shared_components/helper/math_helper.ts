const p = 0.017453292519943295;

/** Great-circle distance in kilometres between two points in degrees (haversine, Earth diameter 12742 km). */
export function distance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const a =
    0.5 -
    Math.cos((lat2 - lat1) * p) / 2 +
    (Math.cos(lat1 * p) * Math.cos(lat2 * p) * (1 - Math.cos((lon2 - lon1) * p))) / 2;
  return 12742 * Math.asin(Math.sqrt(a));
}

/**
 * Rounds to 3 decimals, halves away from zero, on the decimal digits as written: 1.0005 gives 1.001
 * although 1.0005 × 1000 is 1000.4999… in binary.
 */
export function roundDouble(x: number): number {
  if (!Number.isFinite(x)) return x;
  const written = String(Math.abs(x));
  const scaled = written.includes('e') ? Math.abs(x) * 1000 : Number(`${written}e3`);
  const rounded = Number(`${Math.round(scaled)}e-3`);
  return x < 0 ? -rounded : rounded;
}
