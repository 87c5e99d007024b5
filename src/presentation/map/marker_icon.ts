import { Helper } from '../../helper/helper';
import type { MarkerIcon } from '../../platform/map_view';

/** A PNG's size from its header. */
function pngSize(png: Uint8Array): { width: number; height: number } {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

async function drawn(asset: string, widthPx: number): Promise<MarkerIcon> {
  const png = await Helper.getBytesFromAsset(asset, widthPx);
  const { width, height } = pngSize(png);
  return { asset, widthPx: width, heightPx: height, png };
}

/** Drawn once per asset and width: every selection of the order tab asks for the pins again. */
const drawnIcons = new Map<string, Promise<MarkerIcon>>();

/** A map pin from an app asset drawn `widthPx` pixels wide. */
export function markerIconFromAsset(asset: string, widthPx: number): Promise<MarkerIcon> {
  const key = `${asset}@${widthPx}`;
  let icon = drawnIcons.get(key);
  if (!icon) {
    icon = drawn(asset, widthPx);
    // A failed drawing is tried again next time.
    icon.catch(() => drawnIcons.delete(key));
    drawnIcons.set(key, icon);
  }
  return icon;
}
