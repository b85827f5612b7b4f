/*
 * Takes the same figures for one customer twice on the same backend, first alone and then while a
 * second customer keeps a fixed number of request loops running. The order and the channel name
 * are the same in both passes, so the load is what changes between them. A service client makes
 * the changes that the watching customer receives as events. Each database gets a backend of its
 * own, one after the other, and gives one table row.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { customerWithOrder, heavyRequests, heavyStore } from '../backend/testing/heavyRequests';
import { spawnBackend, type BackendProcess } from '../backend/testing/backendProcess';
import { clientOf } from '../backend/testing/testBackend';
import { percentile, printTable } from './table';

/**
 * One customer's reads and Realtime events while another customer sends 8 of the heaviest legal requests at a
 * time without pause: the victim's REST p95 (its order by id) and Realtime p95 (from a driver-side change to the
 * event on its channel), alone and under that load, on the embedded database and, with DATABASE_URL, on
 * PostgreSQL.
 */

const samples = Number(process.env.BENCH_FAIRNESS_SAMPLES ?? 60);
/**
 * The number of parallel request loops, which share one signed-in customer.
 */
const attackers = 8;

/**
 * Each call signs in anew, so the two customers are different users.
 */
async function anonymous(backend: BackendProcess): Promise<SupabaseClient> {
  const client = clientOf(backend, 'publishable');
  const { error } = await client.auth.signInAnonymously();
  if (error) throw error;
  return client;
}

/**
 * Durations in milliseconds. Reads are taken in each round and events in every second one, so 60
 * samples give 60 and 30 values.
 */
interface Figures {
  rest: number[];
  realtime: number[];
}

async function victimFigures(victim: SupabaseClient, service: SupabaseClient, order: string): Promise<Figures> {
  // Holds the resolver of the event now awaited; the channel's single handler calls whichever one
  // is current.
  let arrived: (() => void) | undefined;
  const channel = victim.channel(`fairness_${order}`);
  // Nothing is written until the subscription is confirmed, since a change made earlier might
  // bring no event and the wait for it would hang.
  await new Promise<void>((resolve, reject) => {
    channel
      .on(
        'postgres_changes',
        { event: 'UPDATE', schema: 'public', table: 'taxi_orders', filter: `id=eq.${order}` },
        () => arrived?.(),
      )
      .subscribe((status) =>
        status === 'SUBSCRIBED' ? resolve() : status === 'CHANNEL_ERROR' && reject(new Error(status)),
      );
  });
  const figures: Figures = { rest: [], realtime: [] };
  try {
    for (let i = 0; i < samples; i++) {
      let started = performance.now();
      const read = await victim.from('taxi_orders').select('*').eq('id', order).single();
      // supabase-js returns errors instead of throwing them, so without this check a failed read
      // would count as a sample.
      if (read.error) throw read.error;
      figures.rest.push(performance.now() - started);
      if (i % 2 === 0) {
        started = performance.now();
        // The resolver is set before the write because the event can arrive before the write's own
        // answer. The promise then stays resolved, and the later `await` returns at once.
        const event = new Promise<void>((resolve) => (arrived = resolve));
        const write = await service
          .from('taxi_orders')
          .update({ pickup_address: `Registon ${i}` })
          .eq('id', order);
        if (write.error) throw write.error;
        await event;
        // Covers the write as well as the delivery, because the clock started before the update
        // was sent.
        figures.realtime.push(performance.now() - started);
      }
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  } finally {
    // Frees the channel name, which the second pass uses again on the same client.
    await victim.removeChannel(channel);
  }
  return figures;
}

async function measure(backend: BackendProcess): Promise<{ alone: Figures; loaded: Figures; heavyMs: number[] }> {
  const service = clientOf(backend, 'service');
  const victim = await anonymous(backend);
  const { order } = await customerWithOrder(victim);
  // Must come before the heavy store is created and the loops start, or the baseline would include
  // their cost.
  const alone = await victimFigures(victim, service, order);

  const attacker = await anonymous(backend);
  const { customer } = await customerWithOrder(attacker);
  const requests = heavyRequests(attacker, customer, await heavyStore(service));
  const heavyMs: number[] = [];
  let running = true;
  // Worker `n` starts at request `n` and steps through the list, wrapping round, so the loops
  // begin on different requests where the list is long enough.
  const workers = Array.from({ length: attackers }, async (_, worker) => {
    for (let i = worker; running; i++) {
      const started = performance.now();
      await (requests[i % requests.length] as () => Promise<unknown>)();
      heavyMs.push(performance.now() - started);
    }
  });
  // Gives the load a second to build up before the loaded pass begins.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const loaded = await victimFigures(victim, service, order);
  // The flag is read between requests, so each loop finishes the one it is in. Waiting for them
  // keeps requests from still running when the backend stops, and brings up an error thrown in a
  // loop.
  running = false;
  await Promise.all(workers);
  return { alone, loaded, heavyMs };
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

export async function benchFairness(): Promise<void> {
  const targets: [string, Record<string, string>][] = [['PGlite', { DATABASE_URL: '' }]];
  if (process.env.DATABASE_URL) targets.push(['PostgreSQL', { DATABASE_URL: process.env.DATABASE_URL }]);
  const rows: string[][] = [];
  // One database at a time, so the two backends don't compete for the machine.
  for (const [name, env] of targets) {
    const backend = await spawnBackend({ BACKEND_LOG_REQUESTS: '0', BACKEND_DATA_DIR: '', ...env });
    try {
      const { alone, loaded, heavyMs } = await measure(backend);
      // The order must match the column titles given to `printTable` below.
      rows.push([
        name,
        ms(percentile(alone.rest, 95)),
        ms(percentile(loaded.rest, 95)),
        ms(percentile(alone.realtime, 95)),
        ms(percentile(loaded.realtime, 95)),
        `${ms(percentile(heavyMs, 50))} / ${ms(percentile(heavyMs, 95))}`,
      ]);
    } finally {
      await backend.stop();
    }
  }
  printTable(
    `A customer's p95 while another sends ${attackers} of the heaviest legal requests at a time (${samples} reads, ${samples / 2} events)`,
    ['database', 'REST alone', 'REST loaded', 'Realtime alone', 'Realtime loaded', 'heavy request p50 / p95'],
    rows,
  );
}
