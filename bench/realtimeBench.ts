import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { PhoenixTestSocket, accessToken, createTaxiOrder } from '../backend/realtime/realtimeTestHelpers';
import { spawnBackend, type BackendProcess } from '../backend/testing/backendProcess';
import { percentile, printTable } from './table';

/**
 * Realtime under load, each figure beside its baseline from the same run:
 * - a victim's update latency alone, and while another client holds the heaviest legal filter load and
 *   inserts large batches;
 * - 200 watched orders updated at once: time to the last event, against the same burst with no watchers;
 * - one watcher's update latency p95 (and, with BENCH_REALTIME_BASELINE=<commit>, the same on that commit).
 */

const root = path.resolve(__dirname, '..');
const samples = Number(process.env.BENCH_REALTIME_SAMPLES ?? 60);
const burstRuns = 5;
const burstSize = 200;

function client(backend: BackendProcess, key: string): SupabaseClient {
  return createClient(backend.url, key, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
  });
}

const byId = (orderId: string) => ({ event: '*', schema: 'public', table: 'taxi_orders', filter: `id=eq.${orderId}` });

async function watcher(
  backend: BackendProcess,
): Promise<{ socket: PhoenixTestSocket; orderId: string; topic: string }> {
  const customer = client(backend, backend.publishableKey);
  const signIn = await customer.auth.signInAnonymously();
  if (signIn.error) throw signIn.error;
  const orderId = await createTaxiOrder(customer);
  const socket = await PhoenixTestSocket.open(backend);
  const topic = `watch_${orderId}`;
  const reply = await socket.join(topic, [byId(orderId)], await accessToken(customer));
  if (reply[4].status !== 'ok') throw new Error(JSON.stringify(reply));
  return { socket, orderId, topic };
}

/** Milliseconds from sending an update to its event, one update at a time. */
async function updateLatencies(backend: BackendProcess): Promise<{ times: number[]; missed: number }> {
  const { socket, orderId, topic } = await watcher(backend);
  const service = client(backend, backend.serviceRoleKey);
  const times: number[] = [];
  let missed = 0;
  for (let i = 0; i < samples; i++) {
    const before = socket.changes(topic).length;
    const started = performance.now();
    const { error } = await service
      .from('taxi_orders')
      .update({ pickup_address: `Nuqta ${i}` })
      .eq('id', orderId);
    if (error) throw error;
    try {
      await socket.waitFor(() => socket.changes(topic).length > before, 'the update');
      times.push(performance.now() - started);
    } catch {
      missed += 1;
    }
  }
  socket.close();
  return { times, missed };
}

/** Another client at every limit at once: the most filters one socket may hold, and large inserts. */
async function heavyLoad(backend: BackendProcess): Promise<() => Promise<void>> {
  const attacker = await PhoenixTestSocket.open(backend);
  for (let channel = 0; channel < 100; channel++) {
    const bindings = Array.from({ length: 10 }, (_, i) => ({
      event: '*',
      schema: 'public',
      table: 'taxi_orders',
      filter: `fare_amount=gte.${channel * 10 + i}`,
    }));
    await attacker.join(`heavy_${channel}`, bindings, backend.serviceRoleKey);
  }
  const service = client(backend, backend.serviceRoleKey);
  let running = true;
  const inserts = (async () => {
    while (running) {
      const rows = Array.from({ length: 1000 }, () => ({ status: 'new', fare_amount: 10000, pickup_address: 'Yuk' }));
      await service.from('taxi_orders').insert(rows);
    }
  })();
  return async () => {
    running = false;
    await inserts;
    attacker.close();
  };
}

/** Milliseconds until every one of 200 orders' updates is answered and, when watched, its event is in. */
async function burst(backend: BackendProcess, watched: boolean): Promise<number[]> {
  const customers = await Promise.all(
    Array.from({ length: burstSize }, async () => {
      const customer = client(backend, backend.publishableKey);
      const signIn = await customer.auth.signInAnonymously();
      if (signIn.error) throw signIn.error;
      return customer;
    }),
  );
  const orders = await Promise.all(customers.map((customer) => createTaxiOrder(customer)));
  const sockets: PhoenixTestSocket[] = [];
  if (watched) {
    for (let i = 0; i < burstSize; i++) {
      const socket = await PhoenixTestSocket.open(backend);
      sockets.push(socket);
      await socket.join('order', [byId(orders[i] as string)], await accessToken(customers[i] as SupabaseClient));
    }
  }
  const service = client(backend, backend.serviceRoleKey);
  const times: number[] = [];
  for (let run = 0; run < burstRuns; run++) {
    const started = performance.now();
    await Promise.all(
      orders.map(async (orderId, i) => {
        const { error } = await service
          .from('taxi_orders')
          .update({ pickup_address: `Burst ${run}` })
          .eq('id', orderId);
        if (error) throw error;
        const socket = sockets[i];
        if (socket) await socket.waitFor(() => socket.changes('order').length > run, 'the burst event');
      }),
    );
    times.push(performance.now() - started);
  }
  for (const socket of sockets) socket.close();
  return times;
}

