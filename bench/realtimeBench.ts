import { execFileSync, spawnSync } from 'node:child_process';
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
/** Turns of this commit and BENCH_REALTIME_BASELINE's for the single watcher's latency. */
const baselineTurns = 3;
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

interface Latencies {
  /** From sending an update to its event. */
  times: number[];
  /** From the update's answer to its event: the share of Realtime alone. */
  afterWrite: number[];
}

/** Update latencies of one watched order, one update at a time; an update whose event never came is left out. */
async function updateLatencies(backend: BackendProcess): Promise<Latencies> {
  const { socket, orderId, topic } = await watcher(backend);
  const service = client(backend, backend.serviceRoleKey);
  const result: Latencies = { times: [], afterWrite: [] };
  for (let i = 0; i < samples; i++) {
    const before = socket.changes(topic).length;
    const started = performance.now();
    const { error } = await service
      .from('taxi_orders')
      .update({ pickup_address: `Nuqta ${i}` })
      .eq('id', orderId);
    if (error) throw error;
    const written = performance.now();
    try {
      await socket.waitFor(() => socket.changes(topic).length > before, 'the update');
      const now = performance.now();
      result.times.push(now - started);
      result.afterWrite.push(now - written);
    } catch {
      // counted as not delivered
    }
  }
  socket.close();
  return result;
}

interface Load {
  /** The most filters one socket may hold, all decided by the database, rejoined whenever they are ended. */
  filters: boolean;
  /** Rows per insert of a loop that runs throughout. */
  insertRows: number;
}

/** Another client at the limits: many filters, large inserts, or both. */
async function startLoad(backend: BackendProcess, load: Load): Promise<() => Promise<void>> {
  const attacker = await PhoenixTestSocket.open(backend);
  const joins = new Map<string, Record<string, unknown>[]>();
  if (load.filters) {
    for (let channel = 0; channel < 100; channel++) {
      const bindings = Array.from({ length: 10 }, (_, i) => ({
        event: '*',
        schema: 'public',
        table: 'taxi_orders',
        filter: `fare_amount=gte.${channel * 10 + i}`,
      }));
      joins.set(`realtime:heavy_${channel}`, bindings);
      await attacker.join(`heavy_${channel}`, bindings, backend.serviceRoleKey);
    }
  }
  const service = client(backend, backend.serviceRoleKey);
  let running = true;
  const inserts = (async () => {
    while (running) {
      const rows = Array.from({ length: load.insertRows }, () => ({
        status: 'new',
        fare_amount: 10000,
        pickup_address: 'Yuk',
      }));
      await service.from('taxi_orders').insert(rows);
    }
  })();
  // as supabase-js would, the attacker rejoins each channel the server ends
  let seen = 0;
  const rejoins = (async () => {
    while (running) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      for (const frame of attacker.frames.slice(seen)) {
        const bindings = joins.get(frame[2]);
        if (frame[3] !== 'phx_error' || !bindings) continue;
        const ref = attacker.ref();
        attacker.send([
          ref,
          ref,
          frame[2],
          'phx_join',
          { config: { postgres_changes: bindings }, access_token: backend.serviceRoleKey },
        ]);
      }
      seen = attacker.frames.length;
    }
  })();
  return async () => {
    running = false;
    await Promise.all([inserts, rejoins]);
    attacker.close();
  };
}

async function latenciesUnder(backend: BackendProcess, load: Load): Promise<Latencies> {
  const stop = await startLoad(backend, load);
  try {
    return await updateLatencies(backend);
  } finally {
    await stop();
  }
}

/**
 * Milliseconds until every one of 200 orders' updates is answered and, when watched, its event is in.
 * Unwatched and watched bursts take turns on one backend, so drifting machine load hits both alike.
 */
