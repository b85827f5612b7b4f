import { isUuid } from '../core/uuid';
import { Observable } from '../state/Observable';
import { StatusFreshness } from '../state/StatusFreshness';
import { RideOrderService } from './RideOrderService';
import { absentOrder, TaxiService, type OrderSubscription, type WatchedOrder } from './TaxiService';

export const pollPeriodMs = 5000;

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

export interface OrderWatchOptions {
  /** Every row not older than the newest one seen, and `absentOrder` while there is no row. */
  onValue(order: WatchedOrder): void;
  /** Re-read every poll period even while the watch is live, not only while it is down. */
  pollWhileLive?: boolean;
  /** After each read of the watch's own (the first, each poll, `read`): the answer, or undefined when it failed. */
  afterRead?(answer: WatchedOrder | undefined): Promise<void>;
}

/**
 * One order's state as every order screen follows it: the live watch, a read at once, and a poll every
 * `pollPeriodMs` (by default only while nothing live comes in, and on the connection's return).
 *
 * Watch and poll answers arrive in any order, so a row older (by `updated_at`) than the newest seen is
 * dropped: a slow poll answer must not roll "accepted" back to "new". A row that really went back (a driver
 * dropping the order) is newer, and is delivered. `stale` says when the status shown may be behind,
 * `missing` that the last answer was that there is no such order for this customer.
 */
export class OrderWatch extends Observable {
  private subscription: OrderSubscription | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private newest: number | undefined;
  private absent = false;
  private disposed = false;
  private readonly freshness = new StatusFreshness(pollPeriodMs);

  constructor(
    readonly orderId: string,
    private readonly options: OrderWatchOptions,
  ) {
    super();
    this.freshness.subscribe(() => this.notify());
  }

  get stale(): boolean {
    return this.freshness.stale;
  }

  get missing(): boolean {
    return this.absent;
  }

  /** Starts the watch, the first read and the poll. */
  start(): void {
    if (this.subscription || this.disposed) return;
    this.subscription = TaxiService.watchOrder(this.orderId).listen({
      onValue: (order) => this.deliver(order),
      // a watch error is not the customer's to handle: the poll keeps the screen current meanwhile
      onError: () => undefined,
      onLive: (live) => this.freshness.setLive(live),
    });
    // the screen needs its row before a socket that is still coming back has joined
    void this.read();
    this.timer = setInterval(() => {
      if (this.options.pollWhileLive || this.freshness.down) void this.read();
    }, pollPeriodMs);
  }

  /** Reads the row now; a failure is silent and the next poll tries again. */
  async read(): Promise<void> {
    let answer: WatchedOrder | undefined;
    try {
      // an id from a typed or copied address that no row can have: the backend would refuse it, not answer "none"
      answer = (isUuid(this.orderId) ? await RideOrderService.fetchOrder(this.orderId) : undefined) ?? absentOrder;
    } catch {
      answer = undefined;
    }
    if (this.disposed) return;
    if (answer !== undefined) this.deliver(answer);
    await this.options.afterRead?.(answer);
  }

  /** Ends the poll; the watch stays. */
  stopPoll(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Stops the watch and the poll; nothing is delivered afterwards. */
  dispose(): void {
    this.disposed = true;
    this.subscription?.cancel();
    this.stopPoll();
    this.freshness.dispose();
    this.dropListeners();
  }

  private deliver(order: WatchedOrder): void {
    if (this.disposed) return;
    this.freshness.read();
    const stamp = order === absentOrder ? undefined : changeStamp(order);
    if (stamp !== undefined && this.newest !== undefined && stamp < this.newest) return;
    if (stamp !== undefined) this.newest = stamp;
    if (this.absent !== (order === absentOrder)) {
      this.absent = order === absentOrder;
      this.notify();
    }
    this.options.onValue(order);
  }
}
