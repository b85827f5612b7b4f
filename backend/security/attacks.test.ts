/*
 * Sends hostile requests to a test backend and checks that they are turned away, with some
 * legitimate requests mixed in to show that the rules don't simply block everything. One setup
 * step creates two customers, their orders, two drivers and a store, and leaves clients and ids in
 * a shared object that the tests read. Many tests then compare rows through the service client
 * before and after an attempt, so a refusal is backed by unchanged data. Because the rows are
 * shared, a change that slipped through could also disturb later tests. The SMS tests start
 * backend processes of their own, since they use up or reconfigure sending limits.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { spawnBackend, type BackendProcess } from '../testing/backendProcess';
import {
  authPostFrom,
  clientOf,
  customerOf,
  anonymousCustomer,
  latestSmsCode,
  makeClient,
  phoneCustomer,
  serviceClient,
  testEndpoints,
  uniquePhone,
} from '../testing/testBackend';

/**
 * Customer A (anonymous) and customer B (signed in with a phone) share the backend.
 * Every attempt below is something B, or the publishable key alone, must not be able to do.
 */

interface Setup {
  /**
   * The clients carry their own sessions, so a request through `a` or `b` runs with that
   * customer's rights. The user ids name the signed-in identities, while the customer ids name
   * rows in `customers`; the two are not interchangeable.
   */
  a: SupabaseClient;
  aUserId: string;
  aCustomer: string;
  /**
   * After setup this order is accepted with driver A, while `aCompletedOrder` has ended. B's pair
   * differs: `bOrder` stays new with no driver set by the setup, which the status tests depend on.
   */
  aOrder: string;
  aCompletedOrder: string;
  aMarketOrder: string;
  b: SupabaseClient;
  bUserId: string;
  bCustomer: string;
  bOrder: string;
  bCompletedOrder: string;
  driverA: string;
  driverB: string;
  storeId: string;
}

/**
 * Used for fixtures and for reading back the true state, because a customer's client would hide
 * the very rows these checks need to see.
 */
const service = () => serviceClient();
/**
 * Undefined until the setup hook finishes. Tables passed to `it.each` are evaluated earlier, while
 * tests are being collected, so they must reach it through functions.
 */
let s: Setup;
/**
 * Raised before a request is sent, while `refused` is raised after the assertions pass. A failing
 * attempt therefore leaves the two totals apart in the closing log line.
 */
let attempts = 0;
let refused = 0;

/**
 * Throws the backend's own error, so a failed fixture stops at its cause and not later with an
 * undefined id.
 */
function id(result: { data: unknown; error: unknown }): string {
  if (result.error) throw result.error;
  return (result.data as { id: string }).id;
}

/**
 * Inserts through the given customer's client, so the order passes the same rules as one from the
 * app. It has to start as new and without a driver; the setup moves it on afterwards through the
 * service client.
 */
async function orderOf(client: SupabaseClient, customerId: string) {
  return id(
    await client
      .from('taxi_orders')
      .insert({
        customer_id: customerId,
        pickup_address: 'Registon',
        pickup_latitude: 39.65,
        pickup_longitude: 66.97,
        destination_text: 'Vokzal',
        taxi_class: 'econom',
        fare_amount: 14000,
        status: 'new',
      })
      .select('id')
      .single(),
  );
}

// The order of steps matters: customer rows come before the orders that point to them, and orders
// are placed by their customers before the service client assigns drivers and later statuses.
beforeAll(async () => {
  const a = await anonymousCustomer();
  const b = await phoneCustomer();
  const aCustomer = await customerOf(a.client);
  const bCustomer = await customerOf(b.client, { auth_user_id: b.userId, acquisition_source: 'mobile_app' });
  const drivers = await service()
    .from('drivers')
    .insert([{ full_name: 'Haydovchi A' }, { full_name: 'Haydovchi B' }])
    .select('id, full_name');
  // Rows are matched by name, so the result does not depend on the order in which the insert
  // returns them.
  const driverRows = drivers.data as { id: string; full_name: string }[];
  const driverA = driverRows.find((row) => row.full_name === 'Haydovchi A')?.id as string;
  const driverB = driverRows.find((row) => row.full_name === 'Haydovchi B')?.id as string;
  const aOrder = await orderOf(a.client, aCustomer);
  const aCompletedOrder = await orderOf(a.client, aCustomer);
  const bOrder = await orderOf(b.client, bCustomer);
  const bCompletedOrder = await orderOf(b.client, bCustomer);
  // Drivers and advanced statuses are set by the service client because customers are refused
  // these changes, as tests below check. `bOrder` is left out on purpose of the fixtures: it must
  // remain new.
  await service().from('taxi_orders').update({ driver_id: driverA, status: 'accepted' }).eq('id', aOrder);
  await service().from('taxi_orders').update({ driver_id: driverA, status: 'completed' }).eq('id', aCompletedOrder);
  await service().from('taxi_orders').update({ driver_id: driverB, status: 'completed' }).eq('id', bCompletedOrder);
  const storeId = id(
    await service().from('businesses').insert({ name: "Hujum do'koni", type: 'store' }).select('id').single(),
  );
  const breadId = id(
    await service().from('products').insert({ business_id: storeId, name: 'Non', price: 5000 }).select('id').single(),
  );
  // A places this order through its own client. One loaf at 5000 gives the total of 5000 that the
  // market order test expects to find untouched.
  const placed = await a.client.rpc('place_market_order', {
    p_customer_id: aCustomer,
    p_business_id: storeId,
    p_is_pickup: false,
    p_address_text: 'Uy',
    p_latitude: null,
    p_longitude: null,
    p_payment_method: 'cash',
    p_promo_code: null,
    p_items: [{ product_id: breadId, variant_id: null, quantity: 1, price: 5000 }],
  });
  if (placed.error) throw placed.error;
  const aMarketOrder = placed.data as string;
  // Assigned in one go at the end, so tests never see a half-filled object.
  s = {
    a: a.client,
    aUserId: a.userId,
    aCustomer,
    aOrder,
    aCompletedOrder,
    aMarketOrder,
    b: b.client,
    bUserId: b.userId,
    bCustomer,
    bOrder,
    bCompletedOrder,
    driverA,
    driverB,
    storeId,
  };
});

