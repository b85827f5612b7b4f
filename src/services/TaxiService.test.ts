/*
 * Runs `TaxiService` against a backend: orders are created as a newly signed-in customer, changed
 * from the driver's side, then compared with the stored row or with what a watch delivers. The
 * tests share one customer and one `supabase` client, so what a test leaves behind, an open order
 * or a joined channel, can reach the next one. Hooks end open orders after each test, while the
 * watch tests cancel their own listens in `finally`. Live delivery takes time, so those tests wait
 * for a value before they make the next change.
 */
import type { AppStateStatus } from 'react-native';
import { serviceClient } from '../../backend/testing/testBackend';
import { startClientLifecycle, type AppStateSource } from '../app/startClientLifecycle';
import { supabase } from './backendClient';
import { connectivity } from '../platform/connectivity';
import { newRequestId } from './OrderAttempt';
import { absentOrder, TaxiService, type NewTaxiOrder, type WatchedOrder } from './TaxiService';
import { newTaxiOrder } from '../testing/taxiOrder';
import { eventually } from '../../backend/testing/eventually';
import { recordRequests } from '../testing/recordRequests';
import { signInAsNewCustomer } from '../testing/anonymousCustomer';
import { driverSets, endOpenOrders, storedOrder } from '../testing/driverSide';

const driverId = 'd0000000-0000-4000-8000-000000000001';
/**
 * Set in `beforeAll`, so it may be read only inside hooks and tests; `order` reads it at call time
 * for that reason.
 */
let customerId: string;

beforeAll(async () => {
  customerId = await signInAsNewCustomer();
});

// Several tests finish with their order still "new", and the customer is the same throughout, so
// the leftovers are ended here.
afterEach(() => endOpenOrders(customerId));

afterAll(async () => {
  await supabase.removeAllChannels();
  // coming back from the background starts the token refresh again
  await supabase.auth.stopAutoRefresh();
  await supabase.auth.signOut();
});

/**
 * An override of `undefined` has to take the default away, not keep it: the test without a
 * destination point relies on that.
 */
const order = (overrides: Partial<NewTaxiOrder> = {}): NewTaxiOrder => newTaxiOrder(customerId, overrides);

/** Every value a listen delivers, with a way to wait for the n-th. */
function record(orderId: string) {
  // The same array is handed out below and keeps growing, so a caller sees values that arrive
  // after `record` has returned.
  const values: WatchedOrder[] = [];
  const errors: Error[] = [];
  const subscription = TaxiService.watchOrder(orderId).listen({
    onValue: (value) => values.push(value),
    onError: (error) => errors.push(error),
  });
  // `absentOrder` is not a row and has no status to read, so it passes through as itself.
  const status = (value: WatchedOrder | undefined) =>
    value === undefined || value === absentOrder ? value : (value.status as string);
  return {
    values,
    errors,
    subscription,
    statuses: () => values.map(status),
    // `n` counts from zero: `nth(1)` waits for the second value, and a timeout names it "value 2
    // of the watch". An `undefined` slot means "not yet", so the wait goes on until the value is
    // there.
    nth: (n: number) => eventually(() => values[n], `value ${String(n + 1)} of the watch`),
  };
}

/**
 * Counts across the whole shared client, so a listen left open by one test would upset the exact
 * counts in another.
 */
function watchChannels() {
  return supabase.realtime.getChannels().filter((channel) => channel.topic.includes('taxi-order-'));
}

