import type { AppNavigation } from '../../../app/useAppNavigation';
import { geoPoint, isInCityBounds, type GeoPoint } from '../../../core/geo';
import { placeTexts } from '../../../i18n/catalogue/places';
import { rideTexts } from '../../../i18n/catalogue/ride';
import { textsNow } from '../../../i18n/languageChoice';
import type { DestinationInfo } from '../../../models/DestinationInfo';
import type { RideFormPlaces } from '../../../models/RideFormPlaces';
import { location } from '../../../platform/location';
import { CustomerSession } from '../../../services/CustomerSession';
import { networkFailureText } from '../../../services/failureTexts';
import { OrderAttempt } from '../../../services/OrderAttempt';
import { RideOrderService, type RouteInfo } from '../../../services/RideOrderService';
import { failureText } from '../../../services/failureTexts';
import { Observable } from '../../../state/Observable';
import type { PaymentMethod } from './PaymentSelector';

export const networkText = networkFailureText;
// the source texts of the pickup field's labels; the field gets them in the language of the moment
export const namingLabel = placeTexts.resolvingAddress.uz_latn;
export const currentPlaceLabel = placeTexts.currentPlace.uz_latn;
export const markedPointLabel = rideTexts.markedPoint.uz_latn;

/** A busy or failing routing service is asked again by itself a few times before the form says so. */
export const routeBackoff = { attempts: 4, firstDelayMs: 1000, maxDelayMs: 8000 };

/** One line of text for any failure the form shows. */
export function friendly(error: unknown): string {
  return failureText(error);
}

export interface RideOrderSubmission {
  /** Whole so'm, as the button shows it. */
  fare: number;
  freeText: string;
  paymentMethod: PaymentMethod;
  serviceType: 'taxi' | 'cargo';
  classKey: string;
}

/**
 * The state of one open taxi or cargo order form: pickup and destination, the route between them, the
 * price of a kilometre, the one error line, and the submission that replaces the form with tracking.
 */
export class RideOrderController extends Observable {
  /** What the pickup field shows; the customer may type into it. */
  pickupText = '';
  destinationText = '';
  pickup: GeoPoint | undefined;
  destination: GeoPoint | undefined;
  route: RouteInfo | undefined;
  pricePerKm: number | undefined;
  locating = true;
  routing = false;
  submitting = false;
  error: string | undefined;
  disposed = false;

  /** Grows with every route request: only the answer to the newest one, for the current points, is kept. */
  private routeRequest = 0;
  private priceLoading: Promise<void> | undefined;
  /** The customer picked a pickup: the start-up position must not replace it. */
  private pickupPicked = false;
  /** The places picked (or given at opening), as the form's address keeps them. */
  private picked: RideFormPlaces = {};
  /** The start-up position's name while it is looked up; the pickup text reads `namingText` meanwhile. */
  private naming: Promise<void> | undefined;
  private namingText: string | undefined;
  /** Taps that send the same order again share one request id, so a lost answer never stores two. */
  private readonly attempt = new OrderAttempt();

  protected override notify(): void {
    if (!this.disposed) super.notify();
  }

  /** The places picked so far, or given at opening. */
  get places(): RideFormPlaces {
    return this.picked;
  }

  /**
   * Loads the price without waiting for it, then finds the customer's position. Places given (a reload
   * of the form's address) are taken as picked: the position does not replace the pickup.
   */
  async init(given: RideFormPlaces = {}): Promise<void> {
    if (given.pickup) this.setPickup(given.pickup);
    if (given.destination) this.setDestination(given.destination);
    void this.loadPrice();
    await this.locate();
  }

  loadPrice(): Promise<void> {
    this.priceLoading ??= (async () => {
      try {
        this.pricePerKm = await RideOrderService.fetchPricePerKm();
      } catch (error) {
        this.error = friendly(error);
      } finally {
        this.priceLoading = undefined;
        this.notify();
      }
    })();
    return this.priceLoading;
  }