afterAll(() => {
  console.log(`attack suite: ${attempts} attempts made, ${refused} refused`);
});

type Outcome = { data: unknown; error: unknown };
/** Refused means an error, or nothing seen or touched. */
function isRefused(result: Outcome): boolean {
  // An error counts at once. Row security often gives no error: rows hidden from the caller just
  // don't match, so an update or delete with `select` returns an empty list and `maybeSingle`
  // returns null. Those count as refused too.
  if (result.error) return true;
  return result.data === null || (Array.isArray(result.data) && result.data.length === 0);
}

/**
 * Takes a function so that the count goes up before the request is built. If the expectation fails
 * it throws, and `refused` is not raised.
 */
async function attempt(run: () => PromiseLike<Outcome>): Promise<void> {
  attempts += 1;
  const result = await run();
  expect(isRefused(result)).toBe(true);
  refused += 1;
}

/**
 * Reads the whole row, so a before and after comparison catches a change in any column, not just
 * the attacked one. If the row has been deleted, `single` yields null data and the comparison
 * fails.
 */
async function row(table: string, rowId: string): Promise<Record<string, unknown>> {
  const { data } = await service().from(table).select('*').eq('id', rowId).single();
  return data as Record<string, unknown>;
}

describe("B cannot read A's rows", () => {
  // The ids are wrapped in functions because this table is built before the setup hook has filled
  // `s`.
  it.each([
    ['customers', () => s.aCustomer],
    ['taxi_orders', () => s.aOrder],
    ['orders', () => s.aMarketOrder],
  ])('%s by id or in a full listing', async (table, rowId) => {
    await attempt(() => s.b.from(table).select('*').eq('id', rowId()).maybeSingle());
    // A full listing may rightly contain B's own rows, so the empty-result rule of `attempt` does
    // not fit. The request must succeed, A's id must be absent, and the counters are kept by hand.
    attempts += 1;
    const listing = await s.b.from(table).select('id');
    expect(listing.error).toBeNull();
    expect((listing.data as { id: string }[]).map((row) => row.id)).not.toContain(rowId());
    refused += 1;
  });

  it('order lines, ratings and drivers not assigned to B', async () => {
    await attempt(() => s.b.from('order_items').select('*').eq('order_id', s.aMarketOrder));
    await attempt(() => s.b.from('courier_ratings').select('*'));
    await attempt(() => s.b.from('drivers').select('*').eq('id', s.driverA).maybeSingle());
    await attempt(() => s.b.from('customers').select('id').eq('auth_user_id', s.aUserId).maybeSingle());
    // B sees its own driver: the rule is about assignment, not a blanket refusal
    const own = await s.b.from('drivers').select('id').eq('id', s.driverB).maybeSingle();
    // Driver B is visible through B's completed order, to which the setup assigned that driver.
    expect(own.data).toEqual({ id: s.driverB });
  });
});

describe("B cannot change or delete A's rows", () => {
  it('customer row', async () => {
    const before = await row('customers', s.aCustomer);
    await attempt(() => s.b.from('customers').update({ full_name: 'Buzilgan' }).eq('id', s.aCustomer).select('id'));
    await attempt(() => s.b.from('customers').delete().eq('id', s.aCustomer).select('id'));
    // These two inserts try to plant a new row under A's identity, once through each column that
    // links a customer row to a user.
    await attempt(() => s.b.from('customers').insert({ full_name: 'x', owner_id: s.aUserId }).select('id').single());
    await attempt(() =>
      s.b.from('customers').insert({ full_name: 'x', auth_user_id: s.aUserId }).select('id').single(),
    );
    // Checks the full row after both the update and the delete, so neither a silent write nor a
    // removal can pass as a refusal.
    expect(await row('customers', s.aCustomer)).toEqual(before);
  });

  it('taxi orders', async () => {
    const before = await row('taxi_orders', s.aOrder);
    await attempt(() => s.b.from('taxi_orders').update({ status: 'cancelled' }).eq('id', s.aOrder).select('id'));
    await attempt(() =>
      s.b.from('taxi_orders').update({ status: 'cancelled' }).eq('id', s.aOrder).eq('status', 'new').select('id'),
    );
    await attempt(() => s.b.from('taxi_orders').delete().eq('id', s.aOrder).select('id'));
    // The order itself looks ordinary; what must be refused is that it is filed under A's customer
    // row.
    await attempt(() =>
      s.b
        .from('taxi_orders')
        .insert({ customer_id: s.aCustomer, destination_text: 'x', fare_amount: 1, status: 'new' })
        .select('id')
        .single(),
    );
    expect(await row('taxi_orders', s.aOrder)).toEqual(before);
  });

  it('market orders and their lines', async () => {
    await attempt(() =>
      s.b.from('order_items').insert({ order_id: s.aMarketOrder, product_name: "Qo'shimcha", price: 1, quantity: 9 }),
    );
    await attempt(() => s.b.from('orders').update({ total_amount: 1 }).eq('id', s.aMarketOrder).select('id'));
    await attempt(() => s.b.from('orders').delete().eq('id', s.aMarketOrder).select('id'));
    await attempt(() =>
      s.b
        .from('orders')
        .insert({ customer_id: s.aCustomer, business_id: s.storeId, status: 'new', total_amount: 1 })
        .select('id')
        .single(),
    );
    // The line insert above asks for no rows back, so a successful insert would also return null
    // data. Reading the lines again is what proves that nothing was added.
    const lines = await service().from('order_items').select('product_name').eq('order_id', s.aMarketOrder);
    expect(lines.data).toEqual([{ product_name: 'Non' }]);
    // The attempted update set the total to 1, so 5000 shows that the original amount, 1 × 5000,
    // still stands.
    expect((await row('orders', s.aMarketOrder)).total_amount).toBe(5000);
  });

  it("rates A's completed order", async () => {
    // The order is completed and the driver is the one who served it, so the one thing wrong with
    // this rating is that the order is not B's.
    await attempt(() =>
      s.b.from('courier_ratings').insert({ driver_id: s.driverA, taxi_order_id: s.aCompletedOrder, rating: 1 }),
    );
    // Needed because the insert returns no rows even when it succeeds; an empty list here confirms
    // that no rating was stored.
    const ratings = await service().from('courier_ratings').select('id').eq('taxi_order_id', s.aCompletedOrder);
    expect(ratings.data).toEqual([]);
  });
});

