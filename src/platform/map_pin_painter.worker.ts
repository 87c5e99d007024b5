import { paintPins, type PaintedMessage, type PainterMessage } from './map_pin_paint';

// Drawing a thousand pins can take longer than a frame: here the page's thread answers taps meanwhile.
const surfaces: OffscreenCanvas[] = [];
const pictures = new Map<number, ImageBitmap>();

/** After the frame that carries the drawing, so that the page shows the canvas once it holds it. */
const nextFrame = (run: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(run) : setTimeout(run, 0);

self.addEventListener('message', ({ data }: MessageEvent<PainterMessage>) => {
  if (data.kind === 'surface') surfaces[data.index] = data.surface;
  else if (data.kind === 'picture') pictures.set(data.key, data.picture);
  else {
    const surface = surfaces[data.onto];
    if (surface) paintPins(surface, data.paint, pictures);
    const answer: PaintedMessage = { painted: data.id };
    nextFrame(() => self.postMessage(answer));
  }
});