  async locate(): Promise<void> {
    try {
      let permission = await location.checkPermission();
      if (permission === 'denied') permission = await location.requestPermission();
      if (permission === 'whileInUse' || permission === 'always') {
        const position = await location.currentPosition();
        if (isInCityBounds(position) && !this.pickupPicked && !this.disposed) {
          this.pickup = position;
          const naming = textsNow(placeTexts).resolvingAddress;
          this.pickupText = naming;
          this.namingText = naming;
          this.notify();
          // a destination picked while the position was looked up gets its route now, not at the next pick
          if (this.destination) void this.recalculate();
          this.naming = RideOrderService.reverseGeocode(position).then((name) => {
            // keep what the customer picked or typed meanwhile
            if (!this.pickupPicked && this.pickupText === naming)
              this.pickupText = name ?? textsNow(placeTexts).currentPlace;
          });
          await this.naming;
        }
      }
    } catch {
      // no permission, no fix: the customer picks the pickup
    }
    this.locating = false;
    this.notify();
  }

  setPickupText(text: string): void {
    this.pickupText = text;
    this.notify();
  }

  setPickup(place: DestinationInfo): void {
    if (place.latitude === null) return;
    this.pickupPicked = true;
    this.picked = { ...this.picked, pickup: place };
    this.pickup = geoPoint(place.latitude, place.longitude);
    this.pickupText = place.label;
    void this.recalculate();
  }

  setDestination(place: DestinationInfo): void {
    if (place.latitude === null) return;
    this.picked = { ...this.picked, destination: place };
    this.destination = geoPoint(place.latitude, place.longitude);
    this.destinationText = place.label;
    void this.recalculate();
  }

  async recalculate(): Promise<void> {
    this.routeRequest += 1;
    const request = this.routeRequest;
    this.route = undefined;
    this.error = undefined;
    this.routing = false;
    // a price that failed to load is asked for again, so its error comes back instead of a silent button
    if (this.pricePerKm === undefined) void this.loadPrice();
    const { pickup, destination } = this;
    if (pickup && destination) {
      this.routing = true;
      this.notify();
      try {
        const route = await RideOrderService.fetchRouteRetrying(pickup, destination, {
          ...routeBackoff,
          abandoned: () => this.disposed || request !== this.routeRequest,
        });
        if (request === this.routeRequest) this.route = route;
      } catch (error) {
        if (request === this.routeRequest) this.error = friendly(error);
      }
      if (request !== this.routeRequest) return;
      this.routing = false;
    }
    this.notify();
  }

  /** Places the order and replaces the form with its tracking screen; a second call while sending does nothing. */
  async submit(navigation: Pick<AppNavigation, 'replace'>, order: RideOrderSubmission): Promise<void> {
    const { pickup, destination } = this;
    if (!pickup || !destination || this.submitting) return;
    this.submitting = true;
    this.error = undefined;
    this.notify();
    try {
      // an order placed while the position is named waits for the name: the placeholder is no address
      if (this.namingText !== undefined && this.pickupText === this.namingText) await this.naming;
      const customerId = await CustomerSession.getOrCreateCustomerId();
      const typed = this.pickupText.trim();
      const content = {
        customerId,
        pickup,
        pickupAddress: typed === '' || typed === this.namingText ? textsNow(rideTexts).markedPoint : typed,
        destination,
        destinationText: this.destinationText.trim(),
        serviceType: order.serviceType,
        taxiClass: order.classKey,
        paymentMethod: order.paymentMethod,
        fareAmount: order.fare,
        parcelDescription: order.freeText,
      };
      const orderId = await RideOrderService.createOrder({ ...content, requestId: this.attempt.requestIdFor(content) });
      this.attempt.settle();
      if (!this.disposed) navigation.replace('/tracking', orderId);
    } catch (error) {
      this.error = friendly(error);
      // the rate changed since the form priced the ride: the fares are shown again at the new one
      if (RideOrderService.isFareChanged(error)) {
        this.pricePerKm = undefined;
        void this.loadPrice();
      }
    }
    this.submitting = false;
    this.notify();
  }

  dispose(): void {
    this.disposed = true;
    this.dropListeners();
  }
}