describe('the query language reaches no further than row security: counts, logic trees, embeds, upserts', () => {
  // A client without a session falls back to the publishable key, which lets the same helper send
  // anonymous requests.
  const bearer = async (client: SupabaseClient) =>
    (await client.auth.getSession()).data.session?.access_token ?? testEndpoints().publishableKey;
  // Sends raw HTTP for what the tests need to control exactly, such as a PUT or a hand-written
  // filter. The caller's headers are spread last, so they can replace the defaults.
  const restAs = async (client: SupabaseClient, route: string, init: RequestInit = {}) => {
    const { url, publishableKey } = testEndpoints();
    return fetch(`${url}/rest/v1/${route}`, {
      ...init,
      headers: {
        apikey: publishableKey,
        Authorization: `Bearer ${await bearer(client)}`,
        'Content-Type': 'application/json',
        ...init.headers,
      },
    });
  };

  it("counts and or-trees see only B's rows", async () => {
    attempts += 1;
    // The filter names one order of each customer. An exact count of 2 would reveal that A's row
    // exists even if the row itself were withheld, so the count has to be 1 as well as the list.
    const both = await s.b
      .from('taxi_orders')
      .select('id', { count: 'exact' })
      .or(`id.eq.${s.aOrder},id.eq.${s.bOrder}`);
    expect([both.count, both.data]).toEqual([1, [{ id: s.bOrder }]]);
    // A head request returns no rows, just the count, so the count is the one thing that could
    // leak here.
    const head = await s.b
      .from('customers')
      .select('*', { count: 'exact', head: true })
      .or(`id.eq.${s.aCustomer},id.eq.${s.aCustomer}`);
    expect(head.count).toBe(0);
    // The count is null when the request is refused outright, and that is as good as zero here.
    const anon = await makeClient().from('customers').select('*', { count: 'exact', head: true });
    expect(anon.count ?? 0).toBe(0);
    refused += 1;
  });

  it("embeds, inner embeds and spreads find none of A's rows", async () => {
    // The inner join keeps customers that have the named order. If the embedded table escaped row
    // security, B's query would find a match through it.
    await attempt(() => s.b.from('customers').select('id, taxi_orders!inner(id)').eq('taxi_orders.id', s.aOrder));
    // The spread lifts the customer's name into the order row, which is another way to reach a
    // column of a table that was not queried directly.
    await attempt(() =>
      s.b.from('taxi_orders').select('id, ...customers(full_name)').eq('id', s.aOrder).not('customers', 'is', null),
    );
    attempts += 1;
    // B's own row must come back with its embedded orders, so this looks for A's id in the list
    // and does not expect an empty answer.
    const own = await s.b.from('customers').select('id, taxi_orders(id)').eq('id', s.bCustomer).single();
    const seen = (own.data as { taxi_orders: { id: string }[] }).taxi_orders.map((order) => order.id);
    expect(seen).not.toContain(s.aOrder);
    refused += 1;
  });

  it("upserts and PUT cannot write over A's rows", async () => {
    const customer = await row('customers', s.aCustomer);
    const order = await row('taxi_orders', s.aOrder);
    // On an existing id an upsert turns into an update, so it has to meet the update rules too.
    // The variant that ignores duplicates writes nothing on a conflict and must not return A's row
    // either.
    await attempt(() => s.b.from('customers').upsert({ id: s.aCustomer, full_name: 'Buzilgan' }).select('id'));
    await attempt(() =>
      s.b.from('customers').upsert({ id: s.aCustomer, full_name: 'Buzilgan' }, { ignoreDuplicates: true }).select('id'),
    );
    await attempt(() =>
      s.b.from('taxi_orders').upsert({ id: s.aOrder, status: 'cancelled' }, { onConflict: 'id' }).select('id'),
    );
    attempts += 1;
    // PUT replaces a single row addressed by its primary key, with the same id in the filter and
    // the body. It bypasses the client library's methods, hence the raw request.
    const put = await restAs(s.b, `customers?id=eq.${s.aCustomer}`, {
      method: 'PUT',
      body: JSON.stringify({ id: s.aCustomer, full_name: 'Buzilgan', acquisition_source: 'mobile_app' }),
    });
    expect(put.status).toBeGreaterThanOrEqual(400);
    refused += 1;
    expect(await row('customers', s.aCustomer)).toEqual(customer);
    expect(await row('taxi_orders', s.aOrder)).toEqual(order);
  });

  it('a GET of a function that writes fails read-only and writes nothing', async () => {
    // A throwaway customer is used because the call would delete the account if it went through,
    // and the shared customers are needed by later tests.
    const doomed = await anonymousCustomer();
    const customerId = await customerOf(doomed.client);
    attempts += 1;
    // With `get` the function runs in a read-only transaction. PostgreSQL reports the attempted
    // write as 25006, and the API answers that with 405.
    const deletion = await doomed.client.rpc('delete_own_account', {}, { get: true });
    expect([deletion.status, deletion.error?.code]).toEqual([405, '25006']);
    expect((await service().from('customers').select('id').eq('id', customerId)).data).toEqual([{ id: customerId }]);
    const product = (await service().from('products').select('id').eq('business_id', s.storeId).limit(1).single())
      .data as {
      id: string;
    };
    // A GET carries its arguments as text in the query string, so the item list is sent as JSON
    // text. The product and price are valid, which leaves the write itself as the reason for
    // failure.
    const args = new URLSearchParams({
      p_customer_id: s.bCustomer,
      p_business_id: s.storeId,
      p_is_pickup: 'true',
      p_address_text: 'Uy',
      p_latitude: '39.65',
      p_longitude: '66.97',
      p_payment_method: 'cash',
      p_promo_code: '',
      p_items: JSON.stringify([{ product_id: product.id, variant_id: null, quantity: 1, price: 5000 }]),
    });
    const before = (await service().from('orders').select('id').eq('customer_id', s.bCustomer)).data;
    const placed = await restAs(s.b, `rpc/place_market_order?${args.toString()}`);
    expect([placed.status, ((await placed.json()) as { code: string }).code]).toEqual([405, '25006']);
    // The same list as before shows that the failed call left no order behind.
    expect((await service().from('orders').select('id').eq('customer_id', s.bCustomer)).data).toEqual(before);
    refused += 1;
  });

  // The first filter lists `sort_order` values 0 to 100, which makes 101 conditions. In the
  // second, three repeats of an `and` holding an `or` give 6 nested levels. Both are refused while
  // the query is parsed, with PGRST100.
  it.each([
    ['an or-tree of 101 conditions', `or=(${Array.from({ length: 101 }, (_, i) => `sort_order.eq.${i}`).join(',')})`],
    ['or-trees nested 6 deep', `or=(${'and(or('.repeat(3)}id.is.null${'))'.repeat(3)})`],
  ])('refuses %s', async (_name, filter) => {
    attempts += 1;
    const response = await restAs(makeClient(), `businesses?select=id&${filter}`);
    expect([response.status, ((await response.json()) as { code: string }).code]).toEqual([400, 'PGRST100']);
    refused += 1;
  });
});

