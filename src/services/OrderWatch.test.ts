/*
 * Drives `OrderWatch` by hand: `setUp` starts a watch and hands back switches for the live state
 * and for incoming rows, and the tests compare delivered statuses, read counts and `missing`. Poll
 * time moves only when a test advances the fake clock, so a watch has to be created after the
 * clock is replaced.
 */
import { fixtureRecord } from '../testing/fixtureRecord';
import { flushPromises } from '../testing/deferred';
import { changeStamp, OrderWatch, pollPeriodMs } from './OrderWatch';
import { RideOrderService } from './RideOrderService';
import { TaxiService, type OrderListener, type WatchedOrder } from './TaxiService';
import type { TaxiOrderRecord } from './records';

// The watch with the services played by the test; both order flows' screens run it against the real
// backend in their own tests.

const orderId = 'a0000000-0000-4000-8000-000000000001';
const row = (status: string, updatedAt: string) =>
  fixtureRecord<TaxiOrderRecord>({ id: orderId, status, updated_at: updatedAt });

/**
 * `start` calls `listen` synchronously, so the listener is captured by the time `setUp` returns;
 * the optional calls in `live` and `change` would otherwise quietly do nothing.
 */
function setUp(id = orderId, options: { pollWhileLive?: boolean } = {}) {
  let listener: OrderListener | undefined;
  jest.spyOn(TaxiService, 'watchOrder').mockReturnValue({
    listen: (l) => {
      listener = l;
      return { cancel: () => undefined };
    },
  });
  const fetchOrder = jest.spyOn(RideOrderService, 'fetchOrder').mockResolvedValue(row('new', '2026-12-20T15:50:00Z'));
  const seen: string[] = [];
  const watch = new OrderWatch(id, {
    onValue: (order) => seen.push(order === 'absent' ? order : (order.status ?? '')),
    ...options,
  });
  watch.start();
  const live = (value: boolean) => listener?.onLive?.(value);
  const change = (order: WatchedOrder) => listener?.onValue(order);
  return { watch, seen, fetchOrder, live, change };
}

beforeEach(() => jest.useFakeTimers());
// Without restoring, `spyOn` would hand the next test the same spies with their old calls, and the
// read counts would be off.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('changeStamp', () => {
  // A short fraction is padded to six digits, .5 to 500000 microseconds, and a text without a zone
  // counts as UTC.
  it.each([
    ['2026-12-20T15:50:00.123456+00:00', Date.UTC(2026, 11, 20, 15, 50) * 1000 + 123456],
    ['2026-12-20T15:50:00.123456Z', Date.UTC(2026, 11, 20, 15, 50) * 1000 + 123456],
    ['2026-12-20T20:50:00.5+05', Date.UTC(2026, 11, 20, 15, 50) * 1000 + 500000],
    ['2026-12-20 15:50:00', Date.UTC(2026, 11, 20, 15, 50) * 1000],
  ])('%s', (text, micros) => {
    expect(changeStamp({ updated_at: text })).toBe(micros);
  });

  it.each([[{}], [{ updated_at: 5 }], [{ updated_at: 'gestern' }]])('%j has none', (value) => {
    expect(changeStamp(value)).toBeUndefined();
  });
});

describe('OrderWatch', () => {
  it.each([
    // the step-by-step screens: the live watch carries the changes, the poll only stands in for it
    [false, [1, 1, 2, 3]],
    // the map form: its driver's position rides on every poll read
    [true, [1, 2, 3, 4]],
  ])('pollWhileLive %s: reads at once, then per period %j (live, live, down, down)', async (pollWhileLive, reads) => {
    const { watch, fetchOrder, live } = setUp(orderId, { pollWhileLive });
    live(true);
    // The first read reaches `fetchOrder` before any await, so it is counted here without flushing
    // promises.
    const counts = [fetchOrder.mock.calls.length];
    jest.advanceTimersByTime(pollPeriodMs);
    counts.push(fetchOrder.mock.calls.length);
    live(false);
    for (let i = 0; i < 2; i += 1) {
      jest.advanceTimersByTime(pollPeriodMs);
      counts.push(fetchOrder.mock.calls.length);
    }
    expect(counts).toEqual(reads);
    watch.dispose();
    jest.advanceTimersByTime(pollPeriodMs * 2);
    expect(fetchOrder).toHaveBeenCalledTimes(reads.at(-1) ?? 0);
  });

  it('drops a row older than the newest seen; "missing" follows the last answer', async () => {
    const { watch, seen, fetchOrder, change } = setUp();
    await flushPromises();
    change(row('accepted', '2026-12-20T15:50:03.000002Z'));
    // One microsecond older than the row before: in milliseconds the two stamps would be equal,
    // and this row would get through because only a smaller stamp is dropped.
    change(row('new', '2026-12-20T15:50:03.000001Z'));
    expect(seen).toEqual(['new', 'accepted']);
    expect(watch.missing).toBe(false);
    // An undefined answer is delivered as absent. It carries no stamp, so the newest one stays at
    // 15:50:03.000002 and the later row at 15:50:09 passes.
    fetchOrder.mockResolvedValueOnce(undefined);
    await watch.read();
    expect(watch.missing).toBe(true);
    change(row('in_progress', '2026-12-20T15:50:09Z'));
    expect(watch.missing).toBe(false);
    expect(seen).toEqual(['new', 'accepted', 'absent', 'in_progress']);
    watch.dispose();
  });

  it('an id that no row can have is missing without asking the backend', async () => {
    const { watch, fetchOrder } = setUp('abc');
    await flushPromises();
    expect(watch.missing).toBe(true);
    expect(fetchOrder).not.toHaveBeenCalled();
    watch.dispose();
  });
});
