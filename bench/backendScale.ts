/*
 * Runs three measurements in turn against one backend inside this process and prints a table for
 * each. Their order matters: the demo series has to come before the bulk load, and the series
 * taken after ANALYZE is later the baseline for the read under load. Background load is an async
 * loop that runs until the shared `stop` flag is set, and it is awaited before its counters are
 * read or the next measurement begins.
 */
import http from 'node:http';
import { readBackendConfig } from '../backend/config';
import { startBackend } from '../backend/server';
import { percentile, printTable } from './table';

/**
 * How the local backend holds up as data grows and under a slow statement:
 * - a store's products with their variants, read with the publishable key (so the access rules run),
 *   on the demo data and again with 10,000 businesses and 50,000 products, just after loading them
 *   (the backend renews its statistics by itself 0.2 s after such a load) and after an ANALYZE;
 * - `/health` latency alone and while another client's statement takes seconds.
 */

const iterations = Number(process.env.BENCH_ITERATIONS ?? 400);
const warmup = 50;

/**
 * The slow request holds one socket while the measured ones use another. With a single socket they
 * would queue in this client, and the wait would look like backend latency.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 4 });

/**
 * Resolves with the status whatever it is, so an HTTP error still counts as a sample; only a
 * failed connection rejects.
 */
function request(url: string, options: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
  return new Promise<number>((resolve, reject) => {
    const req = http.request(url, { agent, method: options.method ?? 'GET', headers: options.headers }, (response) => {
      // The body is thrown away unread, but it has to be drained: otherwise `end` would not fire
      // and the socket could not be used again.
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

async function time(run: () => Promise<unknown>, count = iterations): Promise<number[]> {
  // When a background load is running, these calls already meet it, so the samples begin with the
  // load under way.
  for (let i = 0; i < warmup; i += 1) await run();
  const samples: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const started = process.hrtime.bigint();
    await run();
    samples.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  return samples;
}

const ms = (value: number) => value.toFixed(2);

export async function benchBackendScale(): Promise<void> {
  const config = readBackendConfig({ ...process.env, BACKEND_PORT: '0', BACKEND_LOG_REQUESTS: '0' });
  const backend = await startBackend(config, () => undefined);
  try {
    const { db } = backend.context;
    const store = await db.query(
      `select b.id from public.businesses b join public.products p on p.business_id = b.id
        where b.is_active group by b.id order by count(*) desc limit 1`,
    );
    const storeId = String(store.rows[0]?.id);
    // The rows loaded later belong to new businesses, so this address keeps returning the same
    // products and any slowdown comes from the size of the tables.
    const productsUrl =
      `${backend.url}/rest/v1/products?select=*,product_variants(*)&business_id=eq.${storeId}` +
      '&is_active=eq.true&is_stopped=eq.false&order=created_at.desc.nullslast';
    const anon = { apikey: config.publishableKey };
    const read = () => request(productsUrl, { headers: anon });

    const demo = await time(read);
    // Each statement finds the rows of the one before by their `Bench ` prefix, so their order is
    // fixed. Business 2 becomes a store, its third product `Bench 2 mahsulot 3` costs 1003 and
    // that product's one variant 1503.
    await db.exec(`
      insert into public.businesses (name, type, sort_order)
        select 'Bench ' || i, case when i % 2 = 0 then 'store' else 'restaurant' end, i
          from generate_series(1, 10000) i;
      insert into public.products (business_id, name, price)
        select b.id, b.name || ' mahsulot ' || n, 1000 + n
          from (select id, name from public.businesses where name like 'Bench %') b, generate_series(1, 5) n;
      insert into public.product_variants (product_id, label, price)
        select p.id, 'Katta', p.price + 500 from public.products p where p.name like 'Bench %';`);
    const grown = await time(read);
    await backend.context.statistics.analyze();
    const analysed = await time(read);
    const demoP50 = percentile(demo, 50);
    const row = (name: string, samples: number[]) => {
      // A demo median of 4 ms and a later one of 5 ms give 1.25×, within the limit of 1.5.
      const ratio = percentile(samples, 50) / demoP50;
      return [
        name,
        ms(percentile(samples, 50)),
        ms(percentile(samples, 95)),
        `${ratio.toFixed(2)}×`,
        ratio <= 1.5 ? 'ok (≤ 1.5×)' : 'over 1.5×',
      ];
    };
    printTable(
      `Store products + variants with the publishable key (${db.kind}, ${iterations} runs each, ms)`,
      ['data', 'REST p50', 'REST p95', 'p50 vs demo', 'target'],
      [
        ['demo data (baseline)', ms(demoP50), ms(percentile(demo, 95)), '1.00×', ''],
        row('10,000 businesses / 50,000 products, just loaded', grown),
        row('the same after ANALYZE', analysed),
      ],
    );

    // a statement of 2 s that the service role may call, standing in for another client's heavy request
    await db.exec(`create or replace function public.bench_slow() returns int language sql
      as 'select 1 from pg_sleep(2)'`);
    // The function was created after the backend started, so it is also entered by hand in the
    // catalog held in memory.
    backend.context.catalog.functions.set('bench_slow', { name: 'bench_slow', argNames: [], returnsSet: false });
    const health = () => request(`${backend.url}/health`);
    const alone = await time(health);
    let slowRuns = 0;
    // Looked at only between requests, so a request already sent runs to its end after this is
    // set.
    let stop = false as boolean;
    const heavy = (async () => {
      while (!stop) {
        await request(`${backend.url}/rest/v1/rpc/bench_slow`, {
          method: 'POST',
          headers: { apikey: config.serviceRoleKey, 'content-type': 'application/json' },
          body: '{}',
        });
        slowRuns += 1;
      }
    })();
    // Gives the first slow statement time to be running before `/health` is sampled.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // At least 2,000 samples, which leave about 100 above the p95 where 400 would leave 20, so the
    // tail figure is steadier.
    const during = await time(health, Math.max(iterations, 2000));
    stop = true;
    // Waits out the last statement, so that slowRuns is final and nothing slow overlaps the next
    // measurement.
    await heavy;
    const ratio = percentile(during, 95) / percentile(alone, 95);
    printTable(
      `/health latency (${db.kind}, ms; ${slowRuns} statements of 2 s ran meanwhile)`,
      ['while', 'p50', 'p95', 'p95 vs alone'],
      [
        ['alone (baseline)', ms(percentile(alone, 50)), ms(percentile(alone, 95)), '1.00×'],
        ['a 2 s statement runs', ms(percentile(during, 50)), ms(percentile(during, 95)), `${ratio.toFixed(2)}×`],
      ],
    );

    // the heaviest requests the REST limits let through, one after another, beside a customer's read
    const service = { apikey: config.serviceRoleKey, 'content-type': 'application/json' };
    // Embeds the same relation ten times, as v0 to v9; the aliases keep the copies apart in each
    // row.
    const wide = Array.from({ length: 10 }, (_, i) => `v${i}:product_variants(*)`).join(',');
    // The delete comes right after the insert, so the same 1,000 keys are gone before the next
    // round adds them again. One insert carries about 900 KB of values.
    const heavyRequests = [
      () =>
        request(`${backend.url}/rest/v1/settings`, {
          method: 'POST',
          headers: service,
          body: JSON.stringify(Array.from({ length: 1000 }, (_, i) => ({ key: `bench_${i}`, value: 'x'.repeat(900) }))),
        }),
      () => request(`${backend.url}/rest/v1/settings?key=like.bench_*`, { method: 'DELETE', headers: service }),
      () => request(`${backend.url}/rest/v1/products?select=*,${wide}`, { headers: anon }),
    ];
    const heavyTimes: number[] = [];
    // Still true from the previous load; without the reset the loop below would end before its
    // first request.
    stop = false;
    const load = (async () => {
      for (let i = 0; !stop; i += 1) {
        const started = process.hrtime.bigint();
        // The remainder cycles through the list: 0 inserts, 1 deletes, 2 reads, and 3 inserts
        // again.
        await (heavyRequests[i % heavyRequests.length] as () => Promise<number>)();
        heavyTimes.push(Number(process.hrtime.bigint() - started) / 1e6);
      }
    })();
    const victim = await time(read);
    stop = true;
    await load;
    // Compared with the series after ANALYZE, the same read on the same product data, so the ratio
    // shows the effect of the load and not of the table size.
    const victimRatio = percentile(victim, 95) / percentile(analysed, 95);
    printTable(
      `A customer's store read beside the heaviest legal REST load (${db.kind}, ms)`,
      ['while', 'p50', 'p95', 'p95 vs alone'],
      [
        ['alone (baseline)', ms(percentile(analysed, 50)), ms(percentile(analysed, 95)), '1.00×'],
        [
          `1,000-row inserts and a 10-embed select of 1,000 rows (${heavyTimes.length} ran, p95 ${ms(percentile(heavyTimes, 95))})`,
          ms(percentile(victim, 50)),
          ms(percentile(victim, 95)),
          `${victimRatio.toFixed(2)}×`,
        ],
      ],
    );
  } finally {
    // Also reached when a measurement throws, so the backend does not stay open.
    await backend.close();
  }
}
