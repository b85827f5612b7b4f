import { randomUUID } from 'node:crypto';
import { connectionLimits } from '../realtime/RealtimeConnection';
import { accessToken, createTaxiOrder, socketsPerTest } from '../realtime/realtimeTestHelpers';
import { anonymousCustomer, serviceClient, testEndpoints } from '../testing/testBackend';

/**
 * One client loading Realtime with filters as far as it can: past the limits its joins are refused with
 * an error reply, and within them another customer's changes still reach that customer.
 */

const openSocket = socketsPerTest();

const byIds = (count: number) => ({
  event: '*',
  schema: 'public',
  table: 'taxi_orders',
  filter: `id=in.(${Array.from({ length: count }, () => randomUUID()).join(',')})`,
});

/** A victim watching its own order by id; resolves once a status change of it has arrived. */
async function victimSees(update: () => Promise<void>): Promise<void> {
  const victim = await anonymousCustomer();
  const orderId = await createTaxiOrder(victim.client);
  const socket = await openSocket();
  const reply = await socket.join(
    'victim',
    [{ event: '*', schema: 'public', table: 'taxi_orders', filter: `id=eq.${orderId}` }],
    await accessToken(victim.client),
  );
  expect(reply[4].status).toBe('ok');
  await update();
  const { error } = await serviceClient().from('taxi_orders').update({ status: 'accepted' }).eq('id', orderId);
  expect(error).toBeNull();
  await socket.waitFor(() => socket.changes('victim').length === 1, "the victim's change");
}

describe('Realtime filter load from one socket', () => {
  it('refuses seven channels of 100 bindings of 100 ids each, and the victim is still served', async () => {
    const attacker = await openSocket();
    const { serviceRoleKey } = testEndpoints();
    const replies = [];
    for (let channel = 0; channel < 7; channel++) {
      const bindings = Array.from({ length: 100 }, () => byIds(100));
      replies.push((await attacker.join(`flood_${channel}`, bindings, serviceRoleKey))[4]);
    }
    for (const reply of replies)
      expect(reply).toEqual({ status: 'error', response: { reason: 'too many filter values on this connection' } });
    await victimSees(async () => undefined);
  });

  it.each([
    ['filter values over the socket', 'too many filter values on this connection', 11, 1, 100],
    ['bindings in one channel', 'too many postgres_changes entries', 1, connectionLimits.maxBindingsPerChannel + 1, 1],
  ])('stops at the limit of %s', async (_name, reason, channels, bindings, ids) => {
    const socket = await openSocket();
    const outcomes = [];
    for (let channel = 0; channel < channels; channel++) {
      const list = Array.from({ length: bindings }, () => byIds(ids));
      outcomes.push((await socket.join(`limit_${channel}`, list))[4]);
    }
    const last = outcomes.pop();
    expect(outcomes.every((reply) => reply.status === 'ok')).toBe(true);
    expect(last).toEqual({ status: 'error', response: { reason } });
  });

  it('serves the victim while another socket holds the heaviest legal mix of filters', async () => {
    const { serviceRoleKey } = testEndpoints();
    const attacker = await openSocket();
    // every filter the database must decide, over the whole table, as many as the socket may hold
    const perChannel = 10;
    for (let channel = 0; channel < connectionLimits.maxFilterItems / perChannel; channel++) {
      const bindings = Array.from({ length: perChannel }, (_, i) => ({
        event: '*',
        schema: 'public',
        table: 'taxi_orders',
        filter: `fare_amount=gte.${channel * perChannel + i}`,
      }));
      const reply = await attacker.join(`heavy_${channel}`, bindings, serviceRoleKey);
      expect(reply[4].status).toBe('ok');
    }
    await victimSees(async () => {
      // a burst the attacker's filters must all be tried on
      const orders = Array.from({ length: 10 }, () => ({
        status: 'new',
        pickup_address: 'Siyob bozori',
        fare_amount: 10000,
      }));
      const { error } = await serviceClient().from('taxi_orders').insert(orders);
      expect(error).toBeNull();
    });
  });
});
