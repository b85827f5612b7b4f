/** A point in WGS 84 degrees; two points are equal when both numbers are. */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

export function geoPoint(latitude: number, longitude: number): GeoPoint {
  return { latitude, longitude };
}

export function sameGeoPoint(a: GeoPoint, b: GeoPoint): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

/** The service area of Samarqand, all four borders included. */
export const cityBounds = {
  southWest: geoPoint(39.58, 66.83),
  northEast: geoPoint(39.74, 67.1),
} as const;

/** Where the maps start, and the fixed pickup of the step-by-step flow. */
export const cityCenter: GeoPoint = geoPoint(39.6542, 66.9597);

export function isInCityBounds(point: GeoPoint): boolean {
  return (
    point.latitude >= cityBounds.southWest.latitude &&
    point.latitude <= cityBounds.northEast.latitude &&
    point.longitude >= cityBounds.southWest.longitude &&
    point.longitude <= cityBounds.northEast.longitude
  );
}

/** A point from two columns of a row, only when both hold finite numbers. */
export function rowPoint<Row extends object>(
  row: Row | undefined,
  latitude: keyof Row,
  longitude: keyof Row,
): GeoPoint | undefined {
  const lat: unknown = row?.[latitude];
  const lon: unknown = row?.[longitude];
  return typeof lat === 'number' && typeof lon === 'number' && Number.isFinite(lat) && Number.isFinite(lon)
    ? geoPoint(lat, lon)
    : undefined;
}
