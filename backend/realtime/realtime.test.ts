/*
 * Runs real supabase-js clients against the test backend and checks which order changes reach
 * which subscriber. watchOrders joins a channel and collects its events, setStatus changes an
 * order through the service client, and the watcher's next waits for a matching event. To show
 * that something was not delivered, the tests make a later change that must arrive, wait for it,
 * and only then look at the silent watcher. Clients are gathered in a shared list so that their
 * channels are removed after each test.
 */
import type { RealtimeChannel, RealtimePostgresChangesPayload, SupabaseClient } from '@supabase/supabase-js';
import { readBackendConfig } from '../config';
import { signJwt } from '../auth/jwt';
import { anonymousCustomer, makeClient, phoneCustomer, serviceClient } from '../testing/testBackend';
import { createTaxiOrder, deadlineMs } from './realtimeTestHelpers';

/** Order tracking as the app does it: supabase-js channels on taxi_orders. */

type Change = RealtimePostgresChangesPayload<Record<string, unknown>>;

/**
 * Shared by the watchers and the bad-token joins, so topics stay distinct even when one client
 * opens several.
 */
let channelCount = 0;
const clients: SupabaseClient[] = [];

afterEach(async () => {
  // splice(0) empties the list while handing over its clients, so the next test starts with none.
  // A client that opened two watchers is in it twice.
  await Promise.all(clients.splice(0).map((client) => client.removeAllChannels()));
});

/** Subscribes to taxi_orders changes (optionally filtered) and resolves once joined. */
async function watchOrders(client: SupabaseClient, filter?: string) {
  // Registered before the join, so a client whose subscription fails is still cleaned up.
  clients.push(client);
  channelCount += 1;
  const events: Change[] = [];
  const channel: RealtimeChannel = client
    .channel(`taxi_order_test_${channelCount}`)
    .on(
      'postgres_changes',
      { event: '*', schema: 'public', table: 'taxi_orders', ...(filter ? { filter } : {}) },
      (event) => events.push(event as Change),
    );
  await new Promise<void>((resolve, reject) => {
    // The callback also runs for later statuses, such as the close on removal; by then the promise
    // is settled and the reject has no effect.
    channel.subscribe((status, error) => {
      if (status === 'SUBSCRIBED') resolve();
      else reject(new Error(`${status}: ${error?.message ?? ''}`));
    });
  });
  // Searches everything received since the join, so a change that arrived before the call is found
  // too, and an earlier match wins over a later one. The deadline is checked after the search,
  // which gives the events one last look.
  const next = async (match: (event: Change) => boolean): Promise<Change> => {
    const deadline = Date.now() + deadlineMs;
    for (;;) {
      const found = events.find(match);
      if (found) return found;
      if (Date.now() > deadline)
        throw new Error(`no matching change within ${deadlineMs} ms: ${JSON.stringify(events)}`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };
  return { channel, events, next };
}

const newRow = (event: Change) => event.new as Record<string, unknown>;

async function setStatus(orderId: string, status: string): Promise<void> {
  const { error } = await serviceClient().from('taxi_orders').update({ status }).eq('id', orderId);
  if (error) throw error;
}

describe('order tracking', () => {
  it('delivers an update of the own order to its watcher, and nothing once the channel is removed', async () => {
    const { client } = await anonymousCustomer();
    const orderId = await createTaxiOrder(client);
    const watch = await watchOrders(client, `id=eq.${orderId}`);

    await setStatus(orderId, 'accepted');
    const event = await watch.next((e) => newRow(e).status === 'accepted');
    // toMatchObject ignores other columns, so only the listed ones are pinned down.
    expect(event).toMatchObject({
      schema: 'public',
      table: 'taxi_orders',
      eventType: 'UPDATE',
      new: { id: orderId, status: 'accepted', fare_amount: 14000, pickup_address: 'Registon maydoni', driver_id: null },
      old: { id: orderId },
    });
    expect(typeof event.commit_timestamp).toBe('string');

    expect(await client.removeChannel(watch.channel)).toBe('ok');
    // a later change reaches a fresh watcher of the same socket, the removed one stays silent
    const sentinel = await watchOrders(client);
    await setStatus(orderId, 'in_progress');
    await sentinel.next((e) => newRow(e).id === orderId && newRow(e).status === 'in_progress');
    // The one event is the accepted update; in_progress has already reached the sentinel, so a
    // second delivery would have shown here.
    expect(watch.events).toHaveLength(1);
  });

  it("never shows one customer's order to another, filtered by its id or not", async () => {
    const owner = await anonymousCustomer();
    const stranger = await phoneCustomer();
    const ownerOrder = await createTaxiOrder(owner.client);
    const strangerOrder = await createTaxiOrder(stranger.client);
    // The join itself has to succeed, since watchOrders rejects otherwise: another customer's id
    // is not refused, it just yields no events.
    const byId = await watchOrders(stranger.client, `id=eq.${ownerOrder}`);
    const wholeTable = await watchOrders(stranger.client);

    await setStatus(ownerOrder, 'accepted');
    await setStatus(ownerOrder, 'cancelled');
    // changes go out in commit order, so once the stranger's own later change is in, the owner's would be too
    await setStatus(strangerOrder, 'accepted');
    await wholeTable.next((e) => newRow(e).id === strangerOrder);

    expect(byId.events).toEqual([]);
    // Exact equality matters: the stranger's single update must be the only entry, with neither of
    // the owner's two changes before it.
    expect(wholeTable.events.map((e) => newRow(e).id)).toEqual([strangerOrder]);
  });
});

describe('joining with a bad token', () => {
  const { jwtSecret } = readBackendConfig();
  const now = Math.floor(Date.now() / 1000);
  const claims = { sub: '00000000-0000-4000-8000-000000000001', role: 'authenticated' };

  // Each token has one defect. The one of another secret is still within its hour, and the expired
  // one is correctly signed but 60 seconds past its end, so the reason can only come from that
  // defect.
  it.each([
    ['not a token at all', 'not-a-jwt', 'Invalid JWT'],
    [
      'a token of another secret',
      signJwt({ ...claims, exp: now + 3600 }, 'some-other-secret-0000000000000000000000'),
      'Invalid JWT',
    ],
    // signed with the secret of the backend that globalSetup started from this environment
    ['an expired token', signJwt({ ...claims, exp: now - 60 }, jwtSecret), 'Token has expired'],
  ])('fails the join for %s', async (_name, token, reason) => {
    const client = makeClient();
    clients.push(client);
    // Set before subscribing, so that the join is made with this token.
    await client.realtime.setAuth(token);
    // Resolves on the first status whatever it is, so an unexpected SUBSCRIBED fails the
    // comparison instead of hanging the test.
    const outcome = await new Promise<{ status: string; message?: string }>((resolve) => {
      client
        .channel(`bad_token_${(channelCount += 1)}`)
        .on('postgres_changes', { event: '*', schema: 'public', table: 'taxi_orders' }, () => undefined)
        .subscribe((status, error) => resolve({ status, message: error?.message }));
    });
    expect(outcome).toEqual({ status: 'CHANNEL_ERROR', message: reason });
  });
});
