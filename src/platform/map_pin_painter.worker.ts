import { paintPins, type PainterMessage } from './map_pin_paint';

// Drawing a thousand pins can take longer than a frame: here the page's thread answers taps meanwhile.
let surface: OffscreenCanvas | null = null;
const pictures = new Map<number, ImageBitmap>();

self.addEventListener('message', ({ data }: MessageEvent<PainterMessage>) => {
  if (data.kind === 'surface') surface = data.surface;
  else if (data.kind === 'picture') pictures.set(data.key, data.picture);
  else if (surface) paintPins(surface, data.paint, pictures);
});
