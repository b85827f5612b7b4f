import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { AppState, type AppStateStatus } from 'react-native';
import { supabase } from '../services/backendClient';

export interface AppStateSource {
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

export interface ClientLifecycle {
  stop(): void;
  /** Resolves once every pause and resume asked for so far has finished. */
  idle(): Promise<void>;
}

/** Channels the socket owed a join when it was closed. */
function openChannels(client: SupabaseClient): RealtimeChannel[] {
  return client.realtime
    .getChannels()
    .filter((channel) => channel.state === 'joined' || channel.state === 'joining' || channel.state === 'errored');
}

/**
 * Follows the app to the background and back. In the background the client stops refreshing its
 * token and closes the Realtime socket. Back in the foreground it refreshes again, reconnects, and
 * re-joins every channel that was open.
 *
 * The re-join is made certain here: the socket only re-joins channels it saw fail, and a close it
 * started itself can end before the closing socket reports back (or, on a phone, after the system
 * has already cut it), which leaves those channels "joined" on a dead socket and silent for good.
 * So each remembered channel is marked errored, which the socket re-joins as soon as it opens.
 */
export function startClientLifecycle(
  client: SupabaseClient = supabase,
  appState: AppStateSource = AppState,
): ClientLifecycle {
  let paused: RealtimeChannel[] | null = null;
  let chain: Promise<void> = Promise.resolve();

  async function pause(): Promise<void> {
    if (paused !== null) return;
    paused = openChannels(client);
    await client.auth.stopAutoRefresh();
    await client.realtime.disconnect();
  }

  async function resume(): Promise<void> {
    if (paused === null) return;
    const channels = paused;
    paused = null;
    await client.auth.startAutoRefresh();
    const stillThere = new Set(client.realtime.getChannels());
    const rejoin = channels.filter((channel) => stillThere.has(channel));
    if (rejoin.length === 0) return;
    for (const channel of rejoin) channel.state = 'errored';
    client.realtime.connect();
  }

  const subscription = appState.addEventListener('change', (state) => {
    // a step that fails leaves the next one to try again; nothing here is the customer's to see
    if (state === 'background') chain = chain.then(pause).catch(() => undefined);
    else if (state === 'active') chain = chain.then(resume).catch(() => undefined);
  });

  return {
    stop: () => subscription.remove(),
    idle: () => chain,
  };
}
