/*
 * Serves generated pictures, stored HTML pages and PDFs built on request. A picture path is split
 * into folder and name; the folder fixes style and size, and the name must occur in the current
 * state, which also yields its motif. Drawn pictures stay in a cache that belongs to one call of
 * fileRoutes, while the name lookup runs again on each request, so names that enter the state
 * later are found too.
 */
import { readFileSync } from 'node:fs';
import { Hono } from 'hono';
import { drawPicture, type Motif, type PictureStyle } from './draw_picture';
import type { JsonValue } from './json_value';
import { makePdf } from './make_pdf';
import type { State } from './state';
import type { StandInContext } from './stand_in_context';
import type { StandInEnv } from './stand_in_env';
import { jsonText } from './json_text';

/**
 * Keyed by a product's materialGroupCode; a group not listed here gets the cup.
 */
const categoryMotifs: Record<string, Motif> = {
  FRAPPES: 'glass',
  'CAF-FRIOS': 'glass',
  REFRESCOS: 'glass',
  REPOSTERIA: 'pastry',
  SANDWICHES: 'sandwich',
  DESAYUNOS: 'plate',
  'GRANO-NIC': 'bag',
};

/**
 * The first matching pattern wins, so order matters: "galleta-fria.png" contains "fri" and becomes
 * a glass before the pastry pattern is tried. Matching is case-sensitive and finds the word
 * anywhere in the name; without a match the cup is used.
 */
const keywordMotifs: [RegExp, Motif][] = [
  [/fri|frappe|refresco|cold|smoothie|temporada/, 'glass'],
  [/reposteria|pan|galleta|postre|merienda/, 'pastry'],
  [/sandwich|almuerzo/, 'sandwich'],
  [/desayuno|comida|puntos/, 'plate'],
  [/grano|origen/, 'bag'],
];

const byKeyword = (name: string): Motif => keywordMotifs.find(([re]) => re.test(name))?.[1] ?? 'cup';

interface Folder {
  style: PictureStyle;
  width: number;
  height: number;
  /** Every picture name the demo data uses in this folder, with its motif. */
  names: (state: State) => Map<string, Motif>;
}

const strings = (values: JsonValue[]): string[] =>
  values.filter((v): v is string => typeof v === 'string' && v !== '');

/**
 * Walks arrays and objects to any depth and gathers the values stored under the key. A matching
 * value is itself searched as well, and the recursive calls share one out array, so results keep
 * the order of the walk.
 */
function collect(value: JsonValue, key: string, out: JsonValue[] = []): JsonValue[] {
  if (Array.isArray(value)) value.forEach((v) => collect(v, key, out));
  else if (value && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) {
      if (k === key) out.push(v);
      collect(v, key, out);
    }
  return out;
}

/**
 * Each key must equal the request path between /files/ and the last slash.
 */
const folders: Record<string, Folder> = {
  'folder/category': {
    style: 'category',
    width: 400,
    height: 400,
    names: (s) =>
      new Map(
        strings([
          ...s.categories.map((g) => g.imageMobile ?? null),
          ...collect(s.offers, 'imageMobile'),
          ...collect(s.rewards, 'imageMobile'),
        ]).map((n) => [n, byKeyword(n)]),
      ),
  },
  'folder/products/500X500': {
    style: 'product',
    width: 500,
    height: 500,
    names: (s) => {
      const map = new Map<string, Motif>();
      // If two products name the same picture, the later product's group decides the motif.
      for (const p of s.products)
        for (const n of strings(collect(p.images ?? null, 'fileName')))
          map.set(n, categoryMotifs[jsonText(p.materialGroupCode)] ?? 'cup');
      // Orders can name pictures that no product has. Those get a motif by keyword, while a name
      // already known from a product keeps the motif of its group.
      for (const o of s.orders.values())
        for (const n of strings(collect(o.record.orderDetail ?? null, 'material_image_file_name')))
          if (!map.has(n)) map.set(n, byKeyword(n));
      return map;
    },
  },
  'folder/news': {
    style: 'news',
    width: 720,
    height: 480,
    names: (s) => new Map(strings(s.news.map((n) => n.image ?? null)).map((n) => [n, byKeyword(n)])),
  },
  'folder/bannerapp': {
    style: 'banner',
    width: 720,
    height: 1150,
    names: (s) => new Map(strings(s.slides.map((n) => n.fileName ?? null)).map((n) => [n, byKeyword(n)])),
  },
};

