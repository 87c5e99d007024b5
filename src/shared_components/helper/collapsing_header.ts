/** Scrolling headers: the fade over the first 50 px and the offsets at which a header collapses. */

const fadeDistancePx = 50;

/** The store menu's and the category list's collapse offset. */
export const listCollapseAtPx = 15;

/** The pinned header never shrinks below this. */
export const headerMinHeightPx = 85;

const noImage = 'imagen-no-disponible-0000001.png';

/** 0 at the top (over-scroll included), 1 from 50 px on. */
export function mapScrollToValue(px: number): number {
  return Math.min(Math.max(px, 0), fadeDistancePx) / fadeDistancePx;
}

/** A picture file the backend really has: named, and not its "no image" stand-in. */
export function isRealImage(fileName: string | null | undefined): fileName is string {
  return typeof fileName === 'string' && fileName !== '' && fileName !== noImage;
}

/**
 * The product-like pages collapse lower when they open on a picture: at 22.5 % of the screen's height
 * with a real picture, at a tenth without one.
 */
export function pictureCollapseAtPx(screenHeight: number, fileName: string | null | undefined): number {
  return screenHeight * (isRealImage(fileName) ? 0.225 : 0.1);
}
