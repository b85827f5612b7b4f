/*
 * Drives a real `OrderTrackingController` while spies stand in for the static service methods it
 * depends on. `setUp` installs the spies, starts the controller and hands back the controls:
 * `live` pushes a row as the watch would, and `answer` settles a chosen order read. Timers are
 * fake, so the poll moves only when a case advances the clock, and promise callbacks need a flush
 * before their effects can be checked. Spies, replaced properties and the clock are put back after
 * each case.
 */
import { geoPoint } from '../../../core/geo';
import { waitFor } from '@testing-library/react-native';
import { CustomerFacingError } from '../../../services/failureTexts';
import { RideOrderService, RouteUnavailableError, type RouteInfo } from '../../../services/RideOrderService';
import { TaxiService, type OrderListener, type WatchedOrder } from '../../../services/TaxiService';
import type { DriverRecord, TaxiOrderRecord } from '../../../services/records';
import { fixtureRecord } from '../../../testing/fixtureRecord';
import { pollPeriodMs } from '../../../services/OrderWatch';
import { alreadyAcceptedMessage, OrderTrackingController, trackingRouteBackoff } from './OrderTrackingController';
import { deferred, flushPromises, type Deferred } from '../../../testing/deferred';

// The screen's logic with the services played by the test, so answers arrive in the order a case needs.
// The same flows run against the real backend in OrderTrackingScreen.test.tsx and the browser journeys.

const orderId = 'a0000000-0000-4000-8000-000000000001';
/**
 * Both pairs are complete, so any row built from them is enough to trigger the route request
 * unless a case blanks one.
 */
const points = {
  pickup_latitude: 39.6542,
  pickup_longitude: 66.9597,
  destination_latitude: 39.6547,
  destination_longitude: 66.9757,
};
const route: RouteInfo = {
  distanceKm: 2,
  durationMin: 5,
  coordinates: [geoPoint(39.6542, 66.9597), geoPoint(39.6547, 66.9757)],
};

/**
 * `extra` is spread last so a case can override the defaults, for example with a null
 * `destination_latitude`.
 */
function row(status: string, updatedAt: string, extra: Partial<TaxiOrderRecord> = {}): TaxiOrderRecord {
  return fixtureRecord<TaxiOrderRecord>({ id: orderId, status, updated_at: updatedAt, ...points, ...extra });
}

const flush = flushPromises;

/**
 * Spies go in before `start()`, which already opens the watch and makes read 0.
 */
function setUp(options: { confirm?: boolean } = {}) {
  let listener: OrderListener | undefined;
  const cancelWatch = jest.fn();
  jest.spyOn(TaxiService, 'watchOrder').mockReturnValue({
    listen: (l) => {
      listener = l;
      return { cancel: cancelWatch };
    },
  });
  // One entry per `fetchOrder` call, in call order: index 0 is the read made at start, later ones
  // come from poll ticks or a refresh.
  const reads: Deferred<TaxiOrderRecord | undefined>[] = [];
  const fetchOrder = jest.spyOn(RideOrderService, 'fetchOrder').mockImplementation(() => {
    const read = deferred<TaxiOrderRecord | undefined>();
    reads.push(read);
    return read.promise;
  });
  const fetchDriver = jest
    .spyOn(RideOrderService, 'fetchDriver')
    .mockResolvedValue(fixtureRecord<DriverRecord>({ id: 'd1', full_name: 'Aziz' }));
  // The controller calls `fetchRouteRetrying`; spying on the single request beneath it keeps the
  // real retry logic in play.
  const fetchRoute = jest.spyOn(RideOrderService, 'fetchRoute').mockResolvedValue(route);
  // a completed ride looks for its stored rating first; none here
  jest.spyOn(RideOrderService, 'fetchRating').mockResolvedValue(undefined);
  const said: string[] = [];
  const controller = new OrderTrackingController(orderId, {
    say: (text) => said.push(text),
    confirmCancel: async () => options.confirm ?? true,
  });
  controller.start();
  const live = (order: WatchedOrder) => listener?.onValue(order);
  /** Answers the n-th order read. */
  const answer = async (n: number, value: TaxiOrderRecord | undefined | Error) => {
    // Fails loudly when a case answers a read that never happened, instead of passing by accident.
    const read = reads[n];
    if (!read) throw new Error(`read ${String(n)} was not made`);
    if (value instanceof Error) read.reject(value);
    else read.resolve(value);
    // Lets the controller's promise callbacks run, including the driver fetch that follows an
    // order read.
    await flush();
  };
  return { controller, live, answer, reads, said, cancelWatch, fetchOrder, fetchDriver, fetchRoute };
}

