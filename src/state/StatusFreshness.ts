import { connectivity } from '../platform/connectivity';
import { Observable } from './Observable';

export const staleStatusText = "Aloqa yo'q — holat yangilanmoqda";

/**
 * Whether a status on screen may be out of date: the live watch is down (or the device is offline) and
 * nothing was read for longer than `maxAgeMs`. Listeners are told when that changes.
 */
export class StatusFreshness extends Observable {
  private watchLive = false;
  private lastRead: number;
  private shown = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly stopFollowing: () => void;

  constructor(
    private readonly maxAgeMs: number,
    private readonly now: () => number = Date.now,
  ) {
    super();
    this.lastRead = now();
    const update = () => this.update();
    const offLoss = connectivity.onLoss(update);
    const offReturn = connectivity.onReturn(update);
    this.stopFollowing = () => {
      offLoss();
      offReturn();
    };
    this.update();
  }

  get stale(): boolean {
    return this.shown;
  }

  /** Nothing live comes in: the watch is down or the device is offline. */
  get down(): boolean {
    return !this.watchLive || !connectivity.isOnline();
  }

  /** A read or a live change has just brought the current row. */
  read(): void {
    this.lastRead = this.now();
    this.update();
  }

  setLive(live: boolean): void {
    this.watchLive = live;
    this.update();
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.stopFollowing();
    this.dropListeners();
  }

  private update(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const age = this.now() - this.lastRead;
    const stale = this.down && age >= this.maxAgeMs;
    // looked at again the moment the last read grows too old
    if (this.down && !stale) this.timer = setTimeout(() => this.update(), this.maxAgeMs - age);
    if (stale === this.shown) return;
    this.shown = stale;
    this.notify();
  }
}
