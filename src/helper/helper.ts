/** A decoded picture: its size and whatever the drawing side needs to draw it. */
export interface AssetPicture {
  readonly width: number;
  readonly height: number;
}

/** How the helper reads, decodes and encodes pictures; the browser's canvas by default, a fake in tests. */
export interface AssetPictures<P extends AssetPicture = AssetPicture> {
  read(url: string): Promise<Blob>;
  decode(data: Blob): Promise<P>;
  encodePng(picture: P, width: number, height: number): Promise<Uint8Array>;
}

async function drawnPng(picture: ImageBitmap, width: number, height: number): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  context.imageSmoothingQuality = 'high';
  context.drawImage(picture, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('The picture could not be encoded as PNG');
  return new Uint8Array(await blob.arrayBuffer());
}

const canvasPictures: AssetPictures<ImageBitmap> = {
  async read(url) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Asset ${url} answered ${response.status}`);
    return await response.blob();
  },
  decode: (data) => createImageBitmap(data),
  async encodePng(picture, width, height) {
    try {
      return await drawnPng(picture, width, height);
    } finally {
      picture.close();
    }
  },
};

/** The app's asset helpers. */
export class Helper {
  /**
   * The PNG bytes of the asset at `path` ("assets/icons/pin.png") drawn `width` pixels wide, its height in
   * proportion: the map markers' icons.
   */
  static async getBytesFromAsset(
    path: string,
    width: number,
    pictures: AssetPictures = canvasPictures,
  ): Promise<Uint8Array> {
    const picture = await pictures.decode(await pictures.read(import.meta.env.BASE_URL + path));
    const height = Math.max(1, Math.round((width * picture.height) / picture.width));
    return await pictures.encodePng(picture, width, height);
  }
}