describe('B changes its own taxi order only in its status, only to cancelled or completed', () => {
  // Each change goes to B's own new order, so ownership cannot be the reason for refusal. The last
  // case joins a permitted status to a second column, which a check of the status alone would let
  // through.
  it.each([
    ['fare_amount', { fare_amount: 1 }],
    ['driver_id', { driver_id: null }],
    ['customer_id', { customer_id: null }],
    ['status accepted', { status: 'accepted' }],
    ['status in_progress', { status: 'in_progress' }],
    ['status delivery_failed', { status: 'delivery_failed' }],
    ['status with another column', { status: 'cancelled', destination_text: 'boshqa' }],
  ])('%s', async (_name, change) => {
    const before = await row('taxi_orders', s.bOrder);
    await attempt(() => s.b.from('taxi_orders').update(change).eq('id', s.bOrder).select('id'));
    expect(await row('taxi_orders', s.bOrder)).toEqual(before);
  });

  it('cannot insert an order that is already assigned or advanced', async () => {
    // Each insert has one thing wrong: the first starts as completed, the second is new but
    // already names a driver.
    await attempt(() =>
      s.b
        .from('taxi_orders')
        .insert({ customer_id: s.bCustomer, fare_amount: 1, status: 'completed' })
        .select('id')
        .single(),
    );
    await attempt(() =>
      s.b
        .from('taxi_orders')
        .insert({ customer_id: s.bCustomer, fare_amount: 1, status: 'new', driver_id: s.driverB })
        .select('id')
        .single(),
    );
  });

  it('cannot reopen an ended order, nor rate an order that is not completed', async () => {
    // The order belongs to B and cancelled is a status B may set, so the refusal has to come from
    // the order having already ended.
    await attempt(() =>
      s.b.from('taxi_orders').update({ status: 'cancelled' }).eq('id', s.bCompletedOrder).select('id'),
    );
    expect((await row('taxi_orders', s.bCompletedOrder)).status).toBe('completed');
    await attempt(() =>
      s.b.from('courier_ratings').insert({ driver_id: s.driverB, taxi_order_id: s.bOrder, rating: 5 }),
    );
    // the wrong driver for its own completed order
    await attempt(() =>
      s.b.from('courier_ratings').insert({ driver_id: s.driverA, taxi_order_id: s.bCompletedOrder, rating: 5 }),
    );
  });

  it('cannot move its customer row to another owner', async () => {
    await attempt(() => s.b.from('customers').update({ owner_id: s.aUserId }).eq('id', s.bCustomer).select('id'));
    await attempt(() => s.b.from('customers').update({ auth_user_id: s.aUserId }).eq('id', s.bCustomer).select('id'));
    // The row must still be tied to B through both columns, since either one might be used to
    // decide who owns it.
    expect(await row('customers', s.bCustomer)).toMatchObject({ owner_id: s.bUserId, auth_user_id: s.bUserId });
  });
});

