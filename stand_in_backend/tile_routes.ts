/*
 * Answers map tile requests with PNGs drawn on demand and kept in a memory cache, one per app
 * built. The zoom is checked before column and row because it sets their limit, and a bad part
 * gets 404 before anything is drawn.
 */
import { Hono } from 'hono';
import { drawTile } from './draw_tile';
import type { StandInEnv } from './stand_in_env';

const maxZoom = 19;
const cacheSize = 512;

function coordinate(text: string, limit: number): number | null {
  if (!/^\d{1,7}$/.test(text)) return null;
  const value = Number(text);
  return value < limit ? value : null;
}

/** The browser map's tiles at /tiles/{z}/{x}/{y}.png: drawn, so the demo needs no map provider. */
export function tileRoutes(): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();
  const cache = new Map<string, Buffer>();
  app.get('/tiles/:z/:x/:file', (c) => {
    const z = coordinate(c.req.param('z'), maxZoom + 1);
    const match = /^(\d{1,7})\.png$/.exec(c.req.param('file'));
    if (z === null || !match) return c.text('Not Found', 404);
    const x = coordinate(c.req.param('x'), 2 ** z);
    const y = coordinate(match[1]!, 2 ** z);
    if (x === null || y === null) return c.text('Not Found', 404);
    const key = `${z}/${x}/${y}`;
    let bytes = cache.get(key);
    if (!bytes) {
      bytes = drawTile(z, x, y);
      // A Map iterates in insertion order, so the 513th tile pushes out the one stored first,
      // however recently it was read.
      if (cache.size >= cacheSize) cache.delete(cache.keys().next().value!);
      cache.set(key, bytes);
    }
    return new Response(new Uint8Array(bytes), {
      headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' },
    });
  });
  return app;
}