/** The backend of an earlier commit, unpacked under .tmp with this checkout's node_modules. */
function checkoutOf(commit: string): string {
  const dir = path.join(root, '.tmp', `bench-baseline-${commit}`);
  if (!fs.existsSync(path.join(dir, 'backend'))) {
    fs.mkdirSync(dir, { recursive: true });
    const archive = execFileSync('git', ['archive', commit, 'backend', 'supabase', 'package.json', 'tsconfig.json'], {
      cwd: root,
      maxBuffer: 256 * 1024 * 1024,
    });
    execFileSync('tar', ['-x', '-C', dir], { input: archive });
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  }
  return dir;
}

async function withBackend<T>(run: (backend: BackendProcess) => Promise<T>, cwd?: string): Promise<T> {
  // the embedded database in memory, and room for the burst's sockets from one address
  const backend = await spawnBackend(
    {
      BACKEND_LOG_REQUESTS: '0',
      DATABASE_URL: '',
      BACKEND_DATA_DIR: '',
      BACKEND_REALTIME_MAX_SOCKETS_PER_ADDRESS: '1000',
    },
    90000,
    cwd,
  );
  try {
    return await run(backend);
  } finally {
    await backend.stop();
  }
}

const median = (values: number[]) => percentile(values, 50);
const ms = (value: number) => (Number.isFinite(value) ? `${value.toFixed(1)} ms` : 'n/a');
const ratio = (value: number, base: number) =>
  Number.isFinite(value / base) ? `${(value / base).toFixed(2)}×` : 'n/a';

export async function benchRealtime(): Promise<void> {
  const alone = await withBackend(updateLatencies);
  const loaded = await withBackend(async (backend) => {
    const stop = await heavyLoad(backend);
    try {
      return await updateLatencies(backend);
    } finally {
      await stop();
    }
  });
  const unwatched = await withBackend((backend) => burst(backend, false));
  const watched = await withBackend((backend) => burst(backend, true));
  const baselineCommit = process.env.BENCH_REALTIME_BASELINE;
  const before = baselineCommit ? await withBackend(updateLatencies, checkoutOf(baselineCommit)) : null;

  const aloneP95 = percentile(alone.times, 95);
  const beforeP95 = before ? percentile(before.times, 95) : NaN;
  printTable(
    `Realtime (${samples} updates per latency figure, medians of ${burstRuns} bursts of ${burstSize})`,
    ['figure', 'measured', 'baseline', 'ratio', 'target'],
    [
      [
        'victim update p50, heaviest legal load',
        ms(percentile(loaded.times, 50)),
        `${ms(percentile(alone.times, 50))} alone`,
        ratio(percentile(loaded.times, 50), percentile(alone.times, 50)),
        '',
      ],
      [
        'victim update p95, heaviest legal load',
        ms(percentile(loaded.times, 95)),
        `${ms(aloneP95)} alone`,
        ratio(percentile(loaded.times, 95), aloneP95),
        '≤ 2×',
      ],
      [
        'victim updates delivered under load',
        `${loaded.times.length}/${samples}`,
        `${alone.times.length}/${samples} alone`,
        '',
        'all',
      ],
      [
        `${burstSize} watched orders updated at once, to last event`,
        ms(median(watched)),
        `${ms(median(unwatched))} unwatched`,
        ratio(median(watched), median(unwatched)),
        '≤ 2×',
      ],
      [
        'single watcher update p95',
        ms(aloneP95),
        baselineCommit ? `${ms(beforeP95)} at ${baselineCommit}` : 'n/a (BENCH_REALTIME_BASELINE)',
        ratio(aloneP95, beforeP95),
        '≤ 1×',
      ],
    ],
  );
}
