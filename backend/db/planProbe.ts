import type { Catalog } from './Catalog';
import type { Database, SqlRunner } from './Database';
import { parseRestQuery } from '../rest/restQuery';
import { Params, selectSql } from '../rest/restSql';

/** What one EXPLAIN ANALYZE of the store's products-with-variants read shows. */
export interface PlanSummary {
  rows: number;
  /** Buffers the whole statement touched, the rules' lookups included: a measure of work, not time. */
  buffers: number;
  /** Node type and relation of every node, e.g. "Index Scan on product_variants". */
  nodes: string[];
}

export interface PlanProbe {
  before: PlanSummary;
  after: PlanSummary;
}

interface PlanNode {
  'Node Type': string;
  'Relation Name'?: string;
  'Actual Rows'?: number;
  'Shared Hit Blocks'?: number;
  'Shared Read Blocks'?: number;
  Plans?: PlanNode[];
}

function nodesOf(node: PlanNode): string[] {
  const name = node['Relation Name'] ? `${node['Node Type']} on ${node['Relation Name']}` : node['Node Type'];
  return [name, ...(node.Plans ?? []).flatMap(nodesOf)];
}

class RolledBack extends Error {
  constructor(readonly probe: PlanProbe) {
    super('rolled back');
  }
}

/**
 * Reads a store's products with their variants as the publishable key does, a few times on the demo
 * data, then adds `businesses` businesses with five products and a variant each, and explains the
 * same read before and after gathering statistics. Everything happens in one transaction that is
 * rolled back, so a shared database is left as it was.
 */
export async function probeVariantsPlan(db: Database, catalog: Catalog, businesses = 10000): Promise<PlanProbe> {
  const products = catalog.tables.get('products');
  if (!products) throw new Error('no products table');
  try {
    await db.transaction(async (tx) => {
      const store = await tx.query(
        `select b.id from public.businesses b join public.products p on p.business_id = b.id
          where b.is_active and p.is_active and not p.is_stopped group by b.id order by count(*) desc limit 1`,
      );
      const params = new Params();
      const query = parseRestQuery(
        new URLSearchParams(
          `select=*,product_variants(*)&business_id=eq.${String(store.rows[0]?.id)}` +
            '&is_active=eq.true&is_stopped=eq.false&order=created_at.desc.nullslast',
        ),
      );
      const sql = selectSql(catalog, products, query, params);
      const asAnon = async (runner: SqlRunner, text: string) => {
        await runner.query(`select set_config('role', 'anon', true), set_config('request.jwt.claims', $1, true)`, [
          JSON.stringify({ role: 'anon' }),
        ]);
        const result = await runner.query(text, params.values);
        await runner.query('reset role');
        return result;
      };
      const explain = async (): Promise<PlanSummary> => {
        const { rows } = await asAnon(tx, `explain (analyze, buffers, format json) ${sql}`);
        const raw = Object.values(rows[0] ?? {})[0];
        const plan = (typeof raw === 'string' ? JSON.parse(raw) : raw) as { Plan: PlanNode }[];
        const top = plan[0]?.Plan as PlanNode;
        const scan = top.Plans?.[0]?.Plans?.[0];
        return {
          rows: scan?.['Actual Rows'] ?? 0,
          buffers: (top['Shared Hit Blocks'] ?? 0) + (top['Shared Read Blocks'] ?? 0),
          nodes: nodesOf(top),
        };
      };
      // plans the rules' lookups while the tables are small, as a server that has run a while has
      for (let i = 0; i < 10; i += 1) await asAnon(tx, sql);
      await tx.query(
        `insert into public.businesses (name, type, sort_order)
           select 'Probe ' || i, 'store', i from generate_series(1, $1::int) i`,
        [businesses],
      );
      await tx.query(`insert into public.products (business_id, name, price)
        select b.id, b.name || ' mahsulot ' || n, 1000 + n
          from (select id, name from public.businesses where name like 'Probe %') b, generate_series(1, 5) n`);
      await tx.query(`insert into public.product_variants (product_id, label, price)
        select p.id, 'Katta', p.price + 500 from public.products p where p.name like 'Probe %'`);
      const before = await explain();
      await tx.query('analyze public.businesses, public.products, public.product_variants');
      const after = await explain();
      throw new RolledBack({ before, after });
    });
  } catch (error) {
    if (error instanceof RolledBack) return error.probe;
    throw error;
  }
  throw new Error('the probe transaction was not rolled back');
}

// Run as a script (the embedded database cannot load inside Jest): prints the probe as JSON.
if (require.main === module) {
  void (async () => {
    const { openPglite } = await import('./PgliteDatabase');
    const { prepareDatabase } = await import('./prepareDatabase');
    const { loadCatalog } = await import('./Catalog');
    const db = await openPglite();
    await prepareDatabase(db);
    const probe = await probeVariantsPlan(db, await loadCatalog(db));
    await db.close();
    process.stdout.write(`${JSON.stringify(probe)}\n`);
    process.exit(0);
  })().catch((error: unknown) => {
    console.error((error as Error).message);
    process.exit(1);
  });
}