beforeEach(() => jest.useFakeTimers());
// `restoreAllMocks` also undoes `replaceProperty`, so a shortened route delay does not leak into
// later cases.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('rows from the watch and the poll', () => {
  // The order of `updated_at` decides, not the order of arrival: the answer stamped 15:50:00 loses
  // to the live row stamped 15:50:03.
  it('a slow poll answer older than the live row does not roll the status back', async () => {
    const { controller, live, answer } = setUp();
    live(row('new', '2026-12-20T15:50:00.000001+00:00'));
    live(row('accepted', '2026-12-20T15:50:03.000002+00:00', { driver_id: 'd1' }));
    expect(controller.status).toBe('accepted');
    // the first read left before the driver took the order, and answers now
    await answer(0, row('new', '2026-12-20T15:50:00.000001+00:00'));
    expect(controller.status).toBe('accepted');
  });

  it('a row that really went back, being newer, shows', async () => {
    const { controller, live } = setUp();
    live(row('accepted', '2026-12-20T15:50:03.000002+00:00', { driver_id: 'd1' }));
    // The stamp has no fraction of a second here, so the comparison has to cope with both forms.
    live(row('new', '2026-12-20T15:50:09+00:00', { driver_id: null }));
    expect(controller.status).toBe('new');
  });

  it('rows without a change stamp are taken as they come', () => {
    const { controller, live } = setUp();
    // Without `updated_at` there is nothing to compare, so the last row to arrive wins.
    live(fixtureRecord<TaxiOrderRecord>({ ...points, status: 'accepted' }));
    live(fixtureRecord<TaxiOrderRecord>({ ...points, status: 'new' }));
    expect(controller.status).toBe('new');
  });

  it('an absent row keeps what is shown, and the poll goes on', async () => {
    const { controller, live, answer, reads } = setUp();
    live('absent');
    await answer(0, undefined);
    expect(controller.orderRow).toBeUndefined();
    // With no row at all, `status` falls back to 'new'.
    expect(controller.status).toBe('new');
    jest.advanceTimersByTime(pollPeriodMs);
    expect(reads).toHaveLength(2);
    live(row('accepted', '2026-12-20T15:50:03+00:00'));
    live('absent');
    expect(controller.status).toBe('accepted');
  });
});

describe('poll', () => {
  it('reads the order and the driver every 5 s while the order is active', async () => {
    const { answer, reads, fetchDriver } = setUp();
    // The row is shown before the driver step runs, which is why `driver_id` is already known and
    // the driver is fetched after this very read.
    await answer(0, row('accepted', '2026-12-20T15:50:03+00:00', { driver_id: 'd1' }));
    expect(fetchDriver).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(pollPeriodMs);
    // a new read every tick, whether or not the last one has finished
    jest.advanceTimersByTime(pollPeriodMs);
    // Read 0 from the start plus two ticks makes three, although read 1 is still unanswered.
    expect(reads).toHaveLength(3);
    await answer(1, row('accepted', '2026-12-20T15:50:03+00:00', { driver_id: 'd1' }));
    expect(fetchDriver).toHaveBeenCalledTimes(2);
  });

  it('an order final at opening stops the poll at the first read; the driver is read once, the watch stays', async () => {
    const { controller, answer, reads, fetchDriver, cancelWatch, live } = setUp();
    // A final order still fetches its driver once because no driver row is held yet; the poll is
    // stopped after that.
    await answer(0, row('completed', '2026-12-20T16:00:00+00:00', { driver_id: 'd1' }));
    expect(controller.isFinal).toBe(true);
    jest.advanceTimersByTime(pollPeriodMs * 3);
    expect(reads).toHaveLength(1);
    expect(fetchDriver).toHaveBeenCalledTimes(1);
    expect(cancelWatch).not.toHaveBeenCalled();
    // The stamp is one second newer, so the row is accepted; the fare merely marks that this later
    // row is the one shown.
    live(row('completed', '2026-12-20T16:00:01+00:00', { driver_id: 'd1', fare_amount: 1 }));
    expect(controller.orderRow?.fare_amount).toBe(1);
  });

  it('errors are silent and the next tick tries again', async () => {
    const { controller, answer, reads } = setUp();
    await answer(0, new Error('fetch failed'));
    expect(controller.orderRow).toBeUndefined();
    jest.advanceTimersByTime(pollPeriodMs);
    await answer(1, row('new', '2026-12-20T15:50:00+00:00'));
    expect(reads).toHaveLength(2);
    expect(controller.orderRow).toBeDefined();
  });

  it('closing stops the watch and the timer, and late answers change nothing', async () => {
    const { controller, answer, reads, cancelWatch, live } = setUp();
    // Disposed while read 0 is still pending, so the answer below arrives after closing.
    controller.dispose();
    expect(cancelWatch).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
    await answer(0, row('accepted', '2026-12-20T15:50:03+00:00'));
    live(row('accepted', '2026-12-20T15:50:03+00:00'));
    expect(controller.orderRow).toBeUndefined();
    expect(reads).toHaveLength(1);
  });
});

