/** One pin picture on the pins' drawing, in CSS pixels from the drawing's top left corner. */
export interface PinPlace {
  readonly picture: number;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The whole drawing of the pins: its size, its device pixels per CSS pixel, and the pins bottom first. */
export interface PinPaint {
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
  readonly pins: readonly PinPlace[];
}

/** What the page sends the painter that draws the pins off the page's thread. */
export type PainterMessage =
  | { readonly kind: 'surface'; readonly index: number; readonly surface: OffscreenCanvas }
  | { readonly kind: 'picture'; readonly key: number; readonly picture: ImageBitmap }
  | { readonly kind: 'paint'; readonly onto: number; readonly paint: PinPaint; readonly id: number };

/** The painter's answer: the drawing `painted` asked for is on its canvas, to be shown. */
export interface PaintedMessage {
  readonly painted: number;
}

export function samePaint(a: PinPaint | null, b: PinPaint): boolean {
  if (!a || a.width !== b.width || a.height !== b.height || a.ratio !== b.ratio) return false;
  if (a.pins.length !== b.pins.length) return false;
  return a.pins.every((pin, i) => {
    const other = b.pins[i]!;
    return (
      pin.picture === other.picture &&
      pin.left === other.left &&
      pin.top === other.top &&
      pin.width === other.width &&
      pin.height === other.height
    );
  });
}

/** A canvas of the page or of a worker, as far as the pins need it. */
interface Surface {
  width: number;
  height: number;
  getContext(kind: '2d'): Pick<CanvasRenderingContext2D, 'setTransform' | 'clearRect' | 'drawImage'> | null;
}

/** Draws `paint` on `surface` in place of what it held. */
export function paintPins(
  surface: Surface,
  paint: PinPaint,
  pictures: ReadonlyMap<number, ImageBitmap>,
): void {
  const wide = Math.round(paint.width * paint.ratio);
  const high = Math.round(paint.height * paint.ratio);
  if (surface.width !== wide || surface.height !== high) {
    surface.width = wide;
    surface.height = high;
  }
  const context = surface.getContext('2d');
  if (!context) return;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, wide, high);
  context.setTransform(paint.ratio, 0, 0, paint.ratio, 0, 0);
  for (const pin of paint.pins) {
    const picture = pictures.get(pin.picture);
    if (picture) context.drawImage(picture, pin.left, pin.top, pin.width, pin.height);
  }
}
