/*
 * Checks when a status counts as stale: the live watch is down and the last read has reached the
 * age limit. Fake timers move the clock, and a subscriber logs each change, so both the current
 * value and the notifications are covered.
 */
import { connectivity } from '../platform/connectivity';
import { StatusFreshness } from '../state/StatusFreshness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Logs the value at each notification, not the notification alone, so order and count can be
 * compared in one go.
 */
function follow(freshness: StatusFreshness): boolean[] {
  const seen: boolean[] = [];
  freshness.subscribe(() => seen.push(freshness.stale));
  return seen;
}

describe('StatusFreshness', () => {
  it('turns stale only once the watch is down and the last read is older than the limit, and fresh at a read', () => {
    const freshness = new StatusFreshness(5000);
    const seen = follow(freshness);
    freshness.setLive(true);
    jest.advanceTimersByTime(60_000);
    expect(freshness.stale).toBe(false);

    freshness.setLive(false);
    // the last read is long past: stale at once
    expect(freshness.stale).toBe(true);
    freshness.read();
    expect(freshness.stale).toBe(false);
    jest.advanceTimersByTime(4999);
    expect(freshness.stale).toBe(false);
    // 4999 + 1 ms reaches the 5000 limit exactly, and reaching it is enough.
    jest.advanceTimersByTime(1);
    expect(freshness.stale).toBe(true);
    freshness.setLive(true);
    // In order: the watch lost, a read, the limit reached by time alone, the watch back. The first
    // `setLive(true)` adds no entry, since nothing changed.
    expect(seen).toEqual([true, false, true, false]);
    freshness.dispose();
  });

  it('counts a device without network as down even while the socket still looks open', () => {
    const online = jest.spyOn(connectivity, 'isOnline').mockReturnValue(true);
    const freshness = new StatusFreshness(5000);
    freshness.setLive(true);
    // Older than the 5000 limit, so only the connection still keeps the status fresh.
    jest.advanceTimersByTime(6000);
    online.mockReturnValue(false);
    // what the browser's "offline" event leads to
    freshness.setLive(true);
    expect(freshness.stale).toBe(true);
    online.mockRestore();
    freshness.dispose();
  });

  it('tells nobody anything once disposed', () => {
    const freshness = new StatusFreshness(5000);
    const seen = follow(freshness);
    freshness.dispose();
    jest.advanceTimersByTime(10_000);
    expect(seen).toEqual([]);
  });
});