describe('createOrder', () => {
  /** The JSON bodies of the order inserts sent while `run` runs. */
  async function insertBodies(run: () => Promise<unknown>): Promise<Record<string, unknown>[]> {
    const log = recordRequests();
    // `finally` stops the recording even when `run` throws; otherwise it would still be on during
    // later tests.
    try {
      await run();
    } finally {
      log.stop();
    }
    // The path is matched by its start, so a query string after the table name does not matter. A
    // request without a body yields null instead of a parse error.
    return log.requests
      .filter((r) => r.method === 'POST' && r.path.startsWith('/rest/v1/taxi_orders'))
      .map((r) => JSON.parse(r.body ?? 'null') as Record<string, unknown>);
  }

  it('writes the columns in table order and yields the stored row', async () => {
    let row: Record<string, unknown> = {};
    const requestId = newRequestId();
    const bodies = await insertBodies(async () => {
      row = await TaxiService.createOrder(order({ requestId }));
    });
    // Comparing the whole array also proves that just one insert was sent.
    expect(bodies).toEqual([
      {
        customer_id: customerId,
        pickup_address: 'Joriy joylashuv',
        pickup_latitude: 39.6542,
        pickup_longitude: 66.9597,
        destination_text: 'Registon',
        destination_latitude: 39.6547,
        destination_longitude: 66.9757,
        taxi_class: 'econom',
        payment_method: 'cash',
        service_type: 'taxi',
        status: 'new',
        fare_amount: 14000,
        request_id: requestId,
      },
    ]);
    // `toEqual` ignores the order of keys, so the order is checked apart. `JSON.parse` keeps these
    // keys in the order they were sent.
    expect(Object.keys(bodies[0] ?? {})).toEqual([
      'customer_id',
      'pickup_address',
      'pickup_latitude',
      'pickup_longitude',
      'destination_text',
      'destination_latitude',
      'destination_longitude',
      'taxi_class',
      'payment_method',
      'service_type',
      'status',
      'fare_amount',
      'request_id',
    ]);
    expect(row).toEqual(await storedOrder(String(row.id)));
    expect(row).toMatchObject({ status: 'new', fare_amount: 14000, updated_at: expect.any(String) });
  });

  it('sends no destination coordinate keys when the destination has no point', async () => {
    let row: Record<string, unknown> = {};
    const bodies = await insertBodies(async () => {
      row = await TaxiService.createOrder(
        order({
          destinationText: 'Siyob bozori (plombali paket)',
          destinationLatitude: undefined,
          destinationLongitude: undefined,
          serviceType: 'delivery',
          taxiClass: 'delivery_kichik',
          fare: 20000,
        }),
      );
    });
    expect(bodies).toHaveLength(1);
    // A key sent as null would fail here too: the column has to be missing from the body, and the
    // stored row then reads null.
    expect(bodies[0]).not.toHaveProperty('destination_latitude');
    expect(bodies[0]).not.toHaveProperty('destination_longitude');
    expect(row).toMatchObject({ destination_latitude: null, destination_longitude: null, service_type: 'delivery' });
  });

  it('refuses a fare that is not a number before sending anything', async () => {
    // The rejection is caught by `expect` inside `run`, so the recorded requests can still be
    // examined. JSON writes NaN as null, so without the early refusal the fare would go out as
    // null.
    const bodies = await insertBodies(() =>
      expect(TaxiService.createOrder(order({ fare: Number.NaN }))).rejects.toThrow('fare_amount is not a number'),
    );
    expect(bodies).toEqual([]);
  });

  it("passes the backend's refusal on", async () => {
    // The cast gets an unknown service type past the compiler, so that the backend is what refuses
    // it.
    await expect(TaxiService.createOrder(order({ taxiClass: 'econom', serviceType: 'bus' as 'taxi' }))).rejects.toThrow(
      "Tarif noto'g'ri",
    );
  });
});

describe('cancelOrder and completeOrder', () => {
  it.each([
    ['a new order', 'new'],
    ['an order a driver has accepted', 'accepted'],
    ['a trip under way', 'in_progress'],
  ])('cancelOrder cancels %s', async (_case, status) => {
    const { id } = (await TaxiService.createOrder(order())) as { id: string };
    // Creation already leaves the order "new", so only the other two cases need a driver's step.
    if (status !== 'new') await driverSets(id, { status, driver_id: driverId });
    await TaxiService.cancelOrder(id);
    expect((await storedOrder(id)).status).toBe('cancelled');
  });

  it('completeOrder completes an order under way', async () => {
    const { id } = (await TaxiService.createOrder(order())) as { id: string };
    await driverSets(id, { status: 'in_progress', driver_id: driverId });
    await TaxiService.completeOrder(id);
    expect((await storedOrder(id)).status).toBe('completed');
  });

  it('succeeds silently on an id that matches no row', async () => {
    await expect(TaxiService.cancelOrder('00000000-0000-4000-8000-000000000000')).resolves.toBe(false);
  });
});

