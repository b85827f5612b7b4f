/*
 * Has six customers and one stranger watch the same 30 orders, writes 90 updates concurrently, and
 * compares what each channel recorded with what was written. Each join is answered before the
 * first write, so an owner's list has to start at the first step. The stranger's socket watches
 * the same rows under a different token and serves as the check for leaks.
 */
import { anonymousCustomer, serviceClient } from '../testing/testBackend';
import { PhoenixTestSocket, accessToken, createTaxiOrder } from './realtimeTestHelpers';

/** A burst of updates to many watched rows: each owner gets every event of its rows once, in order; nobody else. */

const sockets: PhoenixTestSocket[] = [];
afterEach(() => {
  for (const socket of sockets.splice(0)) socket.close();
});

const byId = (orderId: string) => ({ event: '*', schema: 'public', table: 'taxi_orders', filter: `id=eq.${orderId}` });
const steps = ['Birinchi', 'Ikkinchi', 'Uchinchi'];

it('delivers 3 updates each of 30 orders of 6 customers to their owners only, once and in order', async () => {
  const owners = await Promise.all(
    Array.from({ length: 6 }, async () => {
      const customer = await anonymousCustomer();
      const orders = [];
      // The service client writes these because five open orders can be more than a customer may
      // hold.
      for (let i = 0; i < 5; i++) orders.push(await createTaxiOrder(customer.client, serviceClient()));
      const socket = await PhoenixTestSocket.open();
      sockets.push(socket);
      const token = await accessToken(customer.client);
      for (const orderId of orders) expect((await socket.join(orderId, [byId(orderId)], token))[4].status).toBe('ok');
      return { socket, orders };
    }),
  );
  const allOrders = owners.flatMap((owner) => owner.orders);
  const stranger = await anonymousCustomer();
  const strangerOrder = await createTaxiOrder(stranger.client);
  const spy = await PhoenixTestSocket.open();
  sockets.push(spy);
  const strangerToken = await accessToken(stranger.client);
  // Same filters as the owners' joins, so the token's view of the rows is what keeps their changes
  // out.
  for (const orderId of allOrders) await spy.join(orderId, [byId(orderId)], strangerToken);
  await spy.join('whole_table', [{ event: '*', schema: 'public', table: 'taxi_orders' }], strangerToken);

  const service = serviceClient();
  await Promise.all(
    allOrders.map(async (orderId) => {
      // Steps of one order are awaited in turn while the orders run in parallel, so an order of
      // events is defined within a row but not between rows.
      for (const step of steps) {
        const { error } = await service.from('taxi_orders').update({ pickup_address: step }).eq('id', orderId);
        expect(error).toBeNull();
      }
    }),
  );

  for (const { socket, orders } of owners) {
    // The `>=` lets a duplicate through here; after `settle`, `toEqual` fails on a fourth entry.
    await socket.waitFor(
      () => orders.every((orderId) => socket.changes(orderId).length >= steps.length),
      'every update of the own orders',
    );
    await socket.settle();
    for (const orderId of orders) {
      expect(
        socket.changes(orderId).map(({ data }) => (data.record as { pickup_address: string }).pickup_address),
      ).toEqual(steps);
    }
  }
  // the stranger's own later change arrives; nothing of the others' ever did
  await service.from('taxi_orders').update({ pickup_address: 'Oxirgi' }).eq('id', strangerOrder);
  await spy.waitFor(() => spy.changes('whole_table').length > 0, "the stranger's own change");
  await spy.settle();
  expect(spy.frames.filter((frame) => frame[3] === 'postgres_changes').map((frame) => frame[2])).toEqual([
    'realtime:whole_table',
  ]);
});