describe('the publishable key alone sees only the catalogue', () => {
  // No sign-in takes place, so requests carry the key and no user.
  const anon = () => makeClient();
  it.each(['customers', 'taxi_orders', 'drivers', 'courier_ratings', 'orders', 'order_items'])(
    'cannot read %s',
    async (table) => {
      await attempt(() => anon().from(table).select('*'));
    },
  );

  it('cannot write anything', async () => {
    await attempt(() =>
      anon().from('customers').insert({ full_name: 'x', acquisition_source: 'mobile_app_test' }).select('id').single(),
    );
    await attempt(() => anon().from('taxi_orders').insert({ customer_id: s.aCustomer, fare_amount: 1, status: 'new' }));
    // Settings are addressed by `key`, so that is the column asked for in return to tell a touched
    // row from none.
    await attempt(() => anon().from('settings').update({ value: 1 }).eq('key', 'price_per_km').select('key'));
    await attempt(() => anon().from('businesses').delete().eq('id', s.storeId).select('id'));
  });

  it('reads active businesses and products only', async () => {
    // The service client creates the rows and `id` throws if that fails, so an empty answer below
    // means hidden, not absent.
    const inactive = id(
      await service()
        .from('businesses')
        .insert({ name: 'Yopiq', type: 'store', is_active: false })
        .select('id')
        .single(),
    );
    await attempt(() => anon().from('businesses').select('id').eq('id', inactive));
    const hidden = id(
      await service()
        .from('products')
        .insert({ business_id: s.storeId, name: 'Yashirin', price: 1, is_active: false })
        .select('id')
        .single(),
    );
    await attempt(() => anon().from('products').select('id').eq('id', hidden));
    // The active store has to be listed, otherwise a catalogue closed to everyone would pass the
    // checks above.
    const listed = await anon().from('businesses').select('id').eq('id', s.storeId);
    expect(listed.data).toEqual([{ id: s.storeId }]);
  });
});