async function bursts(backend: BackendProcess): Promise<{ unwatched: number[]; watched: number[] }> {
  const customers = await Promise.all(
    Array.from({ length: burstSize }, async () => {
      const customer = client(backend, backend.publishableKey);
      const signIn = await customer.auth.signInAnonymously();
      if (signIn.error) throw signIn.error;
      return customer;
    }),
  );
  const orders = await Promise.all(customers.map((customer) => createTaxiOrder(customer)));
  const tokens = await Promise.all(customers.map((customer) => accessToken(customer)));
  const service = client(backend, backend.serviceRoleKey);
  const result = { unwatched: [] as number[], watched: [] as number[] };
  let step = 0;
  const run = async (sockets: PhoenixTestSocket[]) => {
    step += 1;
    const started = performance.now();
    await Promise.all(
      orders.map(async (orderId, i) => {
        const { error } = await service
          .from('taxi_orders')
          .update({ pickup_address: `Burst ${step}` })
          .eq('id', orderId);
        if (error) throw error;
        const socket = sockets[i];
        if (socket) await socket.waitFor(() => socket.changes('order').length > 0, 'the burst event');
      }),
    );
    return performance.now() - started;
  };
  for (let turn = 0; turn < burstRuns; turn++) {
    result.unwatched.push(await run([]));
    const sockets: PhoenixTestSocket[] = [];
    for (let i = 0; i < burstSize; i++) {
      const socket = await PhoenixTestSocket.open(backend);
      sockets.push(socket);
      await socket.join('order', [byId(orders[i] as string)], tokens[i]);
    }
    result.watched.push(await run(sockets));
    for (const socket of sockets) socket.close();
    // the server lets go of the closed sockets before the next unwatched turn
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  return result;
}

/** The backend of an earlier commit, unpacked under .tmp with this checkout's node_modules. */
function checkoutOf(commit: string): string {
  const dir = path.join(root, '.tmp', `bench-baseline-${commit}`);
  if (!fs.existsSync(path.join(dir, 'backend'))) {
    fs.mkdirSync(dir, { recursive: true });
    // the backend reads the app's shared core modules, and its settings extend a base file where one exists
    const paths = ['backend', 'supabase', 'src/core', 'package.json', 'tsconfig.json', 'tsconfig.base.json'].filter(
      (name) => spawnSync('git', ['cat-file', '-e', `${commit}:${name}`], { cwd: root }).status === 0,
    );
    const archive = execFileSync('git', ['archive', commit, ...paths], { cwd: root, maxBuffer: 256 * 1024 * 1024 });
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
  const loads: [string, Load][] = [
    ['1,000 database-decided filters, one-row inserts', { filters: true, insertRows: 1 }],
    ['1,000-row inserts', { filters: false, insertRows: 1000 }],
    ['both at once', { filters: true, insertRows: 1000 }],
  ];
  const loaded: [string, Latencies][] = [];
  for (const [name, load] of loads) loaded.push([name, await withBackend((backend) => latenciesUnder(backend, load))]);
  const { unwatched, watched } = await withBackend(bursts);
  const baselineCommit = process.env.BENCH_REALTIME_BASELINE;
  // this commit and the earlier one take turns, so drifting machine load hits both alike
  const single = { now: [] as number[], before: [] as number[] };
  if (baselineCommit) {
    const earlier = checkoutOf(baselineCommit);
    for (let turn = 0; turn < baselineTurns; turn++) {
      single.before.push(...(await withBackend(updateLatencies, earlier)).times);
      single.now.push(...(await withBackend(updateLatencies)).times);
    }
  }

  const aloneP50 = percentile(alone.times, 50);
  const aloneP95 = percentile(alone.times, 95);
  const singleP95 = baselineCommit ? percentile(single.now, 95) : aloneP95;
  const beforeP95 = baselineCommit ? percentile(single.before, 95) : NaN;
  const rows = loaded.flatMap(([name, under]) => {
    const p50 = percentile(under.times, 50);
    const p95 = percentile(under.times, 95);
    const eventP95 = percentile(under.afterWrite, 95);
    const aloneEventP95 = percentile(alone.afterWrite, 95);
    return [
      [`victim update p50, ${name}`, ms(p50), `${ms(aloneP50)} alone`, ratio(p50, aloneP50), ''],
      [`victim update p95, ${name}`, ms(p95), `${ms(aloneP95)} alone`, ratio(p95, aloneP95), '≤ 2×'],
      [
        `  of it, write answered to event p95`,
        ms(eventP95),
        `${ms(aloneEventP95)} alone`,
        ratio(eventP95, aloneEventP95),
        '',
      ],
      [
        `victim updates delivered, ${name}`,
        `${under.times.length}/${samples}`,
        `${alone.times.length}/${samples}`,
        '',
        'all',
      ],
    ];
  });
  printTable(
    `Realtime (${samples} updates per latency figure, medians of ${burstRuns} bursts of ${burstSize})`,
    ['figure', 'measured', 'baseline', 'ratio', 'target'],
    [
      ...rows,
      [
        `${burstSize} watched orders updated at once, to last event`,
        ms(median(watched)),
        `${ms(median(unwatched))} unwatched`,
        ratio(median(watched), median(unwatched)),
        '≤ 2×',
      ],
      [
        baselineCommit ? `single watcher update p95 (${baselineTurns} turns each)` : 'single watcher update p95',
        ms(singleP95),
        baselineCommit ? `${ms(beforeP95)} at ${baselineCommit}` : 'n/a (set BENCH_REALTIME_BASELINE)',
        ratio(singleP95, beforeP95),
        '≤ 1×',
      ],
    ],
  );
}