describe('route', () => {
  it('is asked for once when a row brings all four numbers, and again with a later row after a failure', async () => {
    const { controller, live, fetchRoute } = setUp();
    // Rejects the first call only; later calls fall back to the route that `setUp` resolves with.
    // This error is not retried by itself, so another request needs another row.
    fetchRoute.mockRejectedValueOnce(new CustomerFacingError('Marshrut topilmadi'));
    // One missing coordinate leaves the destination without a point, and the controller returns
    // before marking the route as requested.
    live(row('new', '2026-12-20T15:50:00+00:00', { destination_latitude: null }));
    expect(fetchRoute).not.toHaveBeenCalled();
    live(row('new', '2026-12-20T15:50:01+00:00'));
    // The second row comes while the request is pending, and the requested flag holds back a
    // duplicate.
    live(row('new', '2026-12-20T15:50:01+00:00'));
    await flush();
    expect(fetchRoute).toHaveBeenCalledTimes(1);
    expect(fetchRoute).toHaveBeenCalledWith(geoPoint(39.6542, 66.9597), geoPoint(39.6547, 66.9757), {});
    expect(controller.routePoints).toEqual([]);
    // The failure cleared the flag, so this row asks again and gets the route.
    live(row('accepted', '2026-12-20T15:50:02+00:00'));
    await flush();
    expect(fetchRoute).toHaveBeenCalledTimes(2);
    expect(controller.routePoints).not.toEqual([]);
  });

  it('is asked again by itself while the router is busy', async () => {
    // The controller reads the backoff settings when it asks for the route, so replacing the
    // property before the first row is enough to skip the 2000 ms wait.
    jest.replaceProperty(trackingRouteBackoff, 'firstDelayMs', 0);
    const { controller, live, fetchRoute } = setUp();
    // Unlike the customer-facing error above, this one is retried from inside the same request: a
    // single row leads to two calls.
    fetchRoute.mockRejectedValueOnce(new RouteUnavailableError(503, undefined));
    live(row('new', '2026-12-20T15:50:01+00:00'));
    await waitFor(() => expect(controller.routePoints).not.toEqual([]));
    expect(fetchRoute).toHaveBeenCalledTimes(2);
  });
});

