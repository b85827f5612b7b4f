/*
 * Starts a backend process with low limits and drives it with raw sockets and supabase-js clients,
 * to check that reaching a limit brings a clear refusal or a notice to read again while others are
 * still served. All tests share that one process, and its limit per address counts every socket
 * they open. Sockets and clients are therefore registered when they are made and closed after each
 * test, before the next one needs the places.
 */
import { randomUUID } from 'node:crypto';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { signJwt } from '../auth/jwt';
import { readBackendConfig } from '../config';
import { resyncMessage } from '../realtime/ChangeFeed';
import { connectionLimits } from '../realtime/RealtimeConnection';
import {
  PhoenixTestSocket,
  accessToken,
  createTaxiOrder,
  deadlineMs,
  handshake,
  realtimeUrl,
} from '../realtime/realtimeTestHelpers';
import { spawnBackend, type BackendProcess } from '../testing/backendProcess';

/**
 * Limits that hold one client to its share: sockets per address and per user, the heaviest filter load a
 * socket may hold, and the change queue that tells the channels concerned to read again instead of dropping
 * changes. A backend of its own with small limits, so that reaching them troubles no other suite; its
 * database is the embedded one in memory.
 */

let backend: BackendProcess;
const sockets: PhoenixTestSocket[] = [];
const clients: SupabaseClient[] = [];

beforeAll(async () => {
  // The tests below rely on these numbers: three sockets per address, two per user and 40 queued
  // changes. Changing one means changing the matching test.
  backend = await spawnBackend({
    BACKEND_LOG_REQUESTS: '0',
    DATABASE_URL: '',
    BACKEND_DATA_DIR: '',
    BACKEND_REALTIME_MAX_SOCKETS_PER_ADDRESS: '3',
    BACKEND_REALTIME_MAX_SOCKETS_PER_USER: '2',
    BACKEND_REALTIME_MAX_QUEUED_CHANGES: '40',
  });
}, 90000);

afterEach(async () => {
  // `splice(0)` empties the shared array while handing over its contents, so the next test starts
  // with none. Clients leave their channels as well, because one still subscribed would keep a
  // socket and one of the three places.
  for (const socket of sockets.splice(0)) socket.close();
  await Promise.all(clients.splice(0).map((client) => client.removeAllChannels()));
  // the server counts a socket until its close has come through
  await new Promise((resolve) => setTimeout(resolve, 200));
});

afterAll(async () => {
  // `backend` is still undefined if the process failed to start, and this hook runs even then.
  await backend?.stop();
});

async function openSocket(): Promise<PhoenixTestSocket> {
  const socket = await PhoenixTestSocket.open(backend);
  sockets.push(socket);
  return socket;
}

/**
 * Gives the outcome of a bare connection attempt as a value, either 'open' or an HTTP status such
 * as 429, so that a refusal can be compared instead of caught.
 */
const handshakeStatus = () => handshake(realtimeUrl({ apikey: backend.publishableKey, vsn: '2.0.0' }, backend.url));

/**
 * Signs a token for a made-up user, valid for 600 seconds. The secret comes from this process's
 * configuration, so the spawned backend has to use the same one for the joins to be accepted.
 */
const userToken = (sub: string) =>
  signJwt({ sub, role: 'authenticated', exp: Math.floor(Date.now() / 1000) + 600 }, readBackendConfig().jwtSecret);

it('lets one address hold three sockets, and a fourth once one has closed', async () => {
  const held = [await openSocket(), await openSocket(), await openSocket()];
  expect(await handshakeStatus()).toBe(429);
  held[0]?.close();
  // The place becomes free only when the server has handled the close, not when `close()` returns.
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(await handshakeStatus()).toBe('open');
});

it('lets one user join on two sockets, not on a third, while another user still may', async () => {
  const token = userToken(randomUUID());
  // Three sockets just fit the limit per address, so the refusal of the third one's join can only
  // come from the limit per user.
  const [first, second, third] = [await openSocket(), await openSocket(), await openSocket()];
  expect((await first.join('mine', [], token))[4].status).toBe('ok');
  // more channels on a socket the user already holds do not count again
  expect((await first.join('mine_too', [], token))[4].status).toBe('ok');
  expect((await second.join('mine', [], token))[4].status).toBe('ok');
  // The user is known from the token in the join, so the socket opens normally and only the join
  // is refused. The socket stays usable, as the next join on it with another user's token shows.
  expect((await third.join('mine', [], token))[4]).toEqual({
    status: 'error',
    response: { reason: 'too many connections for this user' },
  });
  expect((await third.join('other', [], userToken(randomUUID())))[4].status).toBe('ok');
});

/**
 * Creating the client opens no socket. One is opened only when a channel subscribes, and only then
 * does it count towards the limit per address.
 */
function serviceOf(): SupabaseClient {
  const service = createClient(backend.url, backend.serviceRoleKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
  });
  clients.push(service);
  return service;
}

