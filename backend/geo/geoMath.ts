/** Small spherical helpers shared by the place index and the street graph. */

export interface LatLon {
  lat: number;
  lon: number;
}

/** The service area of the app, borders included. */
export const cityBounds = { south: 39.58, west: 66.83, north: 39.74, east: 67.1 } as const;

export interface Box {
  south: number;
  west: number;
  north: number;
  east: number;
}

export function insideBox(point: LatLon, box: Box): boolean {
  return point.lat >= box.south && point.lat <= box.north && point.lon >= box.west && point.lon <= box.east;
}

const earthRadiusMeters = 6371008.8;
const toRadians = Math.PI / 180;

export function haversineMeters(a: LatLon, b: LatLon): number {
  const dLat = (b.lat - a.lat) * toRadians;
  const dLon = (b.lon - a.lon) * toRadians;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * toRadians) * Math.cos(b.lat * toRadians) * Math.sin(dLon / 2) ** 2;
  return 2 * earthRadiusMeters * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Initial compass bearing from a to b in whole degrees, 0..359. */
export function bearingDegrees(a: LatLon, b: LatLon): number {
  const lat1 = a.lat * toRadians;
  const lat2 = b.lat * toRadians;
  const dLon = (b.lon - a.lon) * toRadians;
  const y = Math.sin(dLon) * Math.cos(lat2);
  const x = Math.cos(lat1) * Math.sin(lat2) - Math.sin(lat1) * Math.cos(lat2) * Math.cos(dLon);
  return Math.round((Math.atan2(y, x) / toRadians + 360) % 360) % 360;
}

/**
 * The point of segment a-b nearest to p, with its position along the segment (0 at a, 1 at b).
 * A flat projection is exact enough at city scale.
 */
export function projectOnSegment(p: LatLon, a: LatLon, b: LatLon): { point: LatLon; fraction: number } {
  const scale = Math.cos(p.lat * toRadians);
  const ax = a.lon * scale;
  const bx = b.lon * scale;
  const px = p.lon * scale;
  const dx = bx - ax;
  const dy = b.lat - a.lat;
  const lengthSquared = dx * dx + dy * dy;
  const raw = lengthSquared === 0 ? 0 : ((px - ax) * dx + (p.lat - a.lat) * dy) / lengthSquared;
  const fraction = Math.max(0, Math.min(1, raw));
  return { point: { lat: a.lat + fraction * (b.lat - a.lat), lon: a.lon + fraction * (b.lon - a.lon) }, fraction };
}

/** Rounds to a fixed number of decimals, the way both services print coordinates. */
export function roundTo(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}