describe('cancel', () => {
  // Runs one cancel from question to end. Read 0 stays unanswered throughout; read 1 is the
  // refresh that follows the cancel request, and it must be answered before `done` is awaited, or
  // `cancel()` would hang. A failed request or a "no" makes no refresh, hence the check for read
  // 1.
  async function cancelWith(outcome: boolean | Error, afterwards: TaxiOrderRecord | undefined, confirm = true) {
    const setup = setUp({ confirm });
    setup.live(row('new', '2026-12-20T15:50:00+00:00'));
    const cancelIfNew = jest.spyOn(RideOrderService, 'cancelIfNew');
    if (outcome instanceof Error) cancelIfNew.mockRejectedValue(outcome);
    else cancelIfNew.mockResolvedValue(outcome);
    const done = setup.controller.cancel();
    await flush();
    if (setup.reads[1]) await setup.answer(1, afterwards);
    await done;
    return { ...setup, cancelIfNew };
  }

  // Columns: case name, what `cancelIfNew` gives, the row the refresh then reads, the status
  // shown, the messages said.
  it.each<[string, boolean | Error, TaxiOrderRecord | undefined, string, string[]]>([
    ['cancelled', true, row('cancelled', '2026-12-20T15:50:05+00:00'), 'cancelled', []],
    [
      'a driver took it first',
      false,
      row('accepted', '2026-12-20T15:50:04+00:00', { driver_id: 'd1' }),
      'accepted',
      [alreadyAcceptedMessage],
    ],
    // cancelled before (another device, a tap whose answer was lost): the truth, not the driver text
    ['it was cancelled already', false, row('cancelled', '2026-12-20T15:50:04+00:00'), 'cancelled', []],
    [
      'the request fails',
      new Error('fetch failed'),
      undefined,
      'new',
      ["Bekor qilib bo'lmadi: Internet aloqasi yo'q yoki sekin. Qayta urinib ko'ring."],
    ],
  ])('%s', async (_case, outcome, afterwards, status, said) => {
    const { controller, said: messages, cancelIfNew } = await cancelWith(outcome, afterwards);
    expect(cancelIfNew).toHaveBeenCalledWith(orderId);
    expect(controller.status).toBe(status);
    expect(messages).toEqual(said);
    // Holds for success, refusal and failure alike, as the flag is cleared in a `finally`.
    expect(controller.cancelling).toBe(false);
  });

  it('a "no" sends nothing', async () => {
    const { cancelIfNew, controller } = await cancelWith(true, undefined, false);
    expect(cancelIfNew).not.toHaveBeenCalled();
    expect(controller.cancelling).toBe(false);
  });

  it('closing the screen meanwhile shows nothing', async () => {
    const setup = setUp();
    setup.live(row('new', '2026-12-20T15:50:00+00:00'));
    const answer = deferred<boolean>();
    jest.spyOn(RideOrderService, 'cancelIfNew').mockReturnValue(answer.promise);
    const done = setup.controller.cancel();
    // Gets past the confirmation, so the request is in flight and `cancelling` is set.
    await flush();
    expect(setup.controller.cancelling).toBe(true);
    setup.controller.dispose();
    // On an open screen, false would lead to a refresh and perhaps a message. After `dispose()`
    // the method returns before the refresh, so `done` settles although no read is answered.
    answer.resolve(false);
    await done;
    expect(setup.said).toEqual([]);
  });
});

describe('rate', () => {
  it('sends the chosen stars for the driver of the order', async () => {
    const { controller, live } = setUp();
    live(row('completed', '2026-12-20T16:00:00+00:00', { driver_id: 'd1' }));
    const rateDriver = jest.spyOn(RideOrderService, 'rateDriver').mockResolvedValue();
    // A completed row with a driver first looks up a stored rating and is busy meanwhile; without
    // this flush `rate()` would return without sending.
    await flush();
    controller.chooseRating(4);
    await controller.rate();
    expect(rateDriver).toHaveBeenCalledWith('d1', orderId, 4);
    expect(controller.rated).toBe(true);
    expect(controller.ratingBusy).toBe(false);
  });

  it('a failure says so and lets the customer try again', async () => {
    const { controller, live, said } = setUp();
    live(row('completed', '2026-12-20T16:00:00+00:00', { driver_id: 'd1' }));
    jest.spyOn(RideOrderService, 'rateDriver').mockRejectedValue(new Error('fetch failed'));
    await flush();
    // No stars are chosen here, so the default of 5 would be sent.
    await controller.rate();
    expect(said).toEqual(["Bahoni yuborib bo'lmadi: Internet aloqasi yo'q yoki sekin. Qayta urinib ko'ring."]);
    // `rated` stays false and the busy flag is cleared; either one left set would block another
    // try.
    expect(controller.rated).toBe(false);
    expect(controller.ratingBusy).toBe(false);
  });

  it('an order without a driver sends nothing', async () => {
    const { controller, live } = setUp();
    // Without `driver_id` the stored rating is not looked up either, so no flush is needed and the
    // missing driver alone stops `rate()`.
    live(row('completed', '2026-12-20T16:00:00+00:00'));
    const rateDriver = jest.spyOn(RideOrderService, 'rateDriver');
    await controller.rate();
    expect(rateDriver).not.toHaveBeenCalled();
  });
});
