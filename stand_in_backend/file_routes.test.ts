// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonText } from './json_text';
import { loadFixtures } from './load_fixtures';
import { startStandIn, type StandIn } from './server';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

const fixtures = loadFixtures();
/**
 * Builds the paths from the same fixture fields the server takes its picture names from, so a name
 * the server fails to recognise shows up as a 404. A product without an image list adds nothing.
 */
const images = [
  ...fixtures.categories.map((g) => `folder/category/${jsonText(g.imageMobile)}`),
  ...fixtures.products.flatMap((p) =>
    Array.isArray(p.images)
      ? p.images.map((i) => `folder/products/500X500/${String((i as { fileName: string }).fileName)}`)
      : [],
  ),
  ...fixtures.news.map((n) => `folder/news/${jsonText(n.image)}`),
  ...fixtures.slides.map((s) => `folder/bannerapp/${jsonText(s.fileName)}`),
  'placeholder/360x575.png',
  'placeholder/100x200.png',
];

describe('file host', () => {
  // Every picture of the demo is drawn: seconds of work that a busy machine stretches past the default bound.
  it('serves a PNG for every picture the demo data names', { timeout: 60_000 }, async () => {
    // Records may share a picture, so the set asks for each path once.
    for (const path of new Set(images)) {
      const response = await fetch(`${standIn.url}/files/${path}`);
      expect(response.status, path).toBe(200);
      const bytes = Buffer.from(await response.arrayBuffer());
      expect(bytes.subarray(1, 4).toString('latin1'), path).toBe('PNG');
      // Byte 16 is where the width starts: 8 bytes of signature, 4 of chunk length and 4 of chunk
      // type come before it. The height follows at byte 20.
      expect(bytes.readUInt32BE(16)).toBeGreaterThan(0);
    }
  });

  it('gives the placeholder its named size', async () => {
    const bytes = Buffer.from(
      await (await fetch(`${standIn.url}/files/placeholder/360x575.png`)).arrayBuffer(),
    );
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([360, 575]);
  });

  // Covers an unknown name in a known folder, an unknown folder and an unlisted placeholder size.
  // The last path is folded to /server.ts by URL parsing before it is sent, so it arrives outside
  // /files/.
  it.each([
    'folder/products/500X500/nada.png',
    'folder/otra/caf-101.png',
    'placeholder/1x1.png',
    '../server.ts',
  ])('answers 404 for %s', async (path) => {
    expect((await fetch(`${standIn.url}/files/${path}`)).status).toBe(404);
  });

  it.each([
    ['terminos.html', 'text/html'],
    ['privacidad.html', 'text/html'],
    ['contacto.html', 'text/html'],
    ['amigos-vlr-preguntas.pdf', 'application/pdf'],
    ['amigos-vlr-terminos.pdf', 'application/pdf'],
  ])('serves /web/%s', async (name, type) => {
    const response = await fetch(`${standIn.url}/web/${name}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    if (type === 'application/pdf') {
      // Latin-1 gives one character per byte, so the byte offset after startxref can index the
      // string directly and must land on the cross-reference table.
      const pdf = Buffer.from(await response.arrayBuffer()).toString('latin1');
      const xref = Number(/startxref\n(\d+)/.exec(pdf)![1]);
      expect(pdf.startsWith('%PDF-1.4')).toBe(true);
      expect(pdf.slice(xref, xref + 4)).toBe('xref');
    }
  });
});
