/*
 * Runs the marker image load and publishes its progress as states: initial, then loading, then
 * loaded or error.
 */
import { log, stackOf } from '../../core/log';
import { Bloc } from '../../core/state';
import { AppAssets } from '../../core/ui/assets';
import { loadPngBytesFromAsset } from './loadPngBytesFromAsset';
import type { MarkerIcon } from './MarkerIcon';
import { MarkerImageState } from './MarkerImageState';
import { markerIconFromPng } from './markerIconFromPng';

export const MARKER_IMAGE_WIDTH = 180;

/** The SOS marker of the map, decoded once per home page. */
export class MarkerImageBloc extends Bloc<MarkerImageState> {
  /**
   * The loader can be passed in, which lets a caller supply an icon without reading or decoding
   * the asset.
   */
  constructor(
    private readonly loadIcon: () => Promise<MarkerIcon> = async () =>
      markerIconFromPng(await loadPngBytesFromAsset(AppAssets.sosMarker, MARKER_IMAGE_WIDTH)),
  ) {
    super('MarkerImageBloc', MarkerImageState.initial());
  }

  async loadImageFromAsset(): Promise<void> {
    this.emit(MarkerImageState.loading());
    try {
      // Awaited inside the try, so a rejected load ends in the error state and the returned
      // promise still resolves.
      this.emit(MarkerImageState.loaded(await this.loadIcon()));
    } catch (error) {
      log(`loadImageFromAsset() error: ${String(error)}`, undefined, stackOf(error));
      this.emit(MarkerImageState.error());
    }
  }
}
