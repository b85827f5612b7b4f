import { PhoenixTestSocket, deadlineMs } from '../realtime/realtimeTestHelpers';
import { spawnBackend, type BackendProcess } from '../testing/backendProcess';
import { clientOf } from '../testing/testBackend';

/**
 * Clients that stop reading: every change is queued once per channel, so a socket of many channels that does not
 * read would hold megabytes. A backend of its own with small bounds on what sockets may hold unsent.
 */

let backend: BackendProcess;
const sockets: PhoenixTestSocket[] = [];

beforeAll(async () => {
  backend = await spawnBackend({
    BACKEND_LOG_REQUESTS: '0',
    BACKEND_REALTIME_MAX_UNSENT_BYTES_PER_SOCKET: String(64 * 1024),
    BACKEND_REALTIME_MAX_UNSENT_BYTES: String(256 * 1024),
  });
}, 90000);

afterAll(async () => {
  for (const socket of sockets) socket.close();
  await backend?.stop();
});

async function openSocket(): Promise<PhoenixTestSocket> {
  const socket = await PhoenixTestSocket.open(backend);
  sockets.push(socket);
  return socket;
}

it('ends sockets that do not read, and a socket that reads misses nothing', async () => {
  const service = clientOf(backend, 'service');
  const watched = await service.from('taxi_orders').insert({ status: 'new', fare_amount: 10000 }).select('id').single();
  expect(watched.error).toBeNull();
  const watchedId = (watched.data as { id: string }).id;

  const stuck = await Promise.all([openSocket(), openSocket(), openSocket()]);
  for (const socket of stuck) {
    for (let channel = 0; channel < 50; channel++) {
      const reply = await socket.join(
        `all_${channel}`,
        [{ event: 'INSERT', schema: 'public', table: 'taxi_orders' }],
        backend.serviceRoleKey,
      );
      expect(reply[4].status).toBe('ok');
    }
    socket.pauseReading();
  }
  const reader = await openSocket();
  const joined = await reader.join(
    'mine',
    [{ event: '*', schema: 'public', table: 'taxi_orders', filter: `id=eq.${watchedId}` }],
    backend.serviceRoleKey,
  );
  expect(joined[4].status).toBe('ok');

  // 50 frames a row on every stuck socket: megabytes more than the network and the bounds together hold, yet
  // less than the 8 MiB a socket could once hold besides
  const rows = Array.from({ length: 150 }, () => ({
    status: 'new',
    pickup_address: 'Siyob bozori',
    fare_amount: 10000,
  }));
  expect((await service.from('taxi_orders').insert(rows)).error).toBeNull();
  expect((await service.from('taxi_orders').update({ status: 'accepted' }).eq('id', watchedId)).error).toBeNull();
  await reader.waitFor((frame) => frame[3] === 'postgres_changes', "the reader's change");

  for (const socket of stuck) socket.resumeReading();
  let timer: NodeJS.Timeout | undefined;
  const outcome = await Promise.race([
    Promise.all(stuck.map((socket) => socket.closed())).then(() => 'ended'),
    new Promise((resolve) => (timer = setTimeout(resolve, 3 * deadlineMs, 'open'))),
  ]);
  clearTimeout(timer);
  expect(outcome).toBe('ended');
  // what reached them stopped well short of every change
  for (const socket of stuck) expect(socket.changes('all_0').length).toBeLessThan(150);
  await reader.settle();
}, 60000);
