/*
 * Checks against a running backend that a Realtime channel still delivers changes after the app
 * has gone to the background and come back. A fake app state drives `startClientLifecycle`, and
 * one customer, created after an anonymous sign-in, owns the orders of both cases. Each case joins
 * a channel, goes through the cycle, waits for the second join and only then updates the order.
 */
import type { AppStateStatus } from 'react-native';
import { serviceClient } from '../../backend/testing/testBackend';
import { supabase } from '../services/backendClient';
import { startClientLifecycle, type AppStateSource } from './startClientLifecycle';
import { eventually } from '../../backend/testing/eventually';

/** Stands in for the phone's app state, so the test moves the app to the background and back. */
function fakeAppState(): AppStateSource & { emit(state: AppStateStatus): void } {
  const listeners = new Set<(state: AppStateStatus) => void>();
  return {
    // The event type is ignored: every listener gets each emitted state. `remove` takes out just
    // its own listener, which is how the lifecycle can detach from the fake.
    addEventListener: (_type, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    emit: (state) => listeners.forEach((listener) => listener(state)),
  };
}

/** The socket's current connection, to take away its close report as a phone cutting it would. */
function liveConnection(): { onclose: unknown } {
  // internal: the test needs the transport itself, which the client does not expose
  const realtime = supabase.realtime as unknown as {
    socketAdapter: { getSocket(): { conn: { onclose: unknown } | null } };
  };
  const conn = realtime.socketAdapter.getSocket().conn;
  // The connection is null until the socket opens, so this must be called after a channel has
  // joined.
  if (!conn) throw new Error('the Realtime socket is not open');
  return conn;
}

let customerId: string;

beforeAll(async () => {
  // The sign-in comes first so that the customer is inserted under that session.
  const signIn = await supabase.auth.signInAnonymously();
  expect(signIn.error).toBeNull();
  const customer = await supabase.from('customers').insert({ full_name: 'Kuzatuvchi' }).select('id').single();
  customerId = customer.data?.id as string;
});

afterAll(async () => {
  await supabase.removeAllChannels();
  await supabase.auth.stopAutoRefresh();
});

it.each([
  ['the closing socket reports its close', false],
  ['the close is never reported, as when the system cut the socket', true],
])(
  'a channel open before a background and foreground cycle receives changes afterwards: %s',
  async (_case, closeUnreported) => {
    const order = await supabase
      .from('taxi_orders')
      .insert({
        customer_id: customerId,
        destination_text: 'Registon',
        taxi_class: 'econom',
        fare_amount: 14000,
        status: 'new',
      })
      .select('id')
      .single();
    const orderId = order.data?.id as string;

    const statuses: string[] = [];
    // Counts joins rather than keeping a flag: 1 is the join before the cycle and 2 the one after
    // it, so the old join cannot be mistaken for a new one.
    let subscribed = 0;
    supabase
      .channel(`lifecycle-${orderId}`)
      .on(
        'postgres_changes',
        { event: 'UPDATE', schema: 'public', table: 'taxi_orders', filter: `id=eq.${orderId}` },
        (change) => {
          statuses.push(String((change.new as { status?: unknown }).status));
        },
      )
      .subscribe((status) => {
        if (status === 'SUBSCRIBED') subscribed += 1;
      });
    // The callback gives `undefined` while the wait should go on and a value once it is over.
    await eventually(() => (subscribed === 1 ? true : undefined), 'the first join');

    const appState = fakeAppState();
    const lifecycle = startClientLifecycle(supabase, appState);
    try {
      // Replacing the handler swallows the close report, so the client has to notice the lost
      // socket without it. It is done after the join, when the connection exists, and before the
      // background step that closes it.
      if (closeUnreported) liveConnection().onclose = () => undefined;
      appState.emit('background');
      await lifecycle.idle();
      expect(supabase.realtime.isConnected()).toBe(false);

      appState.emit('active');
      await lifecycle.idle();
      await eventually(() => (subscribed === 2 ? true : undefined), 'the join after coming back');

      // Updated only after the second join, since changes made while the channel is away are not
      // replayed to it.
      await serviceClient().from('taxi_orders').update({ status: 'accepted' }).eq('id', orderId);
      await expect(eventually(() => statuses[0], 'the change')).resolves.toBe('accepted');
    } finally {
      // Stopped even when a check fails, so that this case's lifecycle does not keep acting on the
      // shared client during the next one.
      lifecycle.stop();
    }
  },
);
