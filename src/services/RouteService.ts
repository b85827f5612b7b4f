import { appConfig } from '../core/config';
import { geoPoint, type GeoPoint } from '../core/geo';
import { failureTexts } from '../i18n/catalogue/failures';
import { textsNow } from '../i18n/languageChoice';
import { CustomerFacingError } from './failureTexts';
import { geoGet, isObject, velaroClient, type GeoRequestOptions } from './geoRequest';
import { retryAfterMs } from './retryWithBackoff';

/** A driving route. */
export interface RouteInfo {
  /** Not rounded. */
  readonly distanceKm: number;
  /** Not rounded. */
  readonly durationMin: number;
  /** The route line from start to end. */
  readonly coordinates: readonly GeoPoint[];
}

// the source texts; a failure says its text in the language of the moment it happens
export const routeFailedMessage = failureTexts.routeFailed.uz_latn;

function noRoute(): CustomerFacingError {
  return new CustomerFacingError(textsNow(failureTexts).noRoute);
}

/** The routing service is busy or failing (429, 5xx): worth asking again, after `retryAfterMs` when it said. */
export class RouteUnavailableError extends CustomerFacingError {
  constructor(
    readonly status: number,
    readonly retryAfterMs: number | undefined,
  ) {
    super(textsNow(failureTexts).routeFailed);
    this.name = 'RouteUnavailableError';
  }
}

const routeTimeoutMs = 15_000;

function routeOf(answer: unknown): RouteInfo {
  if (!isObject(answer) || answer.code !== 'Ok' || !Array.isArray(answer.routes)) throw noRoute();
  const route: unknown = answer.routes[0];
  if (!isObject(route)) throw noRoute();
  const { distance, duration, geometry } = route;
  const line = isObject(geometry) ? geometry.coordinates : undefined;
  if (typeof distance !== 'number' || typeof duration !== 'number' || !Array.isArray(line)) {
    throw noRoute();
  }
  const coordinates = line.map((pair: unknown) => {
    if (!Array.isArray(pair) || typeof pair[0] !== 'number' || typeof pair[1] !== 'number') {
      throw noRoute();
    }
    // OSRM writes longitude first
    return geoPoint(pair[1], pair[0]);
  });
  return { distanceKm: distance / 1000, durationMin: duration / 60, coordinates };
}

/** Driving routes from the routing service: one request per call. */
export class RouteService {
  /** The driving route between two points; fails with an Uzbek message when there is none. */
  static async fetchRoute(from: GeoPoint, to: GeoPoint, options: GeoRequestOptions = {}): Promise<RouteInfo> {
    const url =
      `${options.baseUrl ?? appConfig.osrmUrl}/route/v1/driving/` +
      `${String(from.longitude)},${String(from.latitude)};${String(to.longitude)},${String(to.latitude)}` +
      '?overview=full&geometries=geojson';
    const answer = await geoGet(url, velaroClient, options.timeoutMs ?? routeTimeoutMs);
    if (answer.status === 429 || answer.status >= 500) {
      throw new RouteUnavailableError(answer.status, retryAfterMs(answer.retryAfter));
    }
    // any other refusal means these points have no route
    if (answer.status !== 200) throw noRoute();
    let body: unknown;
    try {
      body = JSON.parse(answer.text);
    } catch {
      throw noRoute();
    }
    return routeOf(body);
  }
}
