import { geoPoint, type GeoPoint } from '../../../core/geo';
import { isUuid } from '../../../core/uuid';
import { AlreadyRatedError, RideOrderService } from '../../../services/RideOrderService';
import { absentOrder, TaxiService, type OrderSubscription, type WatchedOrder } from '../../../services/TaxiService';
import { failureText } from '../../../services/failureTexts';
import { Observable } from '../../../state/Observable';
import { StatusFreshness } from '../../../state/StatusFreshness';
import type { DriverRecord, TaxiOrderRecord } from '../../../services/records';

export const pollPeriodMs = 5000;
export const finalStatuses: readonly string[] = ['completed', 'cancelled', 'delivery_failed'];
export const alreadyAcceptedMessage = 'Haydovchi buyurtmani allaqachon qabul qildi';
/** The route line is worth waiting for through a whole ride: longer and more patient than the form's. */
export const trackingRouteBackoff = { attempts: 6, firstDelayMs: 2000, maxDelayMs: 30_000 };

/** A point from two columns, only when both hold numbers. */
export function rowPoint<Record extends object>(
  row: Record | undefined,
  latitude: keyof Record,
  longitude: keyof Record,
): GeoPoint | undefined {
  const lat: unknown = row?.[latitude];
  const lon: unknown = row?.[longitude];
  return typeof lat === 'number' && typeof lon === 'number' && Number.isFinite(lat) && Number.isFinite(lon)
    ? geoPoint(lat, lon)
    : undefined;
}

/**
 * Microseconds since 1970 of an `updated_at` text, or undefined when there is none. Milliseconds are
 * not enough: two changes a driver makes in one go are microseconds apart.
 */
export function changeStamp(row: { updated_at?: unknown }): number | undefined {
  const text = row.updated_at;
  if (typeof text !== 'string') return undefined;
  const match = /^(\d{4}-\d\d-\d\d)[T ](\d\d:\d\d:\d\d)(?:\.(\d+))?(Z|[+-]\d\d(?::?\d\d)?)?$/.exec(text.trim());
  if (!match) return undefined;
  const [, date, time, fraction = '', zone = 'Z'] = match;
  const offset = zone === 'Z' ? 'Z' : zone.length === 3 ? `${zone}:00` : zone.replace(/^([+-]\d\d)(\d\d)$/, '$1:$2');
  const seconds = Date.parse(`${date ?? ''}T${time ?? ''}${offset}`);
  if (Number.isNaN(seconds)) return undefined;
  return seconds * 1000 + Number(fraction.padEnd(6, '0').slice(0, 6));
}

export interface TrackingEffects {
  /** Shows a snack bar. */
  say(text: string): void;
  /** Asks the customer to confirm the cancel; dismissing counts as no. */
  confirmCancel(): Promise<boolean>;
}

/**
 * The state of one order's tracking screen: the order row from the live watch and a 5 s poll, the
 * driver row from the poll, the route fetched once, and the cancel and rating requests.
 *
 * Watch and poll answers arrive in any order, so a row older (by `updated_at`) than the one shown is
 * dropped: a slow poll answer must not roll "accepted" back to "new" and offer the cancel again. A row
 * that really went back (a driver dropping the order) is newer, and shows.
 */
export class OrderTrackingController extends Observable {
  orderRow: TaxiOrderRecord | undefined;
  /** The backend has no such order for this customer (an address with an unknown or foreign id). */
  missing = false;
  driverRow: DriverRecord | undefined;
  routePoints: readonly GeoPoint[] = [];
  cancelling = false;
  chosenStars = 5;
  ratingBusy = false;
  rated = false;

  private watch: OrderSubscription | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private routeRequested = false;
  private ratingRead = false;
  private disposed = false;
  private driverReads = 0;
  private driverShown = 0;
  private readonly freshness = new StatusFreshness(pollPeriodMs);

  constructor(
    readonly orderId: string,
    private readonly effects: TrackingEffects,
  ) {
    super();
    this.freshness.subscribe(() => this.notify());
  }

  /** The status shown may be behind: show the quiet hint that it is being brought up to date. */
  get stale(): boolean {
    return this.freshness.stale && !this.isFinal;
  }

  get status(): string {
    return this.orderRow?.status ?? 'new';
  }

  get isFinal(): boolean {
    return finalStatuses.includes(this.status);
  }

  /** Starts the watch, the first read and the poll. */
  start(): void {
    if (this.watch || this.disposed) return;
    // watch errors are left to the poll, which keeps the screen current meanwhile
    this.watch = TaxiService.watchOrder(this.orderId).listen({
      onValue: (order) => {
        this.freshness.read();
        this.onOrder(order);
      },
      onLive: (live) => this.freshness.setLive(live),
    });
    void this.refresh();
    this.timer = setInterval(() => void this.refresh(), pollPeriodMs);
  }

  /** Stops the watch and the poll; nothing changes afterwards. */
  dispose(): void {
    this.disposed = true;
    this.watch?.cancel();
    this.stopPoll();
    this.freshness.dispose();
    this.dropListeners();
  }

  onOrder(order: WatchedOrder | undefined): void {
    if (this.disposed) return;
    if (order === undefined || order === absentOrder) {
      // a row once shown stays: a later empty answer is a passing fault, not a vanished order
      if (!this.orderRow && !this.missing) {
        this.missing = true;
        this.notify();
      }
      return;
    }
    this.missing = false;
    const shown = this.orderRow && changeStamp(this.orderRow);
    const incoming = changeStamp(order);
    if (shown !== undefined && incoming !== undefined && incoming < shown) return;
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

  async refresh(): Promise<void> {
    try {
      // an id no row can have is refused by the backend rather than answered with none
      const order = isUuid(this.orderId) ? await RideOrderService.fetchOrder(this.orderId) : undefined;
      this.freshness.read();
      this.onOrder(order);
      const driverId = this.orderRow?.driver_id;
      if (driverId && (!this.isFinal || this.driverRow === undefined)) {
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
      if (this.isFinal) this.stopPoll();
    }
  }

  private stopPoll(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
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
      if (!cancelled && !this.disposed && now !== 'cancelled') this.effects.say(alreadyAcceptedMessage);
    } catch (error) {
      if (!this.disposed) this.effects.say(`Bekor qilib bo'lmadi: ${failureText(error)}`);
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
      if (!this.disposed) this.effects.say(`Bahoni yuborib bo'lmadi: ${failureText(error)}`);
      if (error instanceof AlreadyRatedError) await this.showStoredRating();
    } finally {
      if (!this.disposed) {
        this.ratingBusy = false;
        this.notify();
      }
    }
  }
}
