import { randomUUID } from 'node:crypto';
import { connectionLimits } from '../realtime/RealtimeConnection';
import { accessToken, createTaxiOrder, socketsPerTest } from '../realtime/realtimeTestHelpers';
import { anonymousCustomer, serviceClient, testEndpoints } from '../testing/testBackend';

/**
 * One client loading Realtime with filters past the limits: its joins are refused with an error reply before
 * any of it reaches the database, and another customer's changes still reach that customer. (The heaviest
 * load within the limits runs in realtimeLimits.test.ts, on a backend of its own.)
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
});
