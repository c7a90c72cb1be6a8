// Reduces opaque RGBA frames to one palette of at most 256 colours for GIF encoding. Colours are
// grouped by their top 5 bits per channel; the most frequent groups become the palette, each
// entry the average of its group, and every pixel takes the nearest entry.

export interface IndexedFrames {
  /** Palette as r, g, b triples. */
  readonly palette: Uint8Array;
  readonly frames: readonly Uint8Array[];
}

const bucketOf = (r: number, g: number, b: number) => ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);

export function quantizePalette(frames: readonly Uint8Array[], maxColors = 256): IndexedFrames {
  const count = new Uint32Array(1 << 15);
  const sums = new Float64Array((1 << 15) * 3);
  for (const rgba of frames) {
    for (let i = 0; i < rgba.length; i += 4) {
      const [r = 0, g = 0, b = 0] = [rgba[i], rgba[i + 1], rgba[i + 2]];
      const bucket = bucketOf(r, g, b);
      count[bucket] = (count[bucket] ?? 0) + 1;
      sums[bucket * 3] = (sums[bucket * 3] ?? 0) + r;
      sums[bucket * 3 + 1] = (sums[bucket * 3 + 1] ?? 0) + g;
      sums[bucket * 3 + 2] = (sums[bucket * 3 + 2] ?? 0) + b;
    }
  }
  const used = [...count.keys()].filter((bucket) => (count[bucket] ?? 0) > 0);
  used.sort((a, b) => (count[b] ?? 0) - (count[a] ?? 0));
  const chosen = used.slice(0, maxColors);
  const palette = new Uint8Array(chosen.length * 3);
  chosen.forEach((bucket, entry) => {
    const n = count[bucket] ?? 1;
    for (let c = 0; c < 3; c++) palette[entry * 3 + c] = Math.round((sums[bucket * 3 + c] ?? 0) / n);
  });

  const nearest = new Map<number, number>();
  const indexOf = (r: number, g: number, b: number): number => {
    const bucket = bucketOf(r, g, b);
    const known = nearest.get(bucket);
    if (known !== undefined) return known;
    let best = 0;
    let bestDistance = Number.POSITIVE_INFINITY;
    for (let entry = 0; entry < chosen.length; entry++) {
      const dr = (palette[entry * 3] ?? 0) - r;
      const dg = (palette[entry * 3 + 1] ?? 0) - g;
      const db = (palette[entry * 3 + 2] ?? 0) - b;
      const distance = dr * dr + dg * dg + db * db;
      if (distance < bestDistance) [best, bestDistance] = [entry, distance];
    }
    nearest.set(bucket, best);
    return best;
  };

  const indexed = frames.map((rgba) => {
    const pixels = new Uint8Array(rgba.length / 4);
    for (let p = 0; p < pixels.length; p++) {
      pixels[p] = indexOf(rgba[p * 4] ?? 0, rgba[p * 4 + 1] ?? 0, rgba[p * 4 + 2] ?? 0);
    }
    return pixels;
  });
  return { palette, frames: indexed };
}
