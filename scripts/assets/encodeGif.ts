// Encodes opaque RGBA frames as a looping GIF with gifenc: one palette of at most 256 colours,
// quantized over every frame together, so all frames share the global colour table.
import gifenc from 'gifenc';

export interface GifFrame {
  /** Opaque RGBA pixels, width × height × 4 bytes. */
  readonly rgba: Uint8Array;
  readonly delayMs: number;
}

export function encodeGif(width: number, height: number, frames: readonly GifFrame[]): Buffer {
  const all = new Uint8Array(frames.reduce((length, frame) => length + frame.rgba.length, 0));
  frames.reduce((at, frame) => {
    all.set(frame.rgba, at);
    return at + frame.rgba.length;
  }, 0);
  const palette = gifenc.quantize(all, 256);
  const gif = gifenc.GIFEncoder();
  for (const [index, frame] of frames.entries()) {
    const pixels = gifenc.applyPalette(frame.rgba, palette);
    // The global table comes with the first frame; a frame stays in place until the next (dispose 1).
    gif.writeFrame(pixels, width, height, {
      palette: index === 0 ? palette : undefined,
      delay: frame.delayMs,
      repeat: 0,
      dispose: 1,
    });
  }
  gif.finish();
  return Buffer.from(gif.bytes());
}
