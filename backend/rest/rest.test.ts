/*
 * Drives the REST layer with supabase-js and checks rows, error codes and HTTP statuses for
 * customers, taxi orders, the catalogue and market orders. Tests that need a customer sign in a
 * fresh one, create its row with customerOf and attach orders to that id. The service client
 * prepares or inspects data outside the customer's own requests. Rows are mostly left behind, so
 * list checks filter by their own ids or test the ordering instead of the full contents.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { anonymousCustomer, customerOf, makeClient, phoneCustomer, serviceClient } from '../testing/testBackend';

/** The table operations the app performs, through the real client against the local backend. */

const orderColumns = {
  pickup_address: 'Registon maydoni',
  pickup_latitude: 39.6548,
  pickup_longitude: 66.9757,
  destination_text: 'Siyob bozori',
  destination_latitude: 39.6625,
  destination_longitude: 66.9826,
  service_type: 'taxi',
  taxi_class: 'econom',
  payment_method: 'cash',
  fare_amount: 12000,
  status: 'new',
};

/**
 * Throws on a failed insert, so a test stops at the cause and not later on a null id. The order
 * starts with status 'new', which the cancel test's filter relies on.
 */
async function newOrder(client: SupabaseClient, customerId: string): Promise<string> {
  const { data, error } = await client
    .from('taxi_orders')
    .insert({ customer_id: customerId, ...orderColumns })
    .select('id')
    .single();
  if (error) throw error;
  return (data as { id: string }).id;
}

describe('customers', () => {
  it('creates, finds, updates and deletes an anonymous customer row', async () => {
    const { client } = await anonymousCustomer();
    const id = await customerOf(client);

    const found = await client.from('customers').select('id').eq('id', id).maybeSingle();
    expect(found).toMatchObject({ error: null, data: { id } });
    // The id is a well-formed uuid that matches no row. A malformed one would fail with 22P02
    // instead of giving the empty result that maybeSingle turns into null data without an error.
    const missing = await client
      .from('customers')
      .select('id')
      .eq('id', '00000000-0000-4000-8000-000000000000')
      .maybeSingle();
    expect(missing).toMatchObject({ error: null, data: null });

    const update = await client.from('customers').update({ full_name: 'Ali Valiyev' }).eq('id', id);
    expect(update.error).toBeNull();
    // An update without select() returns no row, so the change is checked with a separate read.
    // auth_user_id stays null because customerOf was given no extra columns here.
    const row = await client.from('customers').select('*').eq('id', id).single();
    expect(row.data).toMatchObject({ id, full_name: 'Ali Valiyev', avatar_url: null, auth_user_id: null });
    // JSON has no date type, so a timestamp must reach the client as text.
    expect(typeof (row.data as { created_at: unknown }).created_at).toBe('string');
  });

  it('answers a single read of no row with 406 PGRST116', async () => {
    const { client } = await anonymousCustomer();
    // single() asks for one object, and sendRead refuses any row count other than 1 through
    // notOneRow. Here the count is 0, which is the number in the details text.
    const { data, error, status } = await client
      .from('customers')
      .select('*')
      .eq('id', '00000000-0000-4000-8000-000000000000')
      .single();
    expect(data).toBeNull();
    expect(status).toBe(406);
    expect(error).toMatchObject({ code: 'PGRST116', details: 'The result contains 0 rows' });
  });

  it('keeps one row per phone user and deletes it by auth user id', async () => {
    const { client, userId, phone } = await phoneCustomer();
    const id = await customerOf(client, {
      auth_user_id: userId,
      phone: phone.slice(1),
      acquisition_source: 'mobile_app',
    });
    const byUser = await client.from('customers').select('id').eq('auth_user_id', userId).maybeSingle();
    expect(byUser.data).toEqual({ id });

    // The phone is left out, so the refusal cannot come from a repeated phone number. 23505 is
    // Postgres's unique violation.
    const duplicate = await client
      .from('customers')
      .insert({ auth_user_id: userId, full_name: 'x', acquisition_source: 'mobile_app' })
      .select('id')
      .single();
    expect(duplicate.error?.code).toBe('23505');

    const deleted = await client.from('customers').delete().eq('auth_user_id', userId).select('id');
    expect(deleted).toMatchObject({ error: null, data: [{ id }] });
    // Deleting again matches nothing and still succeeds with an empty list, so a repeated request
    // is not an error.
    const again = await client.from('customers').delete().eq('auth_user_id', userId).select('id');
    expect(again).toMatchObject({ error: null, data: [] });
  });
});