it('serves a watcher of its own order while another socket holds the most filters the database must decide', async () => {
  const attacker = await openSocket();
  const perChannel = 10;
  // Each binding holds one filter value, so the loop stops exactly at `maxFilterItems`, which must
  // be a multiple of ten. With 205, for instance, it would run 21 times and ask for 210.
  for (let channel = 0; channel < connectionLimits.maxFilterItems / perChannel; channel++) {
    // The thresholds differ from binding to binding: channel 3 with `i` 4 gives 34. The burst's
    // fare of 10000 lies above them as long as the limit stays at or below 10001, so each inserted
    // row matches every binding.
    const bindings = Array.from({ length: perChannel }, (_, i) => ({
      event: '*',
      schema: 'public',
      table: 'taxi_orders',
      filter: `fare_amount=gte.${channel * perChannel + i}`,
    }));
    expect((await attacker.join(`heavy_${channel}`, bindings, backend.serviceRoleKey))[4].status).toBe('ok');
  }
  const customer = createClient(backend.url, backend.publishableKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
  });
  clients.push(customer);
  expect((await customer.auth.signInAnonymously()).error).toBeNull();
  // Created before the victim joins, because the victim's filter needs the id.
  const orderId = await createTaxiOrder(customer);
  const victim = await openSocket();
  const reply = await victim.join(
    'victim',
    [{ event: '*', schema: 'public', table: 'taxi_orders', filter: `id=eq.${orderId}` }],
    await accessToken(customer),
  );
  expect(reply[4].status).toBe('ok');

  // a burst (within the change queue this backend allows) every one of the attacker's filters must be
  // tried on, then the victim's own change
  const service = serviceOf();
  // Ten inserts and the later update make 11 changes, well under the queue's 40. A burst beyond
  // that would bring the notice to read again, which the next test covers.
  const burst = Array.from({ length: 10 }, () => ({ status: 'new', pickup_address: 'Siyob', fare_amount: 10000 }));
  expect((await service.from('taxi_orders').insert(burst)).error).toBeNull();
  expect((await service.from('taxi_orders').update({ status: 'accepted' }).eq('id', orderId)).error).toBeNull();
  await victim.waitFor(() => victim.changes('victim').length === 1, "the victim's change");
  // the attacker is served too, in its own time
  const deadline = Date.now() + 3 * deadlineMs;
  // Polls up to a deadline, so that a shortfall shows in the count check below instead of as a
  // bare timeout.
  while (attacker.changes('heavy_0').length < burst.length && Date.now() < deadline)
    await new Promise((resolve) => setTimeout(resolve, 100));
  // At least, not exactly, ten: changes to the victim's order may match the same filters.
  expect(attacker.changes('heavy_0').length).toBeGreaterThanOrEqual(burst.length);
});

it('tells a channel that missed changes to read again; it rejoins, and a watcher of another row misses nothing', async () => {
  const service = serviceOf();
  const watched = await service.from('taxi_orders').insert({ status: 'new', fare_amount: 10000 }).select('id').single();
  expect(watched.error).toBeNull();
  const watchedId = (watched.data as { id: string }).id;

  const statuses: string[] = [];
  const system: Record<string, unknown>[] = [];
  let wholeTable = 0;
  // Waits for the first subscription, so that the burst cannot come before it. Later calls to
  // `resolve` do nothing, while the callback goes on recording statuses. More than five statuses
  // without a subscription end the wait with the list as the error.
  await new Promise<void>((resolve, reject) => {
    service
      .channel(`whole_table_${randomUUID()}`)
      .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'taxi_orders' }, () => {
        wholeTable += 1;
      })
      .on('system', {}, (payload: Record<string, unknown>) => system.push(payload))
      .subscribe((status) => {
        statuses.push(status);
        if (status === 'SUBSCRIBED') resolve();
        else if (statuses.length > 5) reject(new Error(statuses.join(', ')));
      });
  });
  const victim = await openSocket();
  const join = await victim.join(
    'one_row',
    [{ event: '*', schema: 'public', table: 'taxi_orders', filter: `id=eq.${watchedId}` }],
    backend.serviceRoleKey,
  );
  expect(join[4].status).toBe('ok');

  // far more changes at once than the queue holds
  const burst = Array.from({ length: 400 }, () => ({ status: 'new', fare_amount: 10000 }));
  // A single statement inserts 400 rows, ten times what the queue takes.
  expect((await service.from('taxi_orders').insert(burst)).error).toBeNull();

  const deadline = Date.now() + deadlineMs * 2;
  // The second 'SUBSCRIBED' marks the rejoin, which the client does by itself. If it doesn't come
  // in time, the exact list of statuses below fails and shows how far it got.
  while (statuses.filter((status) => status === 'SUBSCRIBED').length < 2 && Date.now() < deadline)
    await new Promise((resolve) => setTimeout(resolve, 50));
  expect(system).toContainEqual(expect.objectContaining({ status: 'error', message: resyncMessage }));
  expect(statuses).toEqual(['SUBSCRIBED', 'CHANNEL_ERROR', 'SUBSCRIBED']);
  // not every insert reached it: the message is what stood for the rest
  expect(wholeTable).toBeLessThan(burst.length);

  expect((await service.from('taxi_orders').update({ status: 'accepted' }).eq('id', watchedId)).error).toBeNull();
  // None of the 400 inserted rows has the watched id, so exactly one change is due here.
  await victim.waitFor(() => victim.changes('one_row').length === 1, "the watched row's change");
  // The notice must go only to channels that may have missed something. This one watches a row the
  // burst did not touch, so it must not be told to read again.
  expect(victim.frames.some((frame) => frame[3] === 'system' && frame[4].status === 'error')).toBe(false);
});
