/*
 * Checks that Helper.getBytesFromAsset keeps a picture's proportions and passes a failed read on
 * to its caller. A fake replaces the canvas: its blob carries the URL as text, decoding looks the
 * size up by that text, and encoding notes the requested size and returns four fixed bytes.
 */
import { Helper, type AssetPictures } from './helper';

interface FakePicture {
  width: number;
  height: number;
  url: string;
}

/** Pictures by URL; "encoding" records the size asked for. */
function fakePictures(sizes: Record<string, [number, number]>) {
  const drawn: { url: string; width: number; height: number }[] = [];
  const pictures: AssetPictures<FakePicture> = {
    async read(url) {
      if (!(url in sizes)) throw new Error(`Asset ${url} answered 404`);
      return new Blob([url]);
    },
    async decode(data) {
      const url = await data.text();
      const [width, height] = sizes[url]!;
      return { width, height, url };
    },
    async encodePng(picture, width, height) {
      drawn.push({ url: picture.url, width, height });
      return new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    },
  };
  return { pictures, drawn };
}

describe('Helper.getBytesFromAsset', () => {
  // Heights are rounded and never drop below one pixel: 70 × 101 / 140 = 50.5 gives 51, and 70 × 1
  // / 1000 = 0.07 gives 1.
  it.each([
    ['half the width', [140, 100], 70, 50],
    ['twice the width', [70, 90], 140, 180],
    ['a height that rounds', [140, 101], 70, 51],
    ['a very flat picture', [1000, 1], 70, 1],
  ] as const)('draws %s in proportion', async (_case, [w, h], width, height) => {
    const { pictures, drawn } = fakePictures({ '/assets/icons/pin.png': [w, h] });
    const bytes = await Helper.getBytesFromAsset('assets/icons/pin.png', width, pictures);
    // The leading slash comes from BASE_URL, so this holds while the base is "/".
    expect(drawn).toEqual([{ url: '/assets/icons/pin.png', width, height }]);
    expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('fails when the asset is missing, so the caller can log it', async () => {
    const { pictures } = fakePictures({});
    await expect(Helper.getBytesFromAsset('assets/icons/none.png', 70, pictures)).rejects.toThrow('404');
  });
});
