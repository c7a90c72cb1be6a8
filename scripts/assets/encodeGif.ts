// A minimal GIF89a encoder: opaque frames over one global palette, looping forever.
import { quantizePalette } from './quantizePalette';

export interface GifFrame {
  /** Opaque RGBA pixels, width × height × 4 bytes. */
  readonly rgba: Uint8Array;
  readonly delayMs: number;
}

const MIN_CODE_SIZE = 8;
const MAX_CODES = 4096;

class ByteWriter {
  private readonly bytes: number[] = [];
  byte(...values: number[]): void {
    this.bytes.push(...values);
  }
  u16(value: number): void {
    this.bytes.push(value & 0xff, (value >> 8) & 0xff);
  }
  text(value: string): void {
    for (const char of value) this.bytes.push(char.charCodeAt(0));
  }
  /** Data in sub-blocks of at most 255 bytes, then the block terminator. */
  blocks(data: readonly number[]): void {
    for (let at = 0; at < data.length; at += 255) {
      const block = data.slice(at, at + 255);
      this.bytes.push(block.length, ...block);
    }
    this.bytes.push(0);
  }
  toBuffer(): Buffer {
    return Buffer.from(this.bytes);
  }
}

/** LZW compression of palette indices as GIF wants it: variable code width, LSB-first bit packing. */
export function lzwEncode(indices: Uint8Array): number[] {
  const clear = 1 << MIN_CODE_SIZE;
  const end = clear + 1;
  const out: number[] = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = MIN_CODE_SIZE + 1;
  const emit = (code: number) => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };

  let table = new Map<number, number>();
  let nextCode = end + 1;
  emit(clear);
  let prefix = indices[0] ?? 0;
  for (let i = 1; i < indices.length; i++) {
    const pixel = indices[i] ?? 0;
    const key = prefix * 256 + pixel;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (nextCode < MAX_CODES) {
      table.set(key, nextCode++);
      // The decoder widens its codes one entry later than the encoder adds them.
      if (nextCode > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      emit(clear);
      table = new Map();
      nextCode = end + 1;
      codeSize = MIN_CODE_SIZE + 1;
    }
    prefix = pixel;
  }
  emit(prefix);
  emit(end);
  if (bitCount > 0) out.push(bitBuffer & 0xff);
  return out;
}

export function encodeGif(width: number, height: number, frames: readonly GifFrame[]): Buffer {
  const { palette, frames: indexed } = quantizePalette(frames.map((frame) => frame.rgba));
  const gif = new ByteWriter();
  gif.text('GIF89a');
  gif.u16(width);
  gif.u16(height);
  // Global colour table of 256 entries, 8 bits of colour resolution.
  gif.byte(0xf7, 0, 0);
  for (let entry = 0; entry < 256; entry++) {
    gif.byte(palette[entry * 3] ?? 0, palette[entry * 3 + 1] ?? 0, palette[entry * 3 + 2] ?? 0);
  }
  // Loop forever.
  gif.byte(0x21, 0xff, 0x0b);
  gif.text('NETSCAPE2.0');
  gif.byte(0x03, 0x01);
  gif.u16(0);
  gif.byte(0);
  indexed.forEach((pixels, index) => {
    const delay = Math.round((frames[index]?.delayMs ?? 100) / 10);
    // Graphic control: keep the frame in place, no transparency.
    gif.byte(0x21, 0xf9, 0x04, 0x04);
    gif.u16(delay);
    gif.byte(0, 0);
    gif.byte(0x2c);
    gif.u16(0);
    gif.u16(0);
    gif.u16(width);
    gif.u16(height);
    gif.byte(0);
    gif.byte(MIN_CODE_SIZE);
    gif.blocks(lzwEncode(pixels));
  });
  gif.byte(0x3b);
  return gif.toBuffer();
}
