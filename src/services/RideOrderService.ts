import { appConfig } from '../core/config';
import { cityBounds, geoPoint, isInCityBounds, type GeoPoint } from '../core/geo';
import { BackendError, resultData, supabase } from './backendClient';
import { CustomerFacingError } from './failureTexts';
import { httpGet, isNetworkFailure } from './http';
import { retryAfterMs, retryWithBackoff, type BackoffOptions } from './retryWithBackoff';
import { insertTaxiOrder } from './taxiOrderInsert';

/** One place search hit. */
export interface PlaceResult {
  /** Short name of the place, or the first part of its full address. */
  readonly title: string;
  /** The second to fourth parts of the full address joined by ", "; may be empty. */
  readonly subtitle: string;
  readonly point: GeoPoint;
}

/** A driving route. */
export interface RouteInfo {
  /** Not rounded. */
  readonly distanceKm: number;
  /** Not rounded. */
  readonly durationMin: number;
  /** The route line from start to end. */
  readonly coordinates: readonly GeoPoint[];
}

/** What `createOrder` writes for a new ride order. */
export interface NewRideOrder {
  customerId: string;
  pickupAddress: string;
  pickup: GeoPoint;
  destinationText: string;
  destination: GeoPoint;
  serviceType: 'taxi' | 'cargo';
  /** A class key from `VehiclePricing`. */
  taxiClass: string;
  paymentMethod: 'cash' | 'card';
  /** So'm, a whole number. */
  fareAmount: number;
  /** Free text for the driver; left out of the row when empty. */
  parcelDescription?: string;
  /** One per attempt (see `OrderAttempt`): a repeat with the same id gives the first order back. */
  requestId: string;
}

/** For pointing a call at another server or shortening its time limit; production uses neither. */
export interface GeoRequestOptions {
  baseUrl?: string;
  timeoutMs?: number;
}

/** The geocoder answered 200 with something that is not a list of places. */
export class MalformedAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedAnswerError';
  }
}

/** The longest comment a rating keeps, in characters. */
export const ratingCommentLimit = 500;

/** What the backend hints when an order's fare is not the current price (the rate changed meanwhile). */
export const fareChangedHint = 'fare_changed';

export const noRouteMessage = 'Marshrut topilmadi';
export const routeFailedMessage = "Marshrutni aniqlab bo'lmadi. Qayta urinib ko'ring.";
export const searchFailedMessage = "Qidiruv ishlamadi. Qayta urinib ko'ring.";
export const priceSettingMessage = 'Narx sozlamasi (price_per_km) topilmadi';

/** The routing service is busy or failing (429, 5xx): worth asking again, after `retryAfterMs` when it said. */
export class RouteUnavailableError extends CustomerFacingError {
  constructor(
    readonly status: number,
    readonly retryAfterMs: number | undefined,
  ) {
    super(routeFailedMessage);
    this.name = 'RouteUnavailableError';
  }
}

/** The geocoder answered with an error status: the search failed, which is not "nothing found". */
export class SearchFailedError extends CustomerFacingError {
  constructor(readonly status: number) {
    super(searchFailedMessage);
    this.name = 'SearchFailedError';
  }
}

