import type { CSSProperties } from 'react';

/** The lines a `clamped-text` element keeps before its ellipsis, where two is not the right number. */
export function clampLines(lines: number): CSSProperties {
  return { '--clamp-lines': lines } as CSSProperties;
}