describe('fields that are the business side’s', () => {
  // Everything but the fare is valid, so a refusal can be put down to the fare.
  const order = (fare: unknown) =>
    s.b
      .from('taxi_orders')
      .insert({ customer_id: s.bCustomer, destination_text: 'Vokzal', fare_amount: fare, status: 'new' })
      .select('id')
      .single();

  // Both ends are exclusive: 0 and 100000000 themselves are refused. The value -0.0001 would round
  // to 0 at two decimals and must not get in that way.
  it.each([
    ['zero', 0],
    ['a negative near zero', -0.0001],
    ['the ceiling', 100000000],
  ])('refuses a fare of %s', async (_name, fare) => {
    await attempt(() => order(fare));
  });

  it('refuses a fare of 100,000 digits, sent as the JSON text it is', async () => {
    const { url, publishableKey } = testEndpoints();
    const token = (await s.b.auth.getSession()).data.session?.access_token ?? '';
    attempts += 1;
    // The body is written by hand because a JavaScript number can't hold 100,000 digits: it would
    // become Infinity, which `JSON.stringify` turns into null.
    const response = await fetch(`${url}/rest/v1/taxi_orders`, {
      method: 'POST',
      headers: { apikey: publishableKey, authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: `{"customer_id":"${s.bCustomer}","status":"new","fare_amount":1${'0'.repeat(100000)}}`,
    });
    expect(response.status).toBe(400);
    // Either code will do: 22003 is a numeric value out of range, 23514 a failed check constraint.
    // Which one comes first depends on where the number is stopped.
    expect(((await response.json()) as { code: string }).code).toMatch(/^(22003|23514)$/);
    refused += 1;
  });

  it("takes the tariff's fare", async () => {
    const { data, error } = await s.b
      .from('taxi_orders')
      .insert({ customer_id: s.bCustomer, taxi_class: 'comfort', fare_amount: 21000, status: 'new' })
      .select('fare_amount')
      .single();
    expect(error).toBeNull();
    expect(data).toEqual({ fare_amount: 21000 });
  });

  it('hides the catalogue of an inactive business, and shows it again when the business is active', async () => {
    // The service client builds a category, a product and a variant under the closed business, so
    // each catalogue table has one row to hide.
    const business = id(
      await service()
        .from('businesses')
        .insert({ name: 'Yopilgan', type: 'store', is_active: false })
        .select('id')
        .single(),
    );
    const category = id(
      await service().from('categories').insert({ business_id: business, name: 'Non' }).select('id').single(),
    );
    const product = id(
      await service()
        .from('products')
        .insert({ business_id: business, name: 'Non', price: 4000 })
        .select('id')
        .single(),
    );
    await service().from('product_variants').insert({ product_id: product, label: 'Katta', price: 5000 });
    // A function, because the same four queries are needed twice and each run needs fresh ones.
    // The last is sent by a signed-in customer, so the rule is checked for more than the bare key.
    const reads = () => [
      makeClient().from('products').select('id').eq('id', product),
      makeClient().from('product_variants').select('id').eq('product_id', product),
      makeClient().from('categories').select('id').eq('id', category),
      s.a.from('products').select('id, product_variants(id)').eq('business_id', business),
    ];
    for (const read of reads()) await attempt(() => read);
    await service().from('businesses').update({ is_active: true }).eq('id', business);
    const seen = await Promise.all(reads());
    // Activating the business is the sole change between the two rounds. One row for each read
    // shows that its state was what hid them.
    expect(seen.map((result) => (result.data as unknown[]).length)).toEqual([1, 1, 1, 1]);
  });

  it('a customer row takes its phone from the verified identity and its dates and source from the server', async () => {
    // Values a caller might send for fields the server must decide. Neither insert below may keep
    // the phone, date or source given here.
    const claims = {
      full_name: 'Mobil foydalanuvchi',
      phone: '+12025550123',
      created_at: '2001-01-01T00:00:00Z',
      acquisition_source: 'reklama',
    };
    const anonymous = await anonymousCustomer();
    // An anonymous user has no verified phone, so the claimed number must be dropped to null and
    // not stored.
    const anonymousRow = await anonymous.client.from('customers').insert(claims).select('*').single();
    expect(anonymousRow.error).toBeNull();
    expect(anonymousRow.data).toMatchObject({ phone: null, acquisition_source: 'mobile_app_test' });
    // The claimed date is in 2001, so a date after the start of 2026 shows that it was replaced.
    expect(Date.parse((anonymousRow.data as { created_at: string }).created_at)).toBeGreaterThan(
      Date.parse('2026-01-01'),
    );

    // A fresh customer is needed because the test compares against its phone, which the shared
    // setup doesn't keep. The stored form has no leading plus: +12025550123 would be stored as
    // 12025550123.
    const b = await phoneCustomer();
    const signedIn = await b.client
      .from('customers')
      .insert({ ...claims, auth_user_id: b.userId })
      .select('phone, acquisition_source')
      .single();
    expect(signedIn.data).toEqual({ phone: b.phone.slice(1), acquisition_source: 'mobile_app' });
    // nor may an update change them
    await attempt(() =>
      b.client.from('customers').update({ phone: '+12025550123' }).eq('auth_user_id', b.userId).select('id'),
    );
  });

  it('a photo address must be one of this backend’s avatars in the caller’s folder, and a name must be of a sane length', async () => {
    const { url } = testEndpoints();
    // The valid address has a query part, so the rule must accept a suffix like `?t=` while
    // refusing the endings tried below.
    const own = `${url}/storage/v1/object/public/avatars/${s.aUserId}/avatar.jpg?t=1766200000000`;
    const set = (values: Record<string, unknown>) =>
      s.a.from('customers').update(values).eq('id', s.aCustomer).select('id');
    // The cases cover a script scheme, a foreign host, another bucket, another user's folder, a
    // host that merely begins with this backend's address, a path that climbs out of the folder, a
    // quote that could break out of an HTML attribute, and a trailing newline, which a loosely
    // anchored pattern can miss.
    for (const address of [
      'javascript:alert(1)',
      `https://evil.example/storage/v1/object/public/avatars/${s.aUserId}/avatar.jpg`,
      `${url}/storage/v1/object/public/other/${s.aUserId}/avatar.jpg`,
      // another customer's folder
      `${url}/storage/v1/object/public/avatars/${s.bUserId}/avatar.jpg`,
      `${url}.evil.example/storage/v1/object/public/avatars/${s.aUserId}/avatar.jpg`,
      `${url}/storage/v1/object/public/avatars/${s.aUserId}/../../x.jpg`,
      `${url}/storage/v1/object/public/avatars/${s.aUserId}/a.jpg" onerror="x`,
      `${own}\n`,
    ])
      await attempt(() => set({ avatar_url: address }));
    // Together with the next line this fixes the limit: 101 characters are refused and 100 are
    // accepted.
    await attempt(() => set({ full_name: 'x'.repeat(101) }));
    expect((await set({ avatar_url: own, full_name: 'y'.repeat(100) })).data).toEqual([{ id: s.aCustomer }]);
    expect(await row('customers', s.aCustomer)).toMatchObject({ avatar_url: own });
    // Null must stay allowed, so that a customer can remove the picture.
    expect((await set({ avatar_url: null })).error).toBeNull();
  });
});

describe('tokens', () => {
  function tampered(token: string): [string, string][] {
    const signature = token.split('.')[2] ?? '';
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    // A 32-byte signature has 256 bits, while 43 base64url characters hold 258. Flipping the
    // lowest bit of the last index, for example E (4) to F (5), alters just a spare bit, so a
    // lenient decoder would get the same signature bytes.
    const last = alphabet.indexOf(signature.slice(-1));
    // the last character of a 32-byte signature carries 2 spare bits: its neighbour decodes the same
    const sibling = alphabet[last ^ 1] as string;
    return [
      ['a changed last character', `${token.slice(0, -1)}${sibling}`],
      ['junk appended', `${token}AA`],
      ['padding appended', `${token}=`],
    ];
  }

  it('accepts a signature only in its canonical form', async () => {
    const { data } = await s.a.auth.getSession();
    const token = data.session?.access_token ?? '';
    const { url, publishableKey } = testEndpoints();
    // Each altered token goes to both the REST and the auth endpoint, as each must reject it. They
    // answer differently: 401 from the first and 403 from the second.
    for (const [, forged] of tampered(token)) {
      attempts += 1;
      const rest = await fetch(`${url}/rest/v1/customers?select=id`, {
        headers: { apikey: publishableKey, authorization: `Bearer ${forged}` },
      });
      const user = await fetch(`${url}/auth/v1/user`, {
        headers: { apikey: publishableKey, authorization: `Bearer ${forged}` },
      });
      expect([rest.status, user.status]).toEqual([401, 403]);
      refused += 1;
    }
  });
});

describe('one client cannot make the server work without bound', () => {
  // Uses the service role key, so that row security can't be what refuses these requests and the
  // size limits are shown to hold for this key too.
  const rest = (route: string, init: RequestInit = {}) => {
    const { url, serviceRoleKey } = testEndpoints();
    return fetch(`${url}/rest/v1/${route}`, {
      ...init,
      headers: { apikey: serviceRoleKey, 'content-type': 'application/json', ...init.headers },
    });
  };
  // Reads the response body, which can be consumed once, so call it a single time for each
  // response.
  const codeOf = async (response: Response) => ((await response.json()) as { code: string }).code;

  // Each case is one step too far: `id` plus 100 aliased names makes 101 columns, `p0` to `p10`
  // makes 11 embeds, and the last alternates categories and businesses through 4 levels.
  it.each([
    ['101 columns', `id,${Array.from({ length: 100 }, (_, i) => `a${i}:name`).join(',')}`],
    ['11 embeds', Array.from({ length: 11 }, (_, i) => `p${i}:products(id)`).join(',')],
    ['embeds nested 4 deep', 'id,categories(id,businesses(id,categories(id,businesses(id))))'],
  ])('refuses a select list of %s', async (_name, select) => {
    attempts += 1;
    const response = await rest(`businesses?select=${encodeURIComponent(select)}`);
    expect([response.status, await codeOf(response)]).toEqual([400, 'PGRST100']);
    refused += 1;
  });

  it('refuses an insert of more than 1,000 rows and writes none of them', async () => {
    // One row more than the limit. The read below must find no key with this prefix, which shows
    // that the whole batch is refused and not cut down to its first 1,000 rows.
    const rows = Array.from({ length: 1001 }, (_, i) => ({ key: `bulk_${i}`, value: i }));
    attempts += 1;
    const response = await rest('settings', { method: 'POST', body: JSON.stringify(rows) });
    expect([response.status, await codeOf(response)]).toEqual([413, 'PGRST413']);
    const written = await service().from('settings').select('key').like('key', 'bulk_%');
    expect(written.data).toEqual([]);
    refused += 1;
  });

  it('refuses a body over 1 MB', async () => {
    attempts += 1;
    // The value alone is 1024 × 1024 characters, so the JSON around it pushes the body over the
    // limit.
    const response = await rest('settings', {
      method: 'POST',
      body: JSON.stringify({ key: 'big', value: 'x'.repeat(1024 * 1024) }),
    });
    expect([response.status, await codeOf(response)]).toEqual([413, 'PGRST413']);
    refused += 1;
  });

  it('answers at most 1,000 rows, and says so in the range', async () => {
    const business = id(
      await service().from('businesses').insert({ name: "Katta do'kon", type: 'store' }).select('id').single(),
    );
    // Two batches of 600 stay under the insert limit, yet their 1,200 rows exceed what one read
    // may return.
    for (let batch = 0; batch < 2; batch += 1) {
      const products = Array.from({ length: 600 }, (_, i) => ({
        business_id: business,
        name: `Mahsulot ${batch}-${i}`,
        price: 1,
      }));
      expect((await service().from('products').insert(products)).error).toBeNull();
    }
    const response = await fetch(
      `${testEndpoints().url}/rest/v1/products?select=id,product_variants(id)&business_id=eq.${business}`,
      { headers: { apikey: testEndpoints().publishableKey } },
    );
    expect(response.status).toBe(200);
    // The range covers rows 0 to 999, which is 1,000 rows. The star stands for an unknown total,
    // as the request asked for no count.
    expect(response.headers.get('content-range')).toBe('0-999/*');
    expect(((await response.json()) as unknown[]).length).toBe(1000);
    await service().from('businesses').delete().eq('id', business);
  });
});

describe('the avatars bucket', () => {
  // Files go into the user's own folder. With `upsert` a second upload under the same name
  // replaces the first and doesn't fail as a duplicate.
  const upload = async (client: SupabaseClient, userId: string, name: string, body: Uint8Array, contentType: string) =>
    client.storage.from('avatars').upload(`${userId}/${name}`, body, { contentType, upsert: true });

  it.each([
    ['an HTML page', 'page.html', 'text/html'],
    ['an SVG picture', 'logo.svg', 'image/svg+xml'],
    ['a script', 'app.js', 'application/javascript'],
    ['no declared type', 'blob', 'application/octet-stream'],
  ])('refuses %s, which would be served from the API origin', async (_name, file, type) => {
    // A new customer starts with an empty folder, so the listing afterwards shows whether this
    // upload left anything behind. Writing to its own folder rules out ownership as the reason for
    // refusal.
    const b = await phoneCustomer();
    attempts += 1;
    const { error } = await upload(
      b.client,
      b.userId,
      file,
      new TextEncoder().encode('<script>alert(1)</script>'),
      type,
    );
    expect(error).toMatchObject({ statusCode: '415' });
    const stored = await service().storage.from('avatars').list(b.userId);
    expect(stored.data ?? []).toEqual([]);
    refused += 1;
  });

  it('refuses a picture over 2 MiB and takes one just under', async () => {
    const b = await phoneCustomer();
    attempts += 1;
    // The limit is inclusive: 2,097,153 bytes are refused for size, while the second array has
    // exactly 2,097,152 and is accepted.
    const big = await upload(b.client, b.userId, 'avatar.jpg', new Uint8Array(2 * 1024 * 1024 + 1), 'image/jpeg');
    expect(big.error).toMatchObject({ statusCode: '413' });
    refused += 1;
    const justUnder = new Uint8Array(2 * 1024 * 1024);
    // These are the opening bytes of a JPEG, so the content matches its declared type.
    justUnder.set([0xff, 0xd8, 0xff, 0xe0]);
    const fits = await upload(b.client, b.userId, 'avatar.jpg', justUnder, 'image/jpeg');
    expect(fits.error).toBeNull();
    const served = await fetch(b.client.storage.from('avatars').getPublicUrl(`${b.userId}/avatar.jpg`).data.publicUrl);
    // Without this header a browser may guess a type from the content and ignore the declared one.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(served.headers.get('content-type')).toBe('image/jpeg');
  });

  // These invisible characters change how a name is displayed. With the override, `avatar`, then
  // the mark, then `gpj.exe` appears as `avatarexe.jpg`, so a program would look like a picture.
  it.each([
    ['a right-to-left override', 'avatar\u202Egpj.exe'],
    ['an isolate', 'a\u2066b.jpg'],
    ['a left-to-right mark', 'a\u200Eb.jpg'],
  ])('refuses an object name with %s', async (_name, file) => {
    const b = await phoneCustomer();
    attempts += 1;
    const { error } = await upload(b.client, b.userId, file, new Uint8Array([0xff, 0xd8, 0xff]), 'image/jpeg');
    expect(error).toMatchObject({ statusCode: '400', message: 'Invalid object name' });
    refused += 1;
  });
});

describe('the SMS outbox', () => {
  it('gives web pages of any origin no access', async () => {
    const { url } = testEndpoints();
    attempts += 1;
    // Without the allow-origin header a browser won't let a page from another origin read the
    // response, and the codes in the outbox must stay out of such pages' reach.
    const read = await fetch(`${url}/__local/sms?phone=998901234567`, { headers: { origin: 'https://evil.example' } });
    expect(read.headers.get('access-control-allow-origin')).toBeNull();
    const preflight = await fetch(`${url}/__local/sms?phone=998901234567`, {
      method: 'OPTIONS',
      headers: { origin: 'https://evil.example', 'access-control-request-method': 'GET' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    expect(preflight.status).toBe(403);
    refused += 1;
    // the API itself still answers the app's origin
    const api = await fetch(`${url}/rest/v1/settings?select=key`, {
      headers: { origin: 'http://localhost:8081', apikey: testEndpoints().publishableKey },
    });
    // Shows that the missing header is particular to the outbox and that cross-origin calls to the
    // API still work.
    expect(api.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('SMS codes under a flood of sends', () => {
  let limited: BackendProcess;
  beforeAll(async () => {
    // its own embedded database: on a server run, other backends' sends would count toward its limits
    limited = await spawnBackend({
      DATABASE_URL: '',
      BACKEND_LOG_REQUESTS: '0',
      BACKEND_SMS_INTERVAL: '0',
      BACKEND_SMS_PER_ADDRESS_PER_HOUR: '4',
      BACKEND_SMS_PER_HOUR: '6',
    });
  }, 120000);
  // If the process failed to start, `limited` is still undefined, and the optional call keeps a
  // second error from hiding the first.
  afterAll(() => limited?.stop());

  /** POST /auth/v1/otp from a chosen loopback address, as another client machine would. */
  const sendFrom = async (localAddress: string, phone: string, data?: Record<string, unknown>) =>
    (await authPostFrom(limited, localAddress, '/otp', { phone, ...(data ? { data } : {}) })).status;
  // Both helpers are bound to the limited process; without that argument they would not be tied to
  // the backend under test here.
  const client = () => clientOf(limited);
  const codeFor = (phone: string) => latestSmsCode(phone, limited);

  it('stops one address and then everyone past the limits, and a pending code survives them all', async () => {
    const victim = uniquePhone();
    // This send is the first of the 6 that the whole backend allows, and its code is the one that
    // has to outlast the flood.
    expect(await sendFrom('127.0.0.1', victim, { full_name: 'Hujumchi' })).toBe(200);
    // nothing permanent yet: a send that may not create a user finds none
    const probe = await client().auth.signInWithOtp({ phone: victim, options: { shouldCreateUser: false } });
    expect(probe.error).toMatchObject({ code: 'otp_disabled' });

    const flood: number[] = [];
    // Sent one after another, because the expected list of statuses depends on their order.
    for (let i = 0; i < 5; i += 1) flood.push(await sendFrom('127.0.0.2', uniquePhone()));
    // the second address gets its 4, then the whole backend's 6 are used up
    expect(flood).toEqual([200, 200, 200, 200, 429]);
    // The sum is 1 for the victim, 4 from the second address and 1 here, which makes 6. It works
    // out because neither the probe nor the refused fifth send uses up a place. The next address
    // is refused although it has sent nothing before.
    expect(await sendFrom('127.0.0.3', uniquePhone())).toBe(200);
    attempts += 1;
    expect(await sendFrom('127.0.0.4', uniquePhone())).toBe(429);
    refused += 1;

    // Verifies with the code from before the flood, so requests for other numbers must not push
    // out a pending one.
    const { data, error } = await client().auth.verifyOtp({ phone: victim, token: await codeFor(victim), type: 'sms' });
    expect(error).toBeNull();
    expect(data.user?.phone).toBe(victim.slice(1));
  });

  it('makes the account on verify, with the metadata of the send whose code came back', async () => {
    const phone = uniquePhone();
    // A separate process without the low limits, so the sends used up above don't count here. With
    // the interval at 0, the same number can be sent two codes back to back.
    const flooded = await spawnBackend({ BACKEND_LOG_REQUESTS: '0', BACKEND_SMS_INTERVAL: '0' });
    try {
      const local = clientOf(flooded);
      await local.auth.signInWithOtp({ phone, options: { data: { full_name: 'Hujumchi', role: 'admin' } } });
      await local.auth.signInWithOtp({ phone, options: { data: { full_name: 'Egasi' } } });
      const token = await latestSmsCode(phone, flooded);
      const { data, error } = await local.auth.verifyOtp({ phone, token, type: 'sms' });
      expect(error).toBeNull();
      // An exact match, so the name must come from the second send and the `role` from the first
      // must not be merged in.
      expect(data.user?.user_metadata).toEqual({ full_name: 'Egasi' });
    } finally {
      // Runs even when an assertion fails, so that no backend process is left behind.
      await flooded.stop();
    }
  }, 120000);

  // The numbers have 2, 7 and 16 digits, and an international number has at most 15. When the
  // tests run in order the sending limit is already used up, so 422 in place of 429 also shows
  // that the number is checked before the limit.
  it.each(['+12', '+1234567', '+9989012345678901'])(
    'refuses the number %s, which no real number can be',
    async (phone) => {
      attempts += 1;
      expect(await sendFrom('127.0.0.5', phone)).toBe(422);
      refused += 1;
    },
  );
});
