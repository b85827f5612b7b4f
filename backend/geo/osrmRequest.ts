// What a route request asks for: the coordinates of its path and the options of its query, refused the
// way the real router refuses them.
import { HttpError } from '../http/http';
import type { LatLon } from './geoMath';

/** The most points one route request may name. */
export const maxCoordinates = 500;

/** Every refusal of the real router is a 400 with its code and message. */
export function osrmError(code: string, message: string): HttpError {
  return new HttpError(400, { code, message });
}

export function malformedUrl(text: string, position: number): HttpError {
  // Shows up to three characters on either side. In "/route/v1/driving/66.9,39.6;x" the bad pair
  // starts at 28 and the context is ".6;x".
  const context = text.slice(Math.max(0, position - 3), position + 3);
  return osrmError('InvalidUrl', `URL string malformed close to position ${position}: "${context}"`);
}

export type Geometries = 'polyline' | 'polyline6' | 'geojson';
export type Overview = 'simplified' | 'full' | 'false';

export interface RouteOptions {
  geometries: Geometries;
  overview: Overview;
  steps: boolean;
  /**
   * Names of the per-stretch lists wanted for each leg; an empty set leaves the annotation out
   * altogether.
   */
  annotations: Set<string>;
  generateHints: boolean;
  skipWaypoints: boolean;
}

const annotationNames = ['duration', 'nodes', 'distance', 'weight', 'datasources', 'speed'];
const bool = /^(true|false)$/;
/**
 * The patterns are anchored, so a value must match as a whole. The casts in parseQuery rely on
 * them: widening the geometries or overview pattern means widening its type as well.
 */
const queryRules: Record<string, RegExp> = {
  overview: /^(simplified|full|false)$/,
  geometries: /^(polyline|polyline6|geojson)$/,
  steps: bool,
  alternatives: /^(true|false|\d+)$/,
  annotations: new RegExp(`^(true|false|(${annotationNames.join('|')})(,(${annotationNames.join('|')}))*)$`),
  continue_straight: /^(default|true|false)$/,
  generate_hints: bool,
  skip_waypoints: bool,
  snapping: /^(default|any)$/,
  // accepted and not used by this stand-in
  hints: /^[^&]*$/,
  radiuses: /^[^&]*$/,
  bearings: /^[^&]*$/,
  approaches: /^[^&]*$/,
  exclude: /^[^&]*$/,
  waypoints: /^[\d;]*$/,
};

export function parseQuery(search: string, offset: number): RouteOptions {
  const options: RouteOptions = {
    geometries: 'polyline',
    overview: 'simplified',
    steps: false,
    annotations: new Set(),
    generateHints: true,
    skipWaypoints: false,
  };
  // Counts raw, still escaped characters, since it is advanced by the length of each undecoded
  // pair.
  let position = offset;
  for (const pair of search.split('&')) {
    const start = position;
    // Moved on before the empty-pair check, so in "&&steps=x" the skipped separators still count
    // towards later positions.
    position += pair.length + 1;
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    let key: string;
    let value: string;
    try {
      // Split before decoding, so an escaped "=" or "&" stays part of the key or value.
      key = decodeURIComponent(equals < 0 ? pair : pair.slice(0, equals));
      value = decodeURIComponent(equals < 0 ? '' : pair.slice(equals + 1));
    } catch {
      throw osrmError('InvalidQuery', `Query string malformed close to position ${start}`);
    }
    const rule = queryRules[key];
    if (!rule || equals < 0 || !rule.test(value)) {
      // A known key with a bad value is reported at the value, otherwise at the start of the pair:
      // "steps=maybe" at offset 40 gives 46.
      throw osrmError(
        'InvalidQuery',
        `Query string malformed close to position ${rule && equals >= 0 ? start + equals + 1 : start}`,
      );
    }
    // A repeated key overrides the earlier one. Keys that pass their rule but have no branch here,
    // such as alternatives, change nothing.
    if (key === 'geometries') options.geometries = value as Geometries;
    else if (key === 'overview') options.overview = value as Overview;
    else if (key === 'steps') options.steps = value === 'true';
    else if (key === 'generate_hints') options.generateHints = value === 'true';
    else if (key === 'skip_waypoints') options.skipWaypoints = value === 'true';
    else if (key === 'annotations') {
      // "true" stands for all the names and "false" for none; a list loses its duplicates in the
      // set.
      options.annotations = new Set(value === 'true' ? annotationNames : value === 'false' ? [] : value.split(','));
    }
  }
  return options;
}

/**
 * Allows "66." and ".5" but no exponent, so "6e1" is malformed.
 */
const numberPattern = '[-+]?(?:\\d+\\.?\\d*|\\.\\d+)';
const coordinatePattern = new RegExp(`^(${numberPattern}),(${numberPattern})$`);

/**
 * Splitting an empty string gives one empty pair, which fails the pattern, so the result holds at
 * least one point. The full text is needed only to quote the context of an error.
 */
export function parseCoordinates(raw: string, offset: number, text: string): LatLon[] {
  const points: LatLon[] = [];
  let position = offset;
  for (const pair of raw.split(';')) {
    const match = coordinatePattern.exec(pair);
    if (!match) throw malformedUrl(text, position);
    // The path names longitude first.
    points.push({ lon: Number(match[1]), lat: Number(match[2]) });
    position += pair.length + 1;
  }
  return points;
}

/** Google's encoded polyline with 5 or 6 decimals, latitude first. */