describe('taxi orders', () => {
  it('inserts, reads, cancels only while new, and lists the history newest first', async () => {
    const { client } = await anonymousCustomer();
    const customerId = await customerOf(client);
    // The two inserts are awaited one after the other so that the second gets the later
    // created_at; run in parallel, the history order checked below would be uncertain.
    const first = await newOrder(client, customerId);
    const second = await newOrder(client, customerId);

    const row = await client.from('taxi_orders').select('*').eq('id', first).maybeSingle();
    expect(row.data).toMatchObject({
      id: first,
      customer_id: customerId,
      status: 'new',
      fare_amount: 12000,
      driver_id: null,
    });
    // The key itself must be present: select('*') has to return an empty column as null, not leave
    // it out.
    expect(row.data).toHaveProperty('parcel_description', null);

    // The status filter makes the cancellation conditional, and select('id') shows whether it took
    // effect. The first call changes the row and returns its id; the second finds status
    // 'cancelled', matches nothing and returns an empty list without an error.
    const cancel = () =>
      client.from('taxi_orders').update({ status: 'cancelled' }).eq('id', first).eq('status', 'new').select('id');
    expect((await cancel()).data).toEqual([{ id: first }]);
    expect((await cancel()).data).toEqual([]);

    const history = await client
      .from('taxi_orders')
      .select('*')
      .eq('customer_id', customerId)
      .order('created_at', { ascending: false, nullsFirst: false });
    expect(history.error).toBeNull();
    expect((history.data as { id: string }[]).map((order) => order.id)).toEqual([second, first]);
  });

  it('returns the whole row from an insert with select()', async () => {
    const { client } = await anonymousCustomer();
    const customerId = await customerOf(client);
    // service_type and the destination coordinates are not sent, so 'taxi' and null in the answer
    // show that the returned row is the stored one, with column defaults filled in, and not an
    // echo of the request.
    const { data, error } = await client
      .from('taxi_orders')
      .insert({
        customer_id: customerId,
        pickup_address: 'Joriy joylashuv',
        destination_text: 'Registon',
        taxi_class: 'comfort',
        fare_amount: 21000,
        status: 'new',
      })
      .select()
      .single();
    expect(error).toBeNull();
    expect(data).toMatchObject({
      customer_id: customerId,
      destination_latitude: null,
      fare_amount: 21000,
      service_type: 'taxi',
    });
  });

  it('shows the assigned driver and takes one rating per completed order', async () => {
    const { client } = await anonymousCustomer();
    const service = serviceClient();
    const orderId = await newOrder(client, await customerOf(client));
    const driver = await service
      .from('drivers')
      .insert({
        full_name: 'Jasur Karimov',
        car_model: 'Cobalt',
        car_plate: '30 A 777 AA',
        rating: 4.9,
        phone: '+998901112233',
        current_latitude: 39.65,
        current_longitude: 66.96,
      })
      .select('id')
      .single();
    const driverId = (driver.data as { id: string }).id;
    const columns = 'id, full_name, car_model, car_plate, rating, phone, current_latitude, current_longitude';

    // Before the assignment the driver exists but is hidden from this customer. A hidden row looks
    // like a missing one: null data, not a permission error.
    expect((await client.from('drivers').select(columns).eq('id', driverId).maybeSingle()).data).toBeNull();
    await service
      .from('taxi_orders')
      .update({ driver_id: driverId, driver_name: 'Jasur Karimov', status: 'completed' })
      .eq('id', orderId);
    // The same select as before now finds the driver, since the service client has put driver_id
    // on this customer's order.
    const seen = await client.from('drivers').select(columns).eq('id', driverId).maybeSingle();
    expect(seen.data).toEqual({
      id: driverId,
      full_name: 'Jasur Karimov',
      car_model: 'Cobalt',
      car_plate: '30 A 777 AA',
      rating: 4.9,
      phone: '+998901112233',
      current_latitude: 39.65,
      current_longitude: 66.96,
    });

    const rate = (rating: number) =>
      client.from('courier_ratings').insert({ driver_id: driverId, taxi_order_id: orderId, rating });
    expect((await rate(5)).error).toBeNull();
    // The second rating has a different value, 3 after 5, so it is refused for repeating the order
    // and not for being an identical row. exactStatus maps 23505 to 409.
    const second = await rate(3);
    expect(second.error?.code).toBe('23505');
    expect(second.status).toBe(409);
    // Confirms that the refused rating did not overwrite the first one.
    const stored = await service.from('courier_ratings').select('rating').eq('taxi_order_id', orderId);
    expect(stored.data).toEqual([{ rating: 5 }]);
  });
});

