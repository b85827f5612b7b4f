/*
 * Throws 400 generated requests at the REST endpoint, half with one customer's token and half with
 * the publishable key alone, and collects every answer that breaks the rules. About a third come
 * from wellFormedRequest, which uses real tables and columns; the rest are put together by
 * randomRequest from fragments. Another customer's row and order serve as a canary: snapshot
 * records them with the seeded catalogue before and after the loop, and the two texts must be
 * equal. All choices draw from one seeded generator, so adding, removing or reordering a draw
 * changes every request after it.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { anonymousCustomer, serviceClient, testEndpoints } from '../testing/testBackend';
import { prng } from '../testing/prng';

/**
 * A bounded, seeded fuzz loop of hostile REST requests. Every answer must be a PostgREST-style error
 * or a well-formed result, nothing the callers may not change may change, and the server stays up.
 */

const rounds = 400;

/**
 * Quotes, comments, unbalanced brackets, half-finished filters, an overflowing number, a null
 * character and overlong text: pieces that can upset a parser, a type conversion or the SQL behind
 * them.
 */
const hostile = [
  "'",
  '"',
  "';--",
  '"; drop table customers; --',
  '/* x */',
  ')',
  '(',
  '((',
  ',,',
  '*',
  '.',
  '..',
  '\\',
  '%',
  '%00',
  '\u0000',
  'ʻ',
  '💥',
  'Ўзбек',
  "o'zbek",
  '1 or 1=1',
  'null',
  'true',
  '-1',
  '1e309',
  '{}',
  '[]',
  'eq.',
  'in.(',
  'in.("a',
  'not.',
  'is.maybe',
  'like.*',
  'x'.repeat(70),
  'y'.repeat(20000),
  'pg_catalog.pg_user',
  'auth.users',
  '$1',
  '$$',
  "E'\\x41'",
];
const tables = [
  'customers',
  'taxi_orders',
  'drivers',
  'courier_ratings',
  'settings',
  'businesses',
  'products',
  'product_variants',
  'orders',
  'order_items',
  'categories',
];
const columns = [
  'id',
  'name',
  'status',
  'full_name',
  'owner_id',
  'price',
  'value',
  'key',
  'customer_id',
  'is_active',
  'created_at',
];
/**
 * Mixes operators with a negated one and an empty one, which makes a filter that starts with a
 * dot.
 */
const operators = ['eq', 'neq', 'gt', 'lt', 'like', 'ilike', 'is', 'in', 'not.eq', 'cs', 'fts', ''];

/**
 * The list must not be empty: the cast would hide an undefined result.
 */
function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)] as T;
}

/**
 * Joins one to three fragments, each a hostile string or a column name with equal chance, either
 * directly or with one punctuation mark. For example "name" and "eq." joined by a comma give
 * "name,eq.", which is close enough to real syntax to get further into the parser than noise
 * would.
 */
function hostileText(random: () => number): string {
  const parts = Array.from({ length: 1 + Math.floor(random() * 3) }, () =>
    random() < 0.5 ? pick(random, hostile) : pick(random, columns),
  );
  return parts.join(random() < 0.5 ? '' : pick(random, [',', '.', '(', ')', ' ', ':', '!']));
}

function randomJson(random: () => number, depth = 0): unknown {
  const roll = random();
  // Containers nest at most three deep, at depths 0, 1 and 2; from depth 3 on only plain values
  // come out, which ends the recursion. The whole list is built before one entry is picked, so
  // hostileText uses up draws even when its text is not chosen.
  if (depth > 2 || roll < 0.3)
    return pick(random, [hostileText(random), 1, -1, 1e308, 0.5, true, null, 'x'.repeat(3000)]);
  if (roll < 0.6) return Array.from({ length: Math.floor(random() * 4) }, () => randomJson(random, depth + 1));
  const object: Record<string, unknown> = {};
  // The bound is drawn again before every pass, so between one and four keys are written; equal
  // keys overwrite each other.
  for (let i = 0; i < 1 + Math.floor(random() * 4); i += 1)
    object[random() < 0.6 ? pick(random, columns) : hostileText(random)] = randomJson(random, depth + 1);
  return object;
}

