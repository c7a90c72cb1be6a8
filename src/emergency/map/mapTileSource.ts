// Where the map's tiles come from: a build setting, so that local runs and tests use the stand-in
// server's plain tile and never need the internet.

export interface MapTileSource {
  /** A Leaflet URL template with {z}, {x} and {y}. */
  readonly urlTemplate: string;
  readonly attribution: string;
}

/** The configured source, or undefined when none is set (the map then draws its lines on a blank ground). */
export function mapTileSource(
  settings: { readonly VITE_MAP_TILE_URL?: string; readonly VITE_MAP_TILE_ATTRIBUTION?: string } = import.meta
    .env,
): MapTileSource | undefined {
  const urlTemplate = settings.VITE_MAP_TILE_URL?.trim();
  if (!urlTemplate) return undefined;
  return { urlTemplate, attribution: settings.VITE_MAP_TILE_ATTRIBUTION ?? '' };
}