const userAgent = { 'User-Agent': 'VelaroMobile/1.0' };
const searchTimeoutMs = 10_000;
const reverseTimeoutMs = 10_000;
const routeTimeoutMs = 15_000;
const driverColumns = 'id, full_name, car_model, car_plate, rating, phone, current_latitude, current_longitude';

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A string field, or a number written as text; anything else is absent. */
function textField(object: JsonObject, name: string): string | undefined {
  const value = object[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

const decimal = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

/** A decimal number written as text (or already a number), or undefined; no hex, no "Infinity". */
function parseReal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !decimal.test(value)) return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** Query text the usual URL way, keeping the parameters in the order given. */
function queryString(parameters: readonly (readonly [string, string])[]): string {
  return parameters.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&');
}

function placeOf(hit: unknown): PlaceResult {
  if (!isObject(hit)) throw new MalformedAnswerError('A search hit is not an object');
  const latitude = parseReal(hit.lat);
  const longitude = parseReal(hit.lon);
  if (latitude === undefined || longitude === undefined) {
    throw new MalformedAnswerError('A search hit has no readable position');
  }
  const parts = (typeof hit.display_name === 'string' ? hit.display_name : '').split(', ');
  return {
    title: RideOrderService.shortAddress(hit) ?? parts[0] ?? '',
    subtitle: parts.slice(1, 4).join(', '),
    point: geoPoint(latitude, longitude),
  };
}

function routeOf(answer: unknown): RouteInfo {
  if (!isObject(answer) || answer.code !== 'Ok' || !Array.isArray(answer.routes))
    throw new CustomerFacingError(noRouteMessage);
  const route: unknown = answer.routes[0];
  if (!isObject(route)) throw new CustomerFacingError(noRouteMessage);
  const { distance, duration, geometry } = route;
  const line = isObject(geometry) ? geometry.coordinates : undefined;
  if (typeof distance !== 'number' || typeof duration !== 'number' || !Array.isArray(line)) {
    throw new CustomerFacingError(noRouteMessage);
  }
  const coordinates = line.map((pair: unknown) => {
    if (!Array.isArray(pair) || typeof pair[0] !== 'number' || typeof pair[1] !== 'number') {
      throw new CustomerFacingError(noRouteMessage);
    }
    // OSRM writes longitude first
    return geoPoint(pair[1], pair[0]);
  });
  return { distanceKm: distance / 1000, durationMin: duration / 60, coordinates };
}

function requireValues(row: Record<string, string | number>): void {
  for (const [column, value] of Object.entries(row)) {
    // JSON would send NaN and Infinity as null, and a ride order never writes a null
    if (typeof value === 'number' && !Number.isFinite(value)) throw new Error(`${column} is not a number`);
  }
}

/**
 * Places, routes and the backend records of ride orders. Geocoding and routing make exactly one request
 * per call, no cache; only `fetchRouteRetrying` asks again.
 */
export class RideOrderService {
  /** Places in Samarqand matching the text, in the geocoder's order; an error status fails the search. */
  static async searchPlaces(query: string, options: GeoRequestOptions = {}): Promise<PlaceResult[]> {
    const { southWest, northEast } = cityBounds;
    const viewbox = [southWest.longitude, northEast.latitude, northEast.longitude, southWest.latitude].map(String);
    const url = `${options.baseUrl ?? appConfig.nominatimUrl}/search?${queryString([
      ['q', query],
      ['format', 'json'],
      ['addressdetails', '1'],
      ['limit', '10'],
      ['accept-language', 'uz'],
      ['bounded', '1'],
      ['viewbox', viewbox.join(',')],
    ])}`;
    const answer = await httpGet(url, { headers: userAgent, timeoutMs: options.timeoutMs ?? searchTimeoutMs });
    if (answer.status !== 200) throw new SearchFailedError(answer.status);
    let hits: unknown;
    try {
      hits = JSON.parse(answer.text);
    } catch {
      throw new MalformedAnswerError('The search answer is not JSON');
    }
    if (!Array.isArray(hits)) throw new MalformedAnswerError('The search answer is not a list');
    // `bounded` is a hint to the geocoder, not a promise
    return hits.map(placeOf).filter((place) => isInCityBounds(place.point));
  }

  /** A short name for the point, or undefined on any failure. */
  static async reverseGeocode(point: GeoPoint, options: GeoRequestOptions = {}): Promise<string | undefined> {
    const url =
      `${options.baseUrl ?? appConfig.nominatimUrl}/reverse?format=json&accept-language=uz&zoom=18` +
      `&lat=${String(point.latitude)}&lon=${String(point.longitude)}`;
    try {
      const answer = await httpGet(url, { headers: userAgent, timeoutMs: options.timeoutMs ?? reverseTimeoutMs });
      if (answer.status !== 200) return undefined;
      const result: unknown = JSON.parse(answer.text);
      return isObject(result) ? RideOrderService.shortAddress(result) : undefined;
    } catch {
      return undefined;
    }
  }

  /** The driving route between two points; fails with an Uzbek message when there is none. */
  static async fetchRoute(from: GeoPoint, to: GeoPoint, options: GeoRequestOptions = {}): Promise<RouteInfo> {
    const url =
      `${options.baseUrl ?? appConfig.osrmUrl}/route/v1/driving/` +
      `${String(from.longitude)},${String(from.latitude)};${String(to.longitude)},${String(to.latitude)}` +
      '?overview=full&geometries=geojson';
    const answer = await httpGet(url, { headers: userAgent, timeoutMs: options.timeoutMs ?? routeTimeoutMs });
    if (answer.status === 429 || answer.status >= 500) {
      throw new RouteUnavailableError(answer.status, retryAfterMs(answer.retryAfter));
    }
    // any other refusal means these points have no route
    if (answer.status !== 200) throw new CustomerFacingError(noRouteMessage);
    let body: unknown;
    try {
      body = JSON.parse(answer.text);
    } catch {
      throw new CustomerFacingError(noRouteMessage);
    }
    return routeOf(body);
  }

  /**
   * `fetchRoute`, asked again by itself while the routing service is busy or failing or the connection
   * is lost: waits grow from `firstDelayMs`, and a `Retry-After` the service sends is honoured.
   */
  static fetchRouteRetrying(
    from: GeoPoint,
    to: GeoPoint,
    backoff: Pick<BackoffOptions, 'attempts' | 'firstDelayMs' | 'maxDelayMs' | 'abandoned' | 'sleep'>,
    options: GeoRequestOptions = {},
  ): Promise<RouteInfo> {
    return retryWithBackoff(() => RideOrderService.fetchRoute(from, to, options), {
      ...backoff,
      retryable: (error) => error instanceof RouteUnavailableError || isNetworkFailure(error),
      askedDelayMs: (error) => (error instanceof RouteUnavailableError ? error.retryAfterMs : undefined),
    });
  }

  /**
   * The short label of one geocoder result: its name (unless it repeats the road), the road with its house
   * number, or the area when there is no road; without address details, the first two parts of the full name.
   */
  static shortAddress(result: Record<string, unknown>): string | undefined {
    const address = result.address;
    if (isObject(address)) {
      const name = textField(result, 'name');
      const road = textField(address, 'road');
      const house = textField(address, 'house_number');
      const area = textField(address, 'neighbourhood') ?? textField(address, 'suburb') ?? textField(address, 'quarter');
      const parts: string[] = [];
      if (name !== undefined && name !== '' && name !== road) parts.push(name);
      if (road !== undefined) parts.push(house !== undefined && house !== '' ? `${road}, ${house}` : road);
      else if (area !== undefined) parts.push(area);
      if (parts.length > 0) return parts.join(', ');
    }
    const displayName = textField(result, 'display_name');
    if (displayName === undefined) return undefined;
    return displayName.split(', ').slice(0, 2).join(', ');
  }

  // Each record operation is one request: the client's own retries of reads are switched off.

  /** The price of one kilometre in so'm, from the "price_per_km" setting stored as a number or a text. */
  static async fetchPricePerKm(): Promise<number> {
    const data: unknown = resultData(
      await supabase.from('settings').select('value').eq('key', 'price_per_km').maybeSingle().retry(false),
    );
    const value: unknown = isObject(data) ? data.value : undefined;
    const price = typeof value === 'string' || typeof value === 'number' ? parseReal(String(value)) : undefined;
    if (price === undefined || !(price > 0)) throw new CustomerFacingError(priceSettingMessage);
    return price;
  }

  /** Whether the backend refused an order because its fare no longer holds; the form prices it again. */
  static isFareChanged(error: unknown): boolean {
    return error instanceof BackendError && error.hint === fareChangedHint;
  }

  /** Inserts the order with status "new" and returns its id; the id of the first one for a repeated request id. */
  static async createOrder(order: NewRideOrder): Promise<string> {
    const row: Record<string, string | number> = {
      customer_id: order.customerId,
      pickup_address: order.pickupAddress,
      pickup_latitude: order.pickup.latitude,
      pickup_longitude: order.pickup.longitude,
      destination_text: order.destinationText,
      destination_latitude: order.destination.latitude,
      destination_longitude: order.destination.longitude,
      service_type: order.serviceType,
      taxi_class: order.taxiClass,
      payment_method: order.paymentMethod,
      fare_amount: order.fareAmount,
    };
    if (order.parcelDescription) row.parcel_description = order.parcelDescription;
    row.status = 'new';
    row.request_id = order.requestId;
    requireValues(row);
    const { id } = await insertTaxiOrder(row, 'id');
    if (typeof id !== 'string') throw new BackendError({ message: 'The new order came back without an id' });
    return id;
  }

  /** The whole order row, or undefined when it does not exist or is not the caller's. */
  static async fetchOrder(orderId: string): Promise<Record<string, unknown> | undefined> {
    const data: unknown = resultData(
      await supabase.from('taxi_orders').select('*').eq('id', orderId).maybeSingle().retry(false),
    );
    return isObject(data) ? data : undefined;
  }

  /** The driver's eight public columns, or undefined when the driver is not visible to the caller. */
  static async fetchDriver(driverId: string): Promise<Record<string, unknown> | undefined> {
    const data: unknown = resultData(
      await supabase.from('drivers').select(driverColumns).eq('id', driverId).maybeSingle().retry(false),
    );
    return isObject(data) ? data : undefined;
  }

  /**
   * Cancels the order only while it is still "new", in the same request, so an order a driver has just
   * accepted stays accepted. True when it was cancelled.
   */
  static async cancelIfNew(orderId: string): Promise<boolean> {
    const data: unknown = resultData(
      await supabase
        .from('taxi_orders')
        .update({ status: 'cancelled' })
        .eq('id', orderId)
        .eq('status', 'new')
        .select('id'),
    );
    return Array.isArray(data) && data.length > 0;
  }

  /**
   * Rates the driver of an order, with the customer's comment when one is given (trimmed; blank is
   * none); a second rating of the same order is taken as done.
   */
  static async rateDriver(driverId: string, orderId: string, stars: number, comment?: string): Promise<void> {
    const text = comment?.trim() ?? '';
    if (text.length > ratingCommentLimit) throw new CustomerFacingError(`Izoh ${ratingCommentLimit} belgidan oshmasin`);
    const row: Record<string, string | number> = { driver_id: driverId, taxi_order_id: orderId, rating: stars };
    if (text !== '') row.comment = text;
    const { error } = await supabase.from('courier_ratings').insert(row);
    if (error && error.code !== '23505') throw new BackendError(error);
  }
}
