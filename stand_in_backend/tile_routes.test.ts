// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './server';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

describe('map tiles', () => {
  it('draws a 256 px PNG tile of Managua at a street zoom', async () => {
    // Zoom 14 has 16384 columns and rows, so both numbers are inside the grid.
    const response = await fetch(`${standIn.url}/tiles/14/4266/7637.png`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await response.arrayBuffer());
    // Byte 0 of a PNG is 0x89; the letters follow it.
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    // Width and height open the IHDR data, after 8 signature, 4 length and 4 type bytes.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([256, 256]);
  });

  // Zoom 2 has columns and rows 0 to 3, so 4 is the first one outside.
  it.each([
    '/tiles/20/0/0.png',
    '/tiles/2/4/0.png',
    '/tiles/2/0/4.png',
    '/tiles/a/0/0.png',
    '/tiles/2/0/0.jpg',
  ])('answers 404 outside the tile grid: %s', async (path) => {
    expect((await fetch(`${standIn.url}${path}`)).status).toBe(404);
  });
});
