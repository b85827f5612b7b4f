/*
 * Compares reads through HTTP with the SQL that the REST layer's own parser and builder produce
 * for them, so the gap between the two is the cost of everything around the statement. The backend
 * for the timings runs inside this process, and both paths use its one database handle. Only after
 * it is closed does a second backend start, as a separate process whose memory can be read without
 * the benchmark's own. Each part ends in a printed table with a verdict.
 */
import fs from 'node:fs/promises';
import http from 'node:http';
import { readBackendConfig } from '../backend/config';
import { parseRestQuery } from '../backend/rest/restQuery';
import { Params, selectSql } from '../backend/rest/restSql';
import { startBackend } from '../backend/server';
import { spawnBackend } from '../backend/testing/backendProcess';
import { percentile, printTable } from './table';

/**
 * The two hottest reads (one taxi order by id; a store's products with their variants) through the
 * local backend's REST layer, against the same SQL run directly on the same database.
 */

const iterations = Number(process.env.BENCH_ITERATIONS ?? 400);
/**
 * Calls made before each series and not recorded, so opening the connection and other first-call
 * costs stay out of the samples.
 */
const warmup = 50;

/**
 * Each call starts after the last one ends, so a sample is the latency of a lone request. A call
 * that rejects ends the whole benchmark.
 */
async function time(run: () => Promise<unknown>): Promise<number[]> {
  for (let i = 0; i < warmup; i += 1) await run();
  const samples: number[] = [];
  for (let i = 0; i < iterations; i += 1) {
    const started = process.hrtime.bigint();
    await run();
    // The clock counts nanoseconds as bigints, and only the small difference becomes a number:
    // 2,500,000 ns is stored as 2.5 ms.
    samples.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  return samples;
}

/** Resident memory of a process and its children (the runner starts the server as a child). */
async function treeRssKb(pid: number): Promise<number> {
  // A process that has already exited, or a system without /proc, reads as an empty string and so
  // counts as 0 KB instead of failing.
  const status = await fs.readFile(`/proc/${pid}/status`, 'utf8').catch(() => '');
  let kb = Number(status.match(/VmRSS:\s+(\d+)/)?.[1] ?? 0);
  const children = await fs.readFile(`/proc/${pid}/task/${pid}/children`, 'utf8').catch(() => '');
  // Descends through grandchildren too. Pages shared by several processes are counted in each of
  // them.
  for (const child of children.split(/\s+/).filter(Boolean)) kb += await treeRssKb(Number(child));
  return kb;
}

/** Resident memory of the server process alone, and with the TypeScript runner that starts it. */
async function residentMemoryMb(): Promise<{ server: number; total: number }> {
  const backend = await spawnBackend({ BACKEND_LOG_REQUESTS: '0' });
  try {
    const root = backend.child.pid as number;
    const total = await treeRssKb(root);
    const children = (await fs.readFile(`/proc/${root}/task/${root}/children`, 'utf8').catch(() => ''))
      .split(/\s+/)
      .filter(Boolean);
    // The first child is taken for the server, along with anything it started itself. Without
    // children the spawned process is the server, and both figures are the same.
    const server = children.length > 0 ? await treeRssKb(Number(children[0])) : total;
    return { server: server / 1024, total: total / 1024 };
  } finally {
    // Runs even when a reading fails, so no backend process outlives the benchmark.
    await backend.stop();
  }
}

/**
 * With one socket the requests share a single connection, so after the warm-up no sample includes
 * a TCP handshake.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });

/** One GET over a kept-alive connection; the body is read and parsed like a client would. */
function getJson(url: string, headers: Record<string, string>): Promise<unknown> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent, headers }, (response) => {
        // Chunks are joined as bytes before decoding, because a character of several bytes may be
        // split between two of them.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          if ((response.statusCode ?? 500) >= 300) reject(new Error(`HTTP ${response.statusCode}`));
          else resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')));
        });
      })
      .on('error', reject);
  });
}

export async function benchBackendReads(): Promise<void> {
  // The overrides come after the spread so that they win over the environment. Port 0 lets the
  // system pick a free port, so requests must use backend.url.
  const config = readBackendConfig({ ...process.env, BACKEND_PORT: '0', BACKEND_LOG_REQUESTS: '0' });
  const backend = await startBackend(config, () => undefined);
  try {
    const { db, catalog } = backend.context;
    const headers = { apikey: config.serviceRoleKey, Authorization: `Bearer ${config.serviceRoleKey}` };
    // Picks the business with the most products; the inner join leaves out those that have none.
    const store = await db.query(
      `select b.id from public.businesses b join public.products p on p.business_id = b.id
        group by b.id order by count(*) desc limit 1`,
    );
    const storeId = String(store.rows[0]?.id);
    const customer = await db.query(`insert into public.customers (full_name) values ('Bench') returning id`);
    const order = await db.query(
      `insert into public.taxi_orders (customer_id, destination_text, fare_amount) values ($1, 'Registon', 10000) returning id`,
      [customer.rows[0]?.id],
    );
    const orderId = String(order.rows[0]?.id);

    const reads = [
      { name: 'taxi order by id', table: 'taxi_orders', search: `select=*&id=eq.${orderId}` },
      {
        name: 'store products + variants',
        table: 'products',
        search: `select=*,product_variants(*)&business_id=eq.${storeId}&is_active=eq.true&is_stopped=eq.false&order=created_at.desc.nullslast`,
      },
    ];
    const rows: string[][] = [];
    for (const read of reads) {
      const table = catalog.tables.get(read.table);
      if (!table) throw new Error(`no table ${read.table}`);
      const params = new Params();
      // Building the SQL fills params with the values the statement refers to, so a fresh Params
      // is needed for each read.
      const sql = selectSql(catalog, table, parseRestQuery(new URLSearchParams(read.search)), params);
      // The direct series finishes before the REST one starts, so they never compete for the
      // database.
      const direct = await time(() => db.query(sql, params.values));
      const viaRest = await time(() => getJson(`${backend.url}/rest/v1/${read.table}?${read.search}`, headers));
      // Medians are compared, so a few slow outliers do not decide the verdict: 0.4 ms direct and
      // 1.0 ms through REST give 2.50×, within the limit of 3.
      const p50 = percentile(viaRest, 50) / percentile(direct, 50);
      rows.push([
        read.name,
        percentile(direct, 50).toFixed(3),
        percentile(direct, 95).toFixed(3),
        percentile(viaRest, 50).toFixed(3),
        percentile(viaRest, 95).toFixed(3),
        `${p50.toFixed(2)}×`,
        p50 <= 3 ? 'ok (≤ 3×)' : 'over 3×',
      ]);
    }
    printTable(
      `Backend reads (${db.kind}, ${iterations} runs each, ms)`,
      ['read', 'direct p50', 'direct p95', 'REST p50', 'REST p95', 'p50 ratio', 'target'],
      rows,
    );
  } finally {
    await backend.close();
  }
  const rss = await residentMemoryMb();
  // The unrounded figure is judged, so 300.4 is printed as 300 MB and still reads as over.
  const verdict = (mb: number) => (mb <= 300 ? 'ok (≤ 300 MB)' : 'over 300 MB');
  printTable(
    'Backend memory after start',
    ['process', 'resident', 'target'],
    [
      ['server', `${rss.server.toFixed(0)} MB`, verdict(rss.server)],
      ['server + TypeScript runner', `${rss.total.toFixed(0)} MB`, verdict(rss.total)],
    ],
  );
}
