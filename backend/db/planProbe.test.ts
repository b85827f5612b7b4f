/*
 * Checks that reading a store's products with their variants keeps using an index on
 * product_variants after a large insert. Each database has a function that returns the same
 * PlanProbe: the embedded one runs the probe as a child process and parses what it prints, the
 * server one calls it directly. One set of assertions then covers the plans from before and after
 * statistics.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { loadCatalog } from './Catalog';
import { openPostgres } from './PostgresDatabase';
import { probeVariantsPlan, type PlanProbe } from './planProbe';

const projectRoot = path.resolve(__dirname, '..', '..');
const tsxCli = path.join(projectRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs');

async function onPglite(): Promise<PlanProbe> {
  // The script's whole stdout is parsed as JSON, so it may print nothing else there; a non-zero
  // exit rejects this call.
  const { stdout } = await promisify(execFile)(process.execPath, [tsxCli, 'backend/db/planProbe.ts'], {
    cwd: projectRoot,
    maxBuffer: 16 * 1024 * 1024,
  });
  return JSON.parse(stdout) as PlanProbe;
}

async function onPostgres(): Promise<PlanProbe> {
  const db = await openPostgres(process.env.DATABASE_URL as string);
  try {
    return await probeVariantsPlan(db, await loadCatalog(db));
  } finally {
    await db.close();
  }
}

const databases: [string, () => Promise<PlanProbe>][] = [['the embedded database', onPglite]];
// the server run of the suites (.ci/run) sets DATABASE_URL
if (process.env.DATABASE_URL) databases.push(['PostgreSQL', onPostgres]);

describe("a store's products with variants, read with the publishable key, after 10,000 businesses more", () => {
  it.each(databases)(
    'stays key lookups on %s, before and after statistics',
    async (_name, probe) => {
      const { before, after } = await probe();
      for (const plan of [before, after]) {
        // The probe reports 0 when the plan lacks the node it counts rows from, so a changed plan
        // shape fails here too.
        expect(plan.rows).toBeGreaterThan(0);
        // an index scan, or a bitmap heap scan fed by an index
        expect(
          plan.nodes.filter((node) => /^(Index|Index Only|Bitmap Heap) Scan on product_variants$/.test(node)),
        ).toHaveLength(1);
        expect(plan.nodes.filter((node) => node.startsWith('Seq Scan'))).toEqual([]);
        // the rules' lookups included: a scan of the grown tables would touch thousands of buffers
        expect(plan.buffers).toBeLessThan(1000);
      }
      expect(after.rows).toBe(before.rows);
    },
    120000,
  );
});
