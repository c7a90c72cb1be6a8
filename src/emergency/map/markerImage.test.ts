/*
 * Follows the marker image from its asset to a Leaflet icon, then checks the bloc that loads it
 * and the reading of the tile settings. A fake codec stands in for fetch, decoding and encoding,
 * and its "PNG" is a bare header. That is enough because the code under test reads the image's
 * size from the header and leaves the pixels alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../core/log';
import { recordBlocChanges } from '../../core/state/testing/recordBlocChanges';
import { type ImageCodec, loadPngBytesFromAsset } from './loadPngBytesFromAsset';
import { MarkerImageBloc } from './MarkerImageBloc';
import { mapTileSource } from './mapTileSource';
import { markerIconFromPng, pngSize } from './markerIconFromPng';

/** The first 24 bytes of a PNG of that size: signature, then the IHDR chunk's length, type and size. */
function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(24);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // DataView writes big-endian by default, the order pngSize reads at offsets 16 and 20. 24 bytes
  // is also the shortest input it accepts.
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

/**
 * The encoded blob carries the size of the frame it was given, so the size read from the result
 * tells which frame was encoded. `closed` keeps the order in which frames were released.
 */
function fakeCodec(original: { width: number; height: number }) {
  const closed: string[] = [];
  const frame = (width: number, height: number, name: string) =>
    ({ width, height, close: () => closed.push(name) }) as ImageBitmap;
  const codec: ImageCodec = {
    fetchBlob: vi.fn(() => Promise.resolve(new Blob(['png']))),
    decode: vi.fn((_blob: Blob, size?: { width: number; height: number }) =>
      Promise.resolve(
        size === undefined
          ? frame(original.width, original.height, 'original')
          : frame(size.width, size.height, 'resized'),
      ),
    ),
    encodePng: vi.fn((decoded: ImageBitmap) =>
      Promise.resolve(new Blob([pngHeader(decoded.width, decoded.height).slice().buffer])),
    ),
  };
  return { codec, closed };
}

describe('loadPngBytesFromAsset', () => {
  // The heights are 180 * 400 / 360 = 200, 180 * 100 / 96 = 187.5 cut to 187, and 180 * 90 / 180 =
  // 90. The middle case tells truncating from rounding.
  it.each([
    [{ width: 360, height: 400 }, 200],
    [{ width: 96, height: 100 }, 187],
    [{ width: 180, height: 90 }, 90],
  ])('decodes %j at width 180 with both dimensions given: height %i, truncated', async (original, height) => {
    const { codec, closed } = fakeCodec(original);
    const bytes = await loadPngBytesFromAsset('assets/marker-sos.png', 180, codec);
    expect(codec.fetchBlob).toHaveBeenCalledWith('/assets/marker-sos.png');
    // The first decode has no size and only measures the original; the second one resizes.
    expect(vi.mocked(codec.decode).mock.calls[1]?.[1]).toEqual({ width: 180, height });
    expect(pngSize(bytes)).toEqual({ width: 180, height });
    // Both frames must be closed, the original before the resized one is made.
    expect(closed).toEqual(['original', 'resized']);
  });
});

describe('the marker image', () => {
  it('stands on its bottom centre with its info window at the top centre, in screen pixels', () => {
    // At pixel ratio 2, 180 by 200 image pixels take 90 by 100 CSS pixels, so the bottom centre
    // lies at 45, 100.
    const { options } = markerIconFromPng(pngHeader(180, 200), 2);
    expect(options.iconSize).toEqual([90, 100]);
    expect(options.iconAnchor).toEqual([45, 100]);
    expect(options.popupAnchor).toEqual([0, -100]);
    expect(options.iconUrl).toMatch(/^data:image\/png;base64,/);
    expect(() => markerIconFromPng(new Uint8Array([1, 2, 3]))).toThrow('Not a PNG image');
  });

  it('loads once: loading then loaded', async () => {
    const changes = recordBlocChanges();
    const bloc = new MarkerImageBloc(() => Promise.resolve(markerIconFromPng(pngHeader(180, 200))));
    await bloc.loadImageFromAsset();
    expect(bloc.state.kind).toBe('loaded');
    // The number after # is masked, so the expected text does not depend on it.
    expect(changes.map((change) => change.replace(/#\d+/, '#n'))).toEqual([
      'MarkerImageBloc Change { currentState: MarkerImageState.initial(), nextState: MarkerImageState.loading() }',
      'MarkerImageBloc Change { currentState: MarkerImageState.loading(), nextState: MarkerImageState.loaded(icon: MarkerIcon(#n)) }',
    ]);
  });

  it('logs a failure and emits the error state', async () => {
    recordBlocChanges();
    const lines: string[] = [];
    setLogSink((message) => lines.push(message));
    const bloc = new MarkerImageBloc(() => Promise.reject(new Error('asset missing')));
    await bloc.loadImageFromAsset();
    // The cause goes to the log only; the state carries the user's message.
    expect(lines).toEqual(['loadImageFromAsset() error: Error: asset missing']);
    expect(bloc.state).toEqual(
      expect.objectContaining({ kind: 'error', errorMessage: '연결 상태를 확인해주세요' }),
    );
  });
});

describe('the tile source', () => {
  // A blank address is trimmed to nothing and counts as not set.
  it.each([
    [{}, undefined],
    [{ VITE_MAP_TILE_URL: ' ' }, undefined],
    [
      {
        VITE_MAP_TILE_URL: 'http://127.0.0.1:1/tiles/{z}/{x}/{y}.png',
        VITE_MAP_TILE_ATTRIBUTION: 'stand-in',
      },
      { urlTemplate: 'http://127.0.0.1:1/tiles/{z}/{x}/{y}.png', attribution: 'stand-in' },
    ],
  ])('from %j is %j', (settings, source) => {
    expect(mapTileSource(settings)).toEqual(source);
  });
});