describe('updated_at', () => {
  /** Microseconds since 1970 of a timestamp text as PostgREST writes it. */
  function micros(text: unknown): number {
    // `Date.parse` keeps milliseconds only, so whole seconds come from it and the fraction from
    // the text. Trailing zeros may be missing: for a time ending in 05.1234 the fraction "1234" is
    // padded to "123400", which gives 123400 microseconds past second 5. No fraction counts as 0.
    const fraction = /\.(\d+)/.exec(String(text))?.[1] ?? '';
    return Math.floor(Date.parse(String(text)) / 1000) * 1e6 + Number(fraction.padEnd(6, '0').slice(0, 6));
  }

  it('grows with every change of the row', async () => {
    const row = await TaxiService.createOrder(order());
    const id = String(row.id);
    const stamps = [micros(row.updated_at)];
    for (const columns of [
      { status: 'accepted', driver_id: driverId },
      { status: 'in_progress' },
      { fare_amount: 1 },
    ]) {
      await driverSets(id, columns);
      stamps.push(micros((await storedOrder(id)).updated_at));
    }
    // The fallback to Infinity makes a missing earlier stamp fail the comparison instead of
    // passing it.
    for (let i = 1; i < stamps.length; i += 1) expect(stamps[i]).toBeGreaterThan(stamps[i - 1] ?? Infinity);
  });
});

