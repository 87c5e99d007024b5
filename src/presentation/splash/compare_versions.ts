/**
 * Compares two version texts part by part as numbers ("1.10.0" is newer than "1.9.9"); a missing part
 * counts as 0. Negative when `installed` is older, 0 when equal, positive when newer; null when a part
 * is not a decimal number, so that nobody can tell which is newer.
 */
export function compareVersions(installed: string, required: string): number | null {
  const a = parts(installed);
  const b = parts(required);
  if (a === null || b === null) return null;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

function parts(version: string): number[] | null {
  const texts = version.trim().split('.');
  if (!texts.every((text) => /^\d+$/.test(text))) return null;
  return texts.map((text) => Number(text));
}