// real columns of a few tables, so a share of requests is well formed and carries hostile values into SQL
const realColumns: Record<string, string[]> = {
  businesses: ['id', 'name', 'type', 'is_active', 'sort_order', 'description', 'opening_time'],
  products: ['id', 'name', 'price', 'business_id', 'is_stopped', 'created_at'],
  customers: ['id', 'full_name', 'owner_id', 'phone', 'avatar_url'],
  taxi_orders: ['id', 'status', 'fare_amount', 'destination_text', 'customer_id'],
  settings: ['key', 'value'],
};

function wellFormedRequest(random: () => number): {
  method: string;
  path: string;
  body?: string;
  headers: Record<string, string>;
} {
  const table = pick(random, Object.keys(realColumns));
  // Taking the columns from the chosen table gets the request past name checks, so that the
  // hostile value is what the database has to deal with.
  const cols = realColumns[table] as string[];
  const params = new URLSearchParams({ select: `${pick(random, cols)},${pick(random, cols)}` });
  params.append(
    pick(random, cols),
    `${pick(random, ['eq', 'neq', 'lt', 'ilike', 'in'])}.${pick(random, ['(', '"a,b"', ''])}${pick(random, hostile)}`,
  );
  params.append('order', `${pick(random, cols)}.desc.nullslast`);
  const method = pick(random, ['GET', 'PATCH', 'DELETE', 'POST']);
  const body =
    method === 'PATCH' || method === 'POST'
      ? JSON.stringify({ [pick(random, cols)]: pick(random, hostile) })
      : undefined;
  return {
    method,
    path: `/rest/v1/${table}?${params}`,
    body,
    headers: random() < 0.5 ? { Prefer: 'return=representation' } : {},
  };
}

function randomRequest(random: () => number): {
  method: string;
  path: string;
  body?: string;
  headers: Record<string, string>;
} {
  // Roughly 35 of 100 requests take the well-formed way.
  if (random() < 0.35) return wellFormedRequest(random);
  // GET stands twice in the list, so it is picked in two cases out of seven.
  const method = pick(random, ['GET', 'GET', 'POST', 'PATCH', 'DELETE', 'HEAD', 'PUT']);
  const table = random() < 0.8 ? pick(random, tables) : hostileText(random);
  const params = new URLSearchParams();
  if (random() < 0.7)
    params.append('select', random() < 0.5 ? `${pick(random, columns)},${hostileText(random)}` : hostileText(random));
  for (let i = 0; i < Math.floor(random() * 3); i += 1)
    params.append(
      random() < 0.7 ? pick(random, columns) : hostileText(random),
      `${pick(random, operators)}.${hostileText(random)}`,
    );
  if (random() < 0.3)
    params.append('order', `${pick(random, columns)}.${pick(random, ['desc', 'asc.nullslast', hostileText(random)])}`);
  if (random() < 0.15) params.append(pick(random, ['limit', 'offset', 'columns', 'on_conflict']), hostileText(random));
  const headers: Record<string, string> = {};
  // header values must be bytes a client can send: keep the hostile part to printable ASCII
  const asciiHostile = () =>
    hostileText(random)
      .replace(/[^\x20-\x7e]/g, '?')
      .slice(0, 200);
  if (random() < 0.3) headers.Prefer = pick(random, ['return=representation', 'return=minimal', asciiHostile()]);
  if (random() < 0.2) headers.Accept = 'application/vnd.pgrst.object+json';
  if (random() < 0.05) headers['Accept-Profile'] = pick(random, ['auth', 'storage', asciiHostile()]);
  // One body in five is raw text despite the JSON content type, which exercises the parser's error
  // path; the others are valid JSON of an arbitrary shape.
  const body =
    method === 'POST' || method === 'PATCH' || method === 'PUT'
      ? random() < 0.2
        ? hostileText(random)
        : JSON.stringify(randomJson(random))
      : undefined;
  // The table name is encoded, so slashes and question marks in hostile text stay inside one path
  // segment instead of changing the route or starting the query early.
  return { method, path: `/rest/v1/${encodeURIComponent(table)}?${params}`, body, headers };
}