describe('watchOrder', () => {
  it('opens nothing until somebody listens', () => {
    const before = watchChannels().length;
    TaxiService.watchOrder('00000000-0000-4000-8000-000000000000');
    expect(watchChannels()).toHaveLength(before);
  });

  it('yields the current row, then the row after every change, and removes its channel on cancel', async () => {
    const { id } = (await TaxiService.createOrder(order())) as { id: string };
    const watch = record(id);
    try {
      await expect(watch.nth(0)).resolves.toMatchObject({ id, status: 'new' });
      expect(watchChannels()).toHaveLength(1);

      await driverSets(id, { status: 'accepted', driver_id: driverId, driver_name: 'Aziz' });
      await expect(watch.nth(1)).resolves.toMatchObject({ status: 'accepted', driver_id: driverId });
      // The order was created with this same fare, yet the update still yields a value, which is
      // why "accepted" stands twice in the final list.
      await driverSets(id, { fare_amount: 14000 });
      await expect(watch.nth(2)).resolves.toMatchObject({ status: 'accepted', fare_amount: 14000 });
      await driverSets(id, { status: 'in_progress' });
      await expect(watch.nth(3)).resolves.toMatchObject({ status: 'in_progress' });
      expect(watch.errors).toEqual([]);
    } finally {
      watch.subscription.cancel();
    }
    // The channel may still be leaving after `cancel` returns, so its removal is waited for.
    await eventually(() => (watchChannels().length === 0 ? true : undefined), 'the channel to go');
    await driverSets(id, { status: 'completed' });
    // Nothing can be awaited when no value is expected; the pause gives a stray "completed" time
    // to show up.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(watch.statuses()).toEqual(['new', 'accepted', 'accepted', 'in_progress']);
  });

  it('yields absent for an id that matches no row', async () => {
    const watch = record('00000000-0000-4000-8000-000000000000');
    try {
      await expect(watch.nth(0)).resolves.toBe(absentOrder);
    } finally {
      watch.subscription.cancel();
    }
  });

  it('yields absent when the row is deleted', async () => {
    const { id } = (await TaxiService.createOrder(order())) as { id: string };
    const watch = record(id);
    try {
      // The first row has to arrive before the delete; otherwise the first read could already find
      // nothing, and no second value would be due.
      await watch.nth(0);
      const { error } = await serviceClient().from('taxi_orders').delete().eq('id', id);
      expect(error).toBeNull();
      await expect(watch.nth(1)).resolves.toBe(absentOrder);
    } finally {
      watch.subscription.cancel();
    }
  });

  it('gives each listen a channel of its own', async () => {
    const { id } = (await TaxiService.createOrder(order())) as { id: string };
    const stream = TaxiService.watchOrder(id);
    const first: WatchedOrder[] = [];
    const second: WatchedOrder[] = [];
    const a = stream.listen({ onValue: (value) => first.push(value) });
    const b = stream.listen({ onValue: (value) => second.push(value) });
    try {
      await eventually(() => (first.length && second.length ? true : undefined), 'both first reads');
      expect(watchChannels()).toHaveLength(2);
      a.cancel();
      await driverSets(id, { status: 'cancelled' });
      // Once the second listen has the change, the first has had its chance as well, so its single
      // value shows that its cancel took effect.
      await eventually(() => second[1], 'the change on the second listen');
      expect(first).toHaveLength(1);
    } finally {
      // Repeats the cancel above on a passing run; it is needed when a step before that one fails.
      a.cancel();
      b.cancel();
    }
  });

  it('reads the row again after the app comes back, catching a change made while it was away', async () => {
    // Stands in for the platform's app state, so the test itself decides when the app leaves and
    // returns.
    const listeners = new Set<(state: AppStateStatus) => void>();
    const appState: AppStateSource = {
      addEventListener: (_type, listener) => {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      },
    };
    const moveTo = (state: AppStateStatus) => listeners.forEach((listener) => listener(state));

    const { id } = (await TaxiService.createOrder(order())) as { id: string };
    const watch = record(id);
    const lifecycle = startClientLifecycle(supabase, appState);
    try {
      await watch.nth(0);
      moveTo('background');
      await lifecycle.idle();
      expect(supabase.realtime.isConnected()).toBe(false);
      // Made while the socket is closed, so the value awaited below has to come from a fresh read.
      await driverSets(id, { status: 'accepted', driver_id: driverId });

      moveTo('active');
      await lifecycle.idle();
      await expect(watch.nth(1)).resolves.toMatchObject({ status: 'accepted' });
      // A second change, made after the return, shows that live delivery works again and not just
      // the one read.
      await driverSets(id, { status: 'in_progress' });
      await expect(watch.nth(2)).resolves.toMatchObject({ status: 'in_progress' });
    } finally {
      lifecycle.stop();
      watch.subscription.cancel();
    }
  });
  it('says when the channel is joined and when it went, and reads the row when the connection returns', async () => {
    const { id } = (await TaxiService.createOrder(order())) as { id: string };
    const values: WatchedOrder[] = [];
    const liveness: boolean[] = [];
    const subscription = TaxiService.watchOrder(id).listen({
      onValue: (value) => values.push(value),
      onLive: (live) => liveness.push(live),
    });
    try {
      await eventually(() => values[0], 'the first row');
      // Checked as soon as the first row is in: the join must have been reported by then, and once
      // only.
      expect(liveness).toEqual([true]);
      // the socket is gone and the change is made meanwhile: nothing live can bring it
      await supabase.realtime.disconnect();
      await eventually(() => (liveness.length > 1 ? true : undefined), 'the channel going');
      expect(liveness.at(-1)).toBe(false);
      await driverSets(id, { status: 'accepted', driver_id: driverId });
      // Announces the return by hand, and the missed change has to arrive as a result of it.
      connectivity.announceReturn();
      await expect(eventually(() => values[1], 'the row read on return')).resolves.toMatchObject({
        status: 'accepted',
      });
    } finally {
      // the next listen opens the socket again
      subscription.cancel();
    }
  });
});
