/*
 * Paints simple flat pictures from ellipses and polygons and returns them as PNG bytes. The style
 * decides the background and layout, the motif decides the shapes, and the name only selects one
 * of the style's palettes, so equal arguments give an equal picture. drawPicture fills a canvas,
 * adds stripes and bars for two of the styles, lets drawMotif paint into a square on top of them,
 * and hands the finished pixels to the encoder.
 */
import { Canvas } from './canvas';
import { encodePng } from './encode_png';

export type Motif = 'cup' | 'glass' | 'pastry' | 'sandwich' | 'bag' | 'plate';
export type PictureStyle = 'product' | 'category' | 'news' | 'banner' | 'placeholder';

// The app's colours.
const green = 0x218a3d;
const cream = 0xdbd1c2;
const burgundy = 0x34000c;
const brown = 0x995600;
const pink = 0xf4cace;
const white = 0xfaf7f2;
const darkBrown = 0x6e3e00;

interface Palette {
  background: number;
  main: number;
  accent: number;
  detail: number;
  light: number;
}

/**
 * Each style needs at least one palette, because the pick is a remainder by the list's length. A
 * style with a single palette ignores the picture's name.
 */
const palettes: Record<PictureStyle, Palette[]> = {
  product: [
    { background: cream, main: burgundy, accent: green, detail: brown, light: white },
    { background: pink, main: green, accent: burgundy, detail: brown, light: white },
    { background: cream, main: green, accent: pink, detail: brown, light: white },
  ],
  category: [
    { background: green, main: cream, accent: pink, detail: brown, light: white },
    { background: burgundy, main: pink, accent: cream, detail: brown, light: white },
  ],
  news: [{ background: pink, main: burgundy, accent: green, detail: brown, light: white }],
  banner: [{ background: burgundy, main: cream, accent: pink, detail: brown, light: white }],
  placeholder: [{ background: cream, main: 0xc9bba6, accent: 0xbfae95, detail: 0xb3a187, light: 0xe6dfd3 }],
};

/**
 * FNV-1a over the UTF-16 units of the text. Math.imul keeps the product within 32 bits, where a
 * plain multiplication would lose its low digits. The final shift makes the result non-negative,
 * so that its remainder can serve as an array index.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** Draws one motif into the square of side s whose top-left corner is (ox, oy). */