describe('catalogue and market orders', () => {
  let storeId: string;
  let productId: string;

  // One store serves the whole group. Of its four products only Non and Qatiq should be listed, as
  // Tugagan is stopped and Yashirin is inactive.
  beforeAll(async () => {
    const service = serviceClient();
    // The null sort_order guarantees at least one null for the sorting test to find.
    const store = await service
      .from('businesses')
      .insert({ name: "Sinov do'koni", type: 'store', sort_order: null })
      .select('id')
      .single();
    storeId = (store.data as { id: string }).id;
    // The rows have different keys, and a bulk insert uses the union of their columns. With
    // defaultToNull: false a row that lacks a column gets the column's default; otherwise Non
    // would be written with null for is_active and is_stopped. The fixed created_at values, a day
    // apart, settle the newest-first order.
    const products = await service
      .from('products')
      .insert(
        [
          { business_id: storeId, name: 'Non', price: 4000, created_at: '2026-01-01T08:00:00Z' },
          { business_id: storeId, name: 'Qatiq', price: 9000, created_at: '2026-01-02T08:00:00Z' },
          { business_id: storeId, name: 'Tugagan', price: 1, is_stopped: true },
          { business_id: storeId, name: 'Yashirin', price: 1, is_active: false },
        ],
        { defaultToNull: false },
      )
      .select('id, name');
    // Found by name, so the test does not depend on the order in which the insert returns its
    // rows.
    productId = (products.data as { id: string; name: string }[]).find((row) => row.name === 'Non')?.id as string;
    await service.from('product_variants').insert({ product_id: productId, label: 'Katta', price: 6000 });
  });

  it('lists active businesses by sort_order, descending with nulls last, to the publishable key alone', async () => {
    const { data, error } = await makeClient()
      .from('businesses')
      .select('*')
      .eq('type', 'store')
      .eq('is_active', true)
      .order('sort_order', { ascending: false, nullsFirst: false });
    expect(error).toBeNull();
    const orders = (data as { sort_order: number | null; id: string }[]).map((row) => row.sort_order);
    // Splits the list at its first null. For example, [5, 3, null, null] gives 2: everything from
    // there on must be null, and [5, 3] before it must descend. The check for 0 or more comes
    // first because indexOf gives -1 when there is no null, and slicing at -1 would split at the
    // wrong place.
    const firstNull = orders.indexOf(null);
    expect(firstNull).toBeGreaterThanOrEqual(0);
    expect(orders.slice(firstNull).every((value) => value === null)).toBe(true);
    const numbers = orders.slice(0, firstNull) as number[];
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(numbers).toEqual([...numbers].sort((a, b) => b - a));
    expect((data as { id: string }[]).some((row) => row.id === storeId)).toBe(true);
  });

  it("lists a business's active, available products newest first with their variants", async () => {
    const { data, error } = await makeClient()
      .from('products')
      .select('*, product_variants(*)')
      .eq('business_id', storeId)
      .eq('is_active', true)
      .eq('is_stopped', false)
      .order('created_at', { ascending: false, nullsFirst: false });
    expect(error).toBeNull();
    const rows = data as { name: string; product_variants: { label: string; price: number }[] }[];
    expect(rows.map((row) => row.name)).toEqual(['Qatiq', 'Non']);
    // A product without variants stays in the list with an empty array; the embed must not drop it
    // or give null.
    expect(rows[0]?.product_variants).toEqual([]);
    expect(rows[1]?.product_variants).toMatchObject([{ label: 'Katta', price: 6000 }]);
  });

  it('writes an order with its lines in one request and reads it back with the store name', async () => {
    const { client } = await anonymousCustomer();
    const customerId = await customerOf(client);
    // customers place orders through place_market_order; the bulk insert is the service key's
    const writer = serviceClient();
    // The total matches the lines written below: 1 x 6000 + 2 x 4000 = 14000.
    const order = await writer
      .from('orders')
      .insert({
        customer_id: customerId,
        business_id: storeId,
        status: 'new',
        address_text: "O'zim olib ketaman",
        latitude: null,
        longitude: null,
        total_amount: 14000,
        payment_method: 'card',
        is_pickup: true,
      })
      .select('id')
      .single();
    expect(order.error).toBeNull();
    const orderId = (order.data as { id: string }).id;
    // the second line has no product: the column takes its default (null)
    const lines = await writer.from('order_items').insert([
      { order_id: orderId, product_id: productId, product_name: 'Non (Katta)', price: 6000, quantity: 1 },
      { order_id: orderId, product_name: 'Qatiq', price: 4000, quantity: 2 },
    ]);
    expect(lines.error).toBeNull();

    // Read with the customer's client, not the writer's, so it also shows that a customer sees an
    // order the service key wrote for it. An order has one business, so the embed is a single
    // object, not an array.
    const history = await client
      .from('orders')
      .select('*, businesses(name)')
      .eq('customer_id', customerId)
      .order('created_at', { ascending: false, nullsFirst: false });
    expect(history.data).toMatchObject([
      { id: orderId, total_amount: 14000, is_pickup: true, promo_code: null, businesses: { name: "Sinov do'koni" } },
    ]);
    // Sorting by quantity fixes the order of the two lines for the exact comparison.
    const stored = await client
      .from('order_items')
      .select('product_id, quantity')
      .eq('order_id', orderId)
      .order('quantity');
    expect(stored.data).toEqual([
      { product_id: productId, quantity: 1 },
      { product_id: null, quantity: 2 },
    ]);
  });

  it('reads the price per kilometre', async () => {
    // No test here creates this setting, so the database must already hold it. toEqual also
    // demands the number 3000, not the text "3000".
    const { data } = await makeClient().from('settings').select('value').eq('key', 'price_per_km').maybeSingle();
    expect(data).toEqual({ value: 3000 });
  });
});