const placeholders: Record<string, [number, number]> = {
  '360x575.png': [360, 575],
  '100x200.png': [100, 200],
};

const webPages = ['terminos.html', 'privacidad.html', 'contacto.html'];

/**
 * Title first, then the lines, in the order makePdf takes them as arguments.
 */
const documents: Record<string, [string, string[]]> = {
  'amigos-vlr-preguntas.pdf': [
    'Amigos VLR: preguntas frecuentes',
    [
      '¿Cómo gano puntos? Con cada compra en la app: un punto por cada C$ 10.',
      '¿Cómo canjeo mis puntos? En Recompensas, elige un premio desbloqueado y una tienda.',
      '¿Vencen mis puntos? Sí, doce meses después de obtenidos.',
      '¿Puedo usar un cupón con un premio? Sí, un cupón por pedido.',
    ],
  ],
  'amigos-vlr-terminos.pdf': [
    'Amigos VLR: términos y condiciones',
    [
      'El programa es personal e intransferible.',
      'Los puntos no tienen valor en efectivo ni se canjean por dinero.',
      'Velora Café S.A. puede cambiar los premios avisando en la app.',
      'Managua, Nicaragua.',
    ],
  ],
};

/** The file host (pictures under /files/) and the fixed web pages and documents (under /web/). */
export function fileRoutes(ctx: StandInContext): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();
  // Nothing is evicted, but only names that passed the lookup are stored, so the demo data and the
  // placeholder list bound its size. A cached picture is not redrawn if its motif changes later.
  const cache = new Map<string, Buffer>();
  const png = (bytes: Buffer): Response =>
    new Response(new Uint8Array(bytes), {
      headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=3600' },
    });

  // Must be registered before the wildcard route, which also matches these paths and would answer
  // 404, as "placeholder" is not among the folders.
  app.get('/files/placeholder/:name', (c) => {
    const name = c.req.param('name');
    const size = placeholders[name];
    if (!size) return c.text('Not Found', 404);
    const key = `placeholder/${name}`;
    const bytes = cache.get(key) ?? drawPicture('placeholder', 'cup', size[0], size[1], name);
    cache.set(key, bytes);
    return png(bytes);
  });

  app.get('/files/*', (c) => {
    let path: string;
    try {
      // Throws on a malformed percent escape, which is answered like an unknown file.
      path = decodeURIComponent(c.req.path.slice('/files/'.length));
    } catch {
      return c.text('Not Found', 404);
    }
    // For "folder/news/a.png" the cut is 11, giving the folder "folder/news" and the name "a.png".
    const cut = path.lastIndexOf('/');
    const folder = folders[path.slice(0, cut)];
    const name = path.slice(cut + 1);
    const motif = folder?.names(ctx.state).get(name);
    if (!folder || !motif) return c.text('Not Found', 404);
    const bytes = cache.get(path) ?? drawPicture(folder.style, motif, folder.width, folder.height, name);
    cache.set(path, bytes);
    return png(bytes);
  });

  app.get('/web/:name', (c) => {
    const name = c.req.param('name');
    // The name goes into a file path only after it matched the fixed list. The page is read again
    // on each request, so an edit shows without a restart.
    if (webPages.includes(name))
      return c.html(readFileSync(new URL(`./web/${name}`, import.meta.url), 'utf8'));
    const document = documents[name];
    if (!document) return c.text('Not Found', 404);
    return new Response(new Uint8Array(makePdf(...document)), {
      headers: { 'content-type': 'application/pdf' },
    });
  });

  return app;
}
