/**
 * The splash that index.html paints before any script runs; it goes in the commit that draws the
 * app's own splash (the same picture in the same place) or whatever the start shows instead.
 */
export function endBootSplash(): void {
  document.getElementById('boot-splash')?.remove();
}
