/**
 * Fills shapes pixel by pixel into one row-by-row buffer of three bytes a pixel. Each shape works
 * out which pixels it covers and passes them to one writer, which drops those outside the canvas.
 * Nothing is blended, so a later shape covers an earlier one and the order of calls is the
 * layering.
 */
type Point = [number, number];

/** A tiny RGB raster with the few filled shapes the demo pictures need. */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    this.rect(0, 0, width, height, background);
  }

  private put(x: number, y: number, color: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    // With width 10, the pixel (2, 1) starts at byte (1 * 10 + 2) * 3 = 36.
    const i = (y * this.width + x) * 3;
    this.pixels[i] = (color >> 16) & 0xff;
    this.pixels[i + 1] = (color >> 8) & 0xff;
    this.pixels[i + 2] = color & 0xff;
  }

  rect(x0: number, y0: number, x1: number, y1: number, color: number): void {
    for (let y = Math.max(0, Math.round(y0)); y < Math.min(this.height, Math.round(y1)); y++)
      for (let x = Math.max(0, Math.round(x0)); x < Math.min(this.width, Math.round(x1)); x++)
        this.put(x, y, color);
  }

  /** An ellipse, or a ring when inner radii are given. */
  ellipse(cx: number, cy: number, rx: number, ry: number, color: number, inner?: [number, number]): void {
    for (let y = Math.floor(cy - ry); y <= Math.ceil(cy + ry); y++)
      for (let x = Math.floor(cx - rx); x <= Math.ceil(cx + rx); x++) {
        // Measures from the pixel's centre, scaled so that the ellipse's edge lies at distance 1.
        const dx = (x + 0.5 - cx) / rx;
        const dy = (y + 0.5 - cy) / ry;
        if (dx * dx + dy * dy > 1) continue;
        if (inner) {
          const ix = (x + 0.5 - cx) / inner[0];
          const iy = (y + 0.5 - cy) / inner[1];
          if (ix * ix + iy * iy < 1) continue;
        }
        this.put(x, y, color);
      }
  }

  polygon(points: Point[], color: number): void {
    const ys = points.map((p) => p[1]);
    for (let y = Math.floor(Math.min(...ys)); y <= Math.ceil(Math.max(...ys)); y++) {
      const cy = y + 0.5;
      const xs: number[] = [];
      for (let i = 0; i < points.length; i++) {
        const [ax, ay] = points[i]!;
        const [bx, by] = points[(i + 1) % points.length]!;
        // Counts an edge only if its ends lie on different sides of the scan line. A shared corner
        // is therefore not counted twice, and a level edge is skipped, which avoids dividing by
        // zero.
        if (ay <= cy !== by <= cy) xs.push(ax + ((cy - ay) / (by - ay)) * (bx - ax));
      }
      xs.sort((a, b) => a - b);
      // Sorted crossings pair up as entry and exit, so gaps in a concave shape stay unfilled.
      for (let k = 0; k + 1 < xs.length; k += 2)
        for (let x = Math.round(xs[k]!); x < Math.round(xs[k + 1]!); x++) this.put(x, y, color);
    }
  }
}
