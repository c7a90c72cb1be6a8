// Decodes an app image at a target width (the height kept in proportion, truncated) and encodes its
// first frame as PNG.
import { assetUrl } from '../../core/ui/assets';

/** The browser pieces it needs, replaceable in tests. */
export interface ImageCodec {
  fetchBlob(url: string): Promise<Blob>;
  decode(blob: Blob, size?: { readonly width: number; readonly height: number }): Promise<ImageBitmap>;
  encodePng(frame: ImageBitmap): Promise<Blob>;
}

export const browserImageCodec: ImageCodec = {
  async fetchBlob(url) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Could not load ${url}: HTTP ${response.status}`);
    return response.blob();
  },
  // Both dimensions are given: with the width alone the browser rounds the height up.
  decode: (blob, size) =>
    size === undefined
      ? createImageBitmap(blob)
      : createImageBitmap(blob, {
          resizeWidth: size.width,
          resizeHeight: size.height,
          resizeQuality: 'high',
        }),
  async encodePng(frame) {
    const canvas = document.createElement('canvas');
    canvas.width = frame.width;
    canvas.height = frame.height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D canvas');
    context.drawImage(frame, 0, 0);
    return new Promise((resolve, reject) => {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('PNG encoding failed'))), 'image/png');
    });
  },
};

export async function loadPngBytesFromAsset(
  asset: string,
  targetWidth: number,
  codec: ImageCodec = browserImageCodec,
): Promise<Uint8Array> {
  const blob = await codec.fetchBlob(assetUrl(asset));
  const original = await codec.decode(blob);
  const height = Math.trunc((targetWidth * original.height) / original.width);
  original.close();
  const frame = await codec.decode(blob, { width: targetWidth, height });
  try {
    return new Uint8Array(await (await codec.encodePng(frame)).arrayBuffer());
  } finally {
    frame.close();
  }
}