function drawMotif(c: Canvas, motif: Motif, p: Palette, ox: number, oy: number, s: number): void {
  // Positions are fractions of the square: with ox 25 and s 450, u 0.5 becomes pixel 250. Radii
  // are scaled by s alone, without the offset.
  const X = (u: number): number => ox + u * s;
  const Y = (v: number): number => oy + v * s;
  // Takes a flat list of u, v pairs; a leftover single number is dropped.
  const pts = (...uv: number[]): [number, number][] => {
    const out: [number, number][] = [];
    for (let i = 0; i + 1 < uv.length; i += 2) out.push([X(uv[i]!), Y(uv[i + 1]!)]);
    return out;
  };
  // The order of calls is the stacking order: a later shape covers the earlier ones where they
  // overlap.
  switch (motif) {
    case 'cup':
      // Upper puffs move right by 0.015 and lower ones left, which makes three wavy wisps of
      // steam.
      for (const u of [0.42, 0.5, 0.58])
        for (const v of [0.2, 0.27])
          c.ellipse(X(u + (v === 0.2 ? 0.015 : -0.015)), Y(v), s * 0.018, s * 0.04, p.light);
      c.ellipse(X(0.5), Y(0.8), s * 0.36, s * 0.06, p.detail);
      c.ellipse(X(0.74), Y(0.55), s * 0.1, s * 0.11, p.main, [s * 0.055, s * 0.065]);
      // Drawn after the handle, so the cup's side hides the handle's left part.
      c.polygon(pts(0.27, 0.4, 0.73, 0.4, 0.66, 0.77, 0.34, 0.77), p.main);
      c.polygon(pts(0.29, 0.5, 0.71, 0.5, 0.695, 0.58, 0.305, 0.58), p.accent);
      c.ellipse(X(0.5), Y(0.4), s * 0.23, s * 0.05, p.main);
      c.ellipse(X(0.5), Y(0.4), s * 0.2, s * 0.035, p.detail);
      break;
    case 'glass':
      c.polygon(pts(0.33, 0.28, 0.67, 0.28, 0.62, 0.86, 0.38, 0.86), p.light);
      // The wall runs from 0.33 at height 0.28 to 0.38 at 0.86, so at 0.42 it stands near 0.342;
      // starting at 0.343 keeps the drink just inside.
      c.polygon(pts(0.343, 0.42, 0.657, 0.42, 0.62, 0.86, 0.38, 0.86), p.detail);
      c.polygon(pts(0.35, 0.6, 0.65, 0.6, 0.635, 0.68, 0.365, 0.68), p.main);
      c.ellipse(X(0.5), Y(0.28), s * 0.19, s * 0.09, p.light);
      c.polygon(pts(0.56, 0.06, 0.6, 0.06, 0.54, 0.3, 0.5, 0.3), p.accent);
      break;
    case 'pastry':
      c.ellipse(X(0.5), Y(0.78), s * 0.38, s * 0.06, p.light);
      for (const [u, v, r] of [
        [0.24, 0.66, 0.09],
        [0.76, 0.66, 0.09],
        [0.33, 0.56, 0.13],
        [0.67, 0.56, 0.13],
        [0.5, 0.52, 0.17],
      ] as const)
        c.ellipse(X(u), Y(v), s * r, s * r * 0.85, p.detail);
      for (const u of [0.42, 0.5, 0.58])
        c.polygon(pts(u - 0.01, 0.38, u + 0.01, 0.38, u + 0.01, 0.66, u - 0.01, 0.66), darkBrown);
      break;
    case 'sandwich':
      c.polygon(pts(0.18, 0.74, 0.82, 0.74, 0.5, 0.26), p.light);
      c.polygon(pts(0.2, 0.7, 0.8, 0.7, 0.78, 0.64, 0.22, 0.64), p.accent);
      c.polygon(pts(0.22, 0.64, 0.78, 0.64, 0.76, 0.6, 0.24, 0.6), p.main);
      // Covers everything between the slanted sides above 0.6, so the fillings show only as strips
      // below it.
      c.polygon(pts(0.18, 0.6, 0.82, 0.6, 0.5, 0.2), p.detail);
      c.polygon(pts(0.24, 0.57, 0.76, 0.57, 0.5, 0.27), p.light);
      break;
    case 'bag':
      c.polygon(pts(0.3, 0.24, 0.7, 0.24, 0.72, 0.86, 0.28, 0.86), p.main);
      c.polygon(pts(0.3, 0.24, 0.7, 0.24, 0.7, 0.31, 0.3, 0.31), p.detail);
      c.ellipse(X(0.5), Y(0.56), s * 0.14, s * 0.14, p.light);
      c.ellipse(X(0.5), Y(0.56), s * 0.06, s * 0.09, p.detail);
      c.polygon(pts(0.495, 0.48, 0.505, 0.48, 0.505, 0.64, 0.495, 0.64), p.light);
      break;
    case 'plate':
      c.ellipse(X(0.5), Y(0.58), s * 0.42, s * 0.3, p.light);
      c.ellipse(X(0.5), Y(0.58), s * 0.32, s * 0.22, p.accent, [s * 0.3, s * 0.2]);
      // Fixed colours here, so this food looks the same in every palette.
      c.ellipse(X(0.38), Y(0.54), s * 0.12, s * 0.09, burgundy);
      c.ellipse(X(0.62), Y(0.52), s * 0.1, s * 0.08, cream);
      c.ellipse(X(0.62), Y(0.52), s * 0.04, s * 0.035, p.detail);
      c.ellipse(X(0.52), Y(0.7), s * 0.12, s * 0.05, p.main);
      break;
  }
}

/** A flat demo picture in the app's colours, as PNG bytes. */
export function drawPicture(
  style: PictureStyle,
  motif: Motif,
  width: number,
  height: number,
  name: string,
): Buffer {
  const options = palettes[style];
  const palette = options[hash(name) % options.length]!;
  const c = new Canvas(width, height, palette.background);
  const side = Math.min(width, height);
  if (style === 'banner' || style === 'news') {
    // Stripes lean right by 0.6 of the height on their way up, so they must start left of the
    // canvas to fill its top left corner. For 720 by 1150 they are 90 wide, 180 apart, and begin
    // at -1150. Both sizes must be above zero, as the step comes from the shorter one.
    for (let i = -height; i < width; i += side / 4)
      c.polygon(
        [
          [i, height],
          [i + side / 8, height],
          [i + side / 8 + height * 0.6, 0],
          [i + height * 0.6, 0],
        ],
        style === 'banner' ? 0x3f0612 : 0xf0bfc4,
      );
    const bar = (v: number, w: number): void =>
      c.rect(width * 0.1, height * v, width * (0.1 + w), height * v + side * 0.05, palette.light);
    bar(0.1, 0.5);
    // Dividing by the height turns pixels into the fraction bar expects, so the distance between
    // the bars follows the shorter side: 57.6 pixels when that is 720.
    bar(0.1 + (side * 0.08) / height, 0.3);
    const s = side * (style === 'banner' ? 0.9 : 0.8);
    // Centred across and set near the bottom, clear of the edge by 0.05 of the shorter side: a 720
    // by 1150 banner gets a 648 square at (36, 466).
    drawMotif(c, motif, palette, (width - s) / 2, height - s - side * 0.05, s);
  } else {
    const s = side * 0.9;
    drawMotif(c, motif, palette, (width - s) / 2, (height - s) / 2, s);
  }
  return encodePng(width, height, c.pixels);
}