describe("errors keep PostgREST's codes and statuses", () => {
  // PGRST codes are the REST layer's own, the others are Postgres's. statusForPgCode has no entry
  // for 42703 or 22P02, nor for their classes 42 and 22, so both fall through to 400.
  it.each([
    ['unknown table', (c: SupabaseClient) => c.from('nope').select('*'), 404, 'PGRST205'],
    ['unknown column', (c: SupabaseClient) => c.from('businesses').select('nope'), 400, '42703'],
    ['unknown filter column', (c: SupabaseClient) => c.from('businesses').select('id').eq('nope', 1), 400, '42703'],
    ['malformed uuid', (c: SupabaseClient) => c.from('businesses').select('id').eq('id', 'x'), 400, '22P02'],
    ['unknown embed', (c: SupabaseClient) => c.from('businesses').select('id, drivers(*)'), 400, 'PGRST200'],
    ['unknown insert column', (c: SupabaseClient) => c.from('settings').insert({ nope: 1 }), 400, 'PGRST204'],
  ])('%s', async (_name, run, status, code) => {
    // Uses the service key so that a customer's permissions do not decide the outcome before the
    // intended error does.
    const result = await run(serviceClient());
    expect(result.status).toBe(status);
    expect(result.error?.code).toBe(code);
  });

  it('rolls back a single-object write that touched no row', async () => {
    const { client, userId } = await anonymousCustomer();
    const id = await customerOf(client);
    // The row exists, but its full_name is not 'boshqa', so the update matches 0 rows and single()
    // has nothing to return.
    const result = await client
      .from('customers')
      .update({ full_name: 'Yangi' })
      .eq('id', id)
      .eq('full_name', 'boshqa')
      .select()
      .single();
    expect(result.error?.code).toBe('PGRST116');
    const service = serviceClient();
    // two rows matched: the update must not stay (a customer makes one row itself, the business side more)
    const made = await service
      .from('customers')
      .insert({ owner_id: userId, full_name: 'Mobil foydalanuvchi' })
      .select('id')
      .single();
    const second = (made.data as { id: string }).id;
    // Both rows belong to this user: the second was inserted with its owner_id. If the customer
    // could reach only one of them, the request would match a single row and succeed.
    const both = await client
      .from('customers')
      .update({ full_name: 'Ikkalasi' })
      .in('id', [id, second])
      .select('id')
      .single();
    expect(both.status).toBe(406);
    // The error alone does not prove the rollback, so the stored names are read back; a committed
    // update would show 'Ikkalasi'. The first name is the one customerOf gives by default, so
    // changing that default breaks this check. Both expected values are equal, so the row order
    // does not matter.
    const names = await service.from('customers').select('full_name').in('id', [id, second]);
    expect((names.data as { full_name: string }[]).map((row) => row.full_name)).toEqual([
      'Mobil foydalanuvchi',
      'Mobil foydalanuvchi',
    ]);
  });
});
