import { rowPoint, type GeoPoint } from '../../../core/geo';
import { OrderWatch } from '../../../services/OrderWatch';
import { AlreadyRatedError, RideOrderService } from '../../../services/RideOrderService';
import { absentOrder, type WatchedOrder } from '../../../services/TaxiService';
import { rideTexts } from '../../../i18n/catalogue/ride';
import { textsNow } from '../../../i18n/languageChoice';
import { failureText } from '../../../services/failureTexts';
import { Observable } from '../../../state/Observable';
import type { DriverRecord, TaxiOrderRecord } from '../../../services/records';

export const finalStatuses: readonly string[] = ['completed', 'cancelled', 'delivery_failed'];
/** The source text; the snack bar says it in the language of the moment. */
export const alreadyAcceptedMessage = rideTexts.alreadyAccepted.uz_latn;
/** The route line is worth waiting for through a whole ride: longer and more patient than the form's. */
export const trackingRouteBackoff = { attempts: 6, firstDelayMs: 2000, maxDelayMs: 30_000 };

export interface TrackingEffects {
  /** Shows a snack bar. */
  say(text: string): void;
  /** Asks the customer to confirm the cancel; dismissing counts as no. */
  confirmCancel(): Promise<boolean>;
}

/**
 * The state of one order's tracking screen: the order row from its `OrderWatch` (live, and re-read every
 * poll period whatever the watch does), the driver row after each of those reads, the route fetched once,
 * and the cancel and rating requests.
 */
export class OrderTrackingController extends Observable {
  orderRow: TaxiOrderRecord | undefined;
  driverRow: DriverRecord | undefined;
  routePoints: readonly GeoPoint[] = [];
  cancelling = false;
  chosenStars = 5;
  ratingBusy = false;
  rated = false;

  private routeRequested = false;
  private ratingRead = false;
  private disposed = false;
  private driverReads = 0;
  private driverShown = 0;
  private readonly orders: OrderWatch;

  constructor(
    readonly orderId: string,
    private readonly effects: TrackingEffects,
  ) {
    super();
    // the driver's position comes only from the reads after the poll's, so they go on while the watch is live
    this.orders = new OrderWatch(orderId, {
      onValue: (order) => this.show(order),
      pollWhileLive: true,
      afterRead: (answer) => this.afterRead(answer),
    });
    this.orders.subscribe(() => this.notify());
  }

  /** The status shown may be behind: show the quiet hint that it is being brought up to date. */
  get stale(): boolean {
    return this.orders.stale && !this.isFinal;
  }

  /**
   * The backend has no such order for this customer (an address with an unknown or foreign id); a row once
   * shown stays, as a later empty answer is a passing fault rather than a vanished order.
   */
  get missing(): boolean {
    return this.orders.missing && this.orderRow === undefined;
  }

  get status(): string {
    return this.orderRow?.status ?? 'new';
  }

  get isFinal(): boolean {
    return finalStatuses.includes(this.status);
  }

  /** Starts the watch, the first read and the poll. */
  start(): void {
    if (!this.disposed) this.orders.start();
  }

  /** Stops the watch and the poll; nothing changes afterwards. */
  dispose(): void {
    this.disposed = true;
    this.orders.dispose();
    this.dropListeners();
  }

  private show(order: WatchedOrder): void {
    // no row keeps what is shown
    if (this.disposed || order === absentOrder) return;
    this.orderRow = order;
    this.notify();
    this.ensureRoute(order);
    if (order.status === 'completed' && order.driver_id) void this.readStoredRating();
  }

  /** A ride rated before (another visit, another device) shows its stars and is not offered again. */
  private async readStoredRating(): Promise<void> {
    if (this.ratingRead) return;
    this.ratingRead = true;
    this.ratingBusy = true;
    this.notify();
    await this.showStoredRating();
    if (!this.disposed) {
      this.ratingBusy = false;
      this.notify();
    }
  }

  private async showStoredRating(): Promise<void> {
    let stars: number | undefined;
    try {
      stars = await RideOrderService.fetchRating(this.orderId);
    } catch {
      // unknown: what is shown stays, and the backend refuses a second rating anyway
    }
    if (stars === undefined || this.disposed) return;
    this.chosenStars = stars;
    this.rated = true;
  }

  /** Reads the order again, and then its driver. */
  refresh(): Promise<void> {
    return this.orders.read();
  }

  private async afterRead(answer: WatchedOrder | undefined): Promise<void> {
    try {
      const driverId = this.orderRow?.driver_id;
      if (answer !== undefined && driverId && (!this.isFinal || this.driverRow === undefined)) {
        this.driverReads += 1;
        const read = this.driverReads;
        const driver = await RideOrderService.fetchDriver(driverId);
        // overlapping polls: an earlier read answering late must not move the driver back
        if (driver && !this.disposed && read > this.driverShown) {
          this.driverShown = read;
          this.driverRow = driver;
          this.notify();
        }
      }
    } catch {
      // the next poll tries again
    } finally {
      if (this.isFinal) this.orders.stopPoll();
    }
  }

  private ensureRoute(row: TaxiOrderRecord): void {
    if (this.routeRequested) return;
    const pickup = rowPoint(row, 'pickup_latitude', 'pickup_longitude');
    const destination = rowPoint(row, 'destination_latitude', 'destination_longitude');
    if (!pickup || !destination) return;
    this.routeRequested = true;
    RideOrderService.fetchRouteRetrying(pickup, destination, {
      ...trackingRouteBackoff,
      abandoned: () => this.disposed,
    }).then(
      (route) => {
        if (this.disposed) return;
        this.routePoints = route.coordinates;
        this.notify();
      },
      () => {
        // the next row that arrives asks again
        this.routeRequested = false;
      },
    );
  }

  async cancel(): Promise<void> {
    if (this.status !== 'new' || this.cancelling) return;
    const yes = await this.effects.confirmCancel();
    if (!yes || this.disposed) return;
    this.cancelling = true;
    this.notify();
    try {
      const cancelled = await RideOrderService.cancelIfNew(this.orderId);
      if (this.disposed) return;
      await this.refresh();
      const now: string = this.status;
      // nothing changed because the order was cancelled already (another device, an earlier tap whose
      // answer was lost): the sheet shows the cancelled view, which is the truth, without the driver text
      if (!cancelled && !this.disposed && now !== 'cancelled') this.effects.say(textsNow(rideTexts).alreadyAccepted);
    } catch (error) {
      if (!this.disposed) this.effects.say(textsNow(rideTexts).cancelFailed(failureText(error)));
    } finally {
      if (!this.disposed) {
        this.cancelling = false;
        this.notify();
      }
    }
  }

  chooseRating(stars: number): void {
    if (this.disposed) return;
    this.chosenStars = stars;
    this.notify();
  }

  async rate(): Promise<void> {
    const driverId = this.orderRow?.driver_id;
    if (!driverId || this.ratingBusy || this.rated) return;
    this.ratingBusy = true;
    this.notify();
    try {
      await RideOrderService.rateDriver(driverId, this.orderId, this.chosenStars);
      if (!this.disposed) this.rated = true;
    } catch (error) {
      if (!this.disposed) this.effects.say(textsNow(rideTexts).ratingFailed(failureText(error)));
      if (error instanceof AlreadyRatedError) await this.showStoredRating();
    } finally {
      if (!this.disposed) {
        this.ratingBusy = false;
        this.notify();
      }
    }
  }
}
