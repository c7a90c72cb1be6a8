// Degrees, as the client sends them.
export interface Position {
  latitude: number;
  longitude: number;
}

const earthRadiusMetres = 6_371_000;

// Great-circle distance (haversine).
export function distanceMetres(a: Position, b: Position): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  // The clamp stops rounding from pushing the root above 1, where asin gives NaN. One degree of
  // latitude comes out at about 111,195 metres.
  return 2 * earthRadiusMetres * Math.asin(Math.min(1, Math.sqrt(h)));
}