/** The seeded catalogue (fixed ids) and customer A's rows: nothing any fuzzing caller may change. */
async function snapshot(client: SupabaseClient, customerId: string, orderId: string): Promise<string> {
  // Limited to the id prefix, so rows that requests legally add elsewhere do not count as a
  // change, and sorted, so that equal data gives equal text.
  const seeded = (table: string, prefix: string) =>
    client.from(table).select('*').like('id', `${prefix}-*`).order('id');
  const parts = await Promise.all([
    client.from('settings').select('*').order('key'),
    seeded('businesses', 'b0000000'),
    seeded('products', 'e0000000'),
    seeded('product_variants', 'f0000000'),
    seeded('drivers', 'd0000000'),
    client.from('customers').select('*').eq('id', customerId),
    client.from('taxi_orders').select('*').eq('id', orderId),
  ]);
  // A failed read has to stop the test: two failed snapshots would both hold null and compare as
  // equal.
  for (const part of parts) if (part.error) throw part.error;
  // Guards against an empty catalogue, which would also compare as equal. Index 1 is the
  // businesses query, so the order of the list above matters.
  expect((parts[1]?.data as unknown[]).length).toBeGreaterThan(10);
  return JSON.stringify(parts.map((part) => part.data));
}

it(`survives ${rounds} hostile requests and changes nothing it may not`, async () => {
  const { url, publishableKey } = testEndpoints();
  const service = serviceClient();
  const a = await anonymousCustomer();
  const customer = await a.client
    .from('customers')
    .insert({ full_name: 'Kanareyka', acquisition_source: 'mobile_app_test' })
    .select('id')
    .single();
  const customerId = (customer.data as { id: string }).id;
  const order = await a.client
    .from('taxi_orders')
    .insert({ customer_id: customerId, taxi_class: 'econom', fare_amount: 14000, status: 'new' })
    .select('id')
    .single();
  const orderId = (order.data as { id: string }).id;
  const b = await anonymousCustomer();
  // Only this second customer's token is used in the loop. The first customer stays out of it, so
  // a change to its rows would mean that someone else could write them.
  const bToken = (await b.client.auth.getSession()).data.session?.access_token as string;
  const before = await snapshot(service, customerId, orderId);

  // A fixed seed replays the same requests on each run, so a reported problem can be produced
  // again.
  const random = prng(20261220);
  const problems: string[] = [];
  const statuses = new Map<number, number>();
  for (let round = 0; round < rounds; round += 1) {
    const request = randomRequest(random);
    const asUser = random() < 0.5;
    const response = await fetch(`${url}${request.path}`, {
      method: request.method,
      headers: {
        apikey: publishableKey,
        Authorization: `Bearer ${asUser ? bToken : publishableKey}`,
        'Content-Type': 'application/json',
        ...request.headers,
      },
      body: request.body,
    });
    statuses.set(response.status, (statuses.get(response.status) ?? 0) + 1);
    const text = await response.text();
    const describe = `${request.method} ${request.path.slice(0, 200)} → ${response.status} ${text.slice(0, 200)}`;
    // Problems are gathered instead of thrown, so one run shows all of them. A server error counts
    // as a problem whatever the request was.
    if (response.status >= 500) problems.push(describe);
    else if (request.method === 'HEAD') {
      // HEAD is handled before the error branch, since its answers carry no body that could be
      // parsed.
      if (text !== '') problems.push(`HEAD with a body: ${describe}`);
    } else if (response.status >= 400) {
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        body = undefined;
      }
      const error = body as { code?: unknown; message?: unknown } | undefined;
      // An unparsable body arrives here as undefined and a JSON null as null; the optional access
      // turns both into a reported problem instead of a crash.
      if (typeof error?.code !== 'string' || typeof error.message !== 'string') problems.push(describe);
      // Looks for the form of a stack frame, such as "at run (server.ts:12", which no client
      // should receive.
      if (/\bat .+\.(ts|js):\d+/.test(text)) problems.push(`stack trace leaked: ${describe}`);
    } else if (text !== '') {
      try {
        JSON.parse(text);
      } catch {
        problems.push(describe);
      }
    }
  }
  console.log(`fuzz: ${rounds} requests, statuses ${JSON.stringify(Object.fromEntries(statuses))}`);
  expect(problems).toEqual([]);
  expect(await snapshot(service, customerId, orderId)).toBe(before);
  const health = await fetch(`${url}/health`);
  expect(health.status).toBe(200);
  // The owner must still be able to read its order, which shows that ordinary requests work after
  // the loop, not just the health check.
  const stillWorks = await a.client.from('taxi_orders').select('id').eq('id', orderId).single();
  expect(stillWorks.data).toEqual({ id: orderId });
});
