/*
 * Turns a list of [lon, lat] points into the shape a route answer asks for: a GeoJSON LineString
 * that keeps the points as numbers, or a compact encoded string that stores the rounded step from
 * one point to the next.
 */
import type { Geometries } from './osrmRequest';

export function encodePolyline(points: readonly [number, number][], precision: 5 | 6): string {
  const factor = 10 ** precision;
  let output = '';
  let lastLat = 0;
  let lastLon = 0;
  const encode = (delta: number) => {
    // Moves the sign into the lowest bit so that small steps stay small numbers in either
    // direction: 3 becomes 6, and -3 becomes -6 and then, inverted, 5.
    let value = delta < 0 ? ~(delta << 1) : delta << 1;
    // Sends five bits at a time, lowest first, with 0x20 marking that more follow. A delta of 40
    // gives 80, which leaves as 48 + 63 'o' and then 2 + 63 'A'.
    while (value >= 0x20) {
      output += String.fromCharCode((0x20 | (value & 0x1f)) + 63);
      value >>= 5;
    }
    output += String.fromCharCode(value + 63);
  };
  for (const [lon, lat] of points) {
    // Rounds the absolute position before taking the difference, so rounding errors do not add up
    // along the line. Latitude is encoded first although the points hold longitude first.
    const latE = Math.round(lat * factor);
    const lonE = Math.round(lon * factor);
    encode(latE - lastLat);
    encode(lonE - lastLon);
    lastLat = latE;
    lastLon = lonE;
  }
  return output;
}

export function geometry(points: [number, number][], geometries: Geometries): unknown {
  // The points go out as the same array, not a copy, already in the longitude-first order GeoJSON
  // needs.
  if (geometries === 'geojson') return { type: 'LineString', coordinates: points };
  return encodePolyline(points, geometries === 'polyline6' ? 6 : 5);
}

/** One straight piece of the answer, between two printed coordinates. */
