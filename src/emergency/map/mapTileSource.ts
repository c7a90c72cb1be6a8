// Where the map's tiles come from: a build setting, so that local runs and tests use the stand-in
// server's plain tile and never need the internet.

export interface MapTileSource {
  /** A Leaflet URL template with {z}, {x} and {y}. */
  readonly urlTemplate: string;
  readonly attribution: string;
}

/** The configured source, or undefined when none is set (the map then draws its lines on a blank ground). */
export function mapTileSource(
  settings: Readonly<Record<string, unknown>> = import.meta.env,
): MapTileSource | undefined {
  const text = (name: string) => {
    const value = settings[name];
    return typeof value === 'string' ? value.trim() : '';
  };
  const urlTemplate = text('VITE_MAP_TILE_URL');
  if (urlTemplate === '') return undefined;
  return { urlTemplate, attribution: text('VITE_MAP_TILE_ATTRIBUTION') };
}
