import type { GeoPoint } from '../core/geo';
import { rideTexts } from '../i18n/catalogue/ride';
import { textsNow } from '../i18n/languageChoice';
import { BackendError, resultData, supabase } from './backendClient';
import type { TablesInsert } from './Database';
import { Geocoder } from './Geocoder';
import { isObject, parseReal } from './geoRequest';
import { driverColumns, type DriverRecord, type TaxiOrderRecord } from './records';
import { CustomerFacingError } from './failureTexts';
import { isNetworkFailure } from './http';
import { retryWithBackoff, type BackoffOptions } from './retryWithBackoff';
import { RouteService, RouteUnavailableError, type RouteInfo } from './RouteService';
import { TaxiService } from './TaxiService';

export { MalformedAnswerError, type GeoRequestOptions } from './geoRequest';
import type { GeoRequestOptions } from './geoRequest';
export { searchFailedMessage, SearchFailedError, type PlaceResult } from './Geocoder';
export { routeFailedMessage, RouteUnavailableError, type RouteInfo } from './RouteService';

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

/** The longest comment a rating keeps, in characters. */
export const ratingCommentLimit = 500;

/** The backend keeps one rating per order: a second one is refused, not taken. */
export class AlreadyRatedError extends CustomerFacingError {
  constructor() {
    super(textsNow(rideTexts).alreadyRated);
    this.name = 'AlreadyRatedError';
  }
}

/** What the backend hints when an order's fare is not the current price (the rate changed meanwhile). */
export const fareChangedHint = 'fare_changed';

export const priceSettingMessage = rideTexts.priceSettingMissing.uz_latn;

/**
 * What the ride order form and the tracking screen ask for: places and routes (from `Geocoder` and
 * `RouteService`), the fare setting and the backend records of ride orders.
 */
export class RideOrderService {
  static readonly searchPlaces = Geocoder.searchPlaces;
  static readonly reverseGeocode = Geocoder.reverseGeocode;
  static readonly shortAddress = Geocoder.shortAddress;
  static readonly fetchRoute = RouteService.fetchRoute;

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

  // Each record operation is one request: the client's own retries of reads are switched off.

  /** The price of one kilometre in so'm, from the "price_per_km" setting stored as a number or a text. */
  static async fetchPricePerKm(): Promise<number> {
    const data: unknown = resultData(
      await supabase.from('settings').select('value').eq('key', 'price_per_km').maybeSingle().retry(false),
    );
    const value: unknown = isObject(data) ? data.value : undefined;
    const price = typeof value === 'string' || typeof value === 'number' ? parseReal(String(value)) : undefined;
    if (price === undefined || !(price > 0)) throw new CustomerFacingError(textsNow(rideTexts).priceSettingMissing);
    return price;
  }

  /** Whether the backend refused an order because its fare no longer holds; the form prices it again. */
  static isFareChanged(error: unknown): boolean {
    return error instanceof BackendError && error.hint === fareChangedHint;
  }

  /** Inserts the order with status "new" and returns its id; the id of the first one for a repeated request id. */
  static async createOrder(order: NewRideOrder): Promise<string> {
    const row = {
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
      ...(order.parcelDescription ? { parcel_description: order.parcelDescription } : {}),
      status: 'new' as const,
      request_id: order.requestId,
    };
    return (await TaxiService.insertOrder(row)).id;
  }

  /** The whole order row, or undefined when it does not exist or is not the caller's. */
  static async fetchOrder(orderId: string): Promise<TaxiOrderRecord | undefined> {
    return TaxiService.readOrder(orderId);
  }

  /** The driver's eight public columns, or undefined when the driver is not visible to the caller. */
  static async fetchDriver(driverId: string): Promise<DriverRecord | undefined> {
    const data = resultData(
      await supabase.from('drivers').select(driverColumns).eq('id', driverId).maybeSingle().retry(false),
    );
    return data ?? undefined;
  }

  /**
   * Cancels the order only while it is still "new", in the same request, so an order a driver has just
   * accepted stays accepted. True when it was cancelled.
   */
  static async cancelIfNew(orderId: string): Promise<boolean> {
    return TaxiService.cancelOrder(orderId, { onlyWhileNew: true });
  }

  /** The stars the customer gave the order, or undefined while it has no rating. */
  static async fetchRating(orderId: string): Promise<number | undefined> {
    const data = resultData(
      await supabase.from('courier_ratings').select('rating').eq('taxi_order_id', orderId).maybeSingle(),
    );
    return data?.rating ?? undefined;
  }

  /**
   * Rates the driver of an order, with the customer's comment when one is given (trimmed; blank is
   * none). A second rating of the same order fails with `AlreadyRatedError`: the first one stands.
   */
  static async rateDriver(driverId: string, orderId: string, stars: number, comment?: string): Promise<void> {
    const text = comment?.trim() ?? '';
    if (text.length > ratingCommentLimit)
      throw new CustomerFacingError(textsNow(rideTexts).commentTooLong(ratingCommentLimit));
    const row: TablesInsert<'courier_ratings'> = {
      driver_id: driverId,
      taxi_order_id: orderId,
      rating: stars,
      ...(text !== '' ? { comment: text } : {}),
    };
    const { error } = await supabase.from('courier_ratings').insert(row);
    if (error?.code === '23505') throw new AlreadyRatedError();
    if (error) throw new BackendError(error);
  }
}
