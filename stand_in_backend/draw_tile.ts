import { Canvas } from './canvas';
import { encodePng } from './encode_png';

const tileSize = 256;
const land = 0xf1ede6;
const park = 0xd6ead0;
const street = 0xffffff;
const avenue = 0xfbe3a6;

function hash(...values: number[]): number {
  let h = 2166136261;
  for (const value of values) h = Math.imul(h ^ value, 16777619);
  return h >>> 0;
}

/**
 * A plain map tile of the demo: land, a park here and there, streets and avenues on a grid of the
 * world's pixels, so neighbouring tiles join up at every zoom.
 */
export function drawTile(z: number, x: number, y: number): Buffer {
  const c = new Canvas(tileSize, tileSize, land);
  const ox = x * tileSize;
  const oy = y * tileSize;
  const block = 64;
  for (let by = 0; by < tileSize / block; by++)
    for (let bx = 0; bx < tileSize / block; bx++)
      if (hash(z, ox / block + bx, oy / block + by) % 11 === 0)
        c.rect(bx * block + 4, by * block + 4, (bx + 1) * block - 4, (by + 1) * block - 4, park);
  const lines = (spacing: number, width: number, color: number) => {
    for (let at = 0; at <= tileSize; at += spacing) {
      c.rect(at - width / 2, 0, at + width / 2, tileSize, color);
      c.rect(0, at - width / 2, tileSize, at + width / 2, color);
    }
  };
  if (z >= 12) lines(block, 3, street);
  lines(tileSize, z >= 10 ? 7 : 3, avenue);
  return encodePng(tileSize, tileSize, c.pixels);
}
