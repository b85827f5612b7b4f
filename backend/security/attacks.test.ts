import type { SupabaseClient } from '@supabase/supabase-js';
import { anonymousCustomer, makeClient, phoneCustomer, serviceClient } from '../testing/testBackend';

/**
 * Customer A (anonymous) and customer B (signed in with a phone) share the backend.
 * Every attempt below is something B, or the publishable key alone, must not be able to do.
 */

interface Setup {
  a: SupabaseClient;
  aUserId: string;
  aCustomer: string;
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

const service = () => serviceClient();
let s: Setup;
let attempts = 0;
let refused = 0;

function id(result: { data: unknown; error: unknown }): string {
  if (result.error) throw result.error;
  return (result.data as { id: string }).id;
}

async function customerOf(client: SupabaseClient, extra: Record<string, unknown> = {}) {
  return id(
    await client
      .from('customers')
      .insert({ full_name: 'Mobil foydalanuvchi', acquisition_source: 'mobile_app_test', ...extra })
      .select('id')
      .single(),
  );
}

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
        fare_amount: 10000,
        status: 'new',
      })
      .select('id')
      .single(),
  );
}

beforeAll(async () => {
  const a = await anonymousCustomer();
  const b = await phoneCustomer();
  const aCustomer = await customerOf(a.client);
  const bCustomer = await customerOf(b.client, { auth_user_id: b.userId, acquisition_source: 'mobile_app' });
  const drivers = await service()
    .from('drivers')
    .insert([{ full_name: 'Haydovchi A' }, { full_name: 'Haydovchi B' }])
    .select('id, full_name');
  const driverRows = drivers.data as { id: string; full_name: string }[];
  const driverA = driverRows.find((row) => row.full_name === 'Haydovchi A')?.id as string;
  const driverB = driverRows.find((row) => row.full_name === 'Haydovchi B')?.id as string;
  const aOrder = await orderOf(a.client, aCustomer);
  const aCompletedOrder = await orderOf(a.client, aCustomer);
  const bOrder = await orderOf(b.client, bCustomer);
  const bCompletedOrder = await orderOf(b.client, bCustomer);
  await service().from('taxi_orders').update({ driver_id: driverA, status: 'accepted' }).eq('id', aOrder);
  await service().from('taxi_orders').update({ driver_id: driverA, status: 'completed' }).eq('id', aCompletedOrder);
  await service().from('taxi_orders').update({ driver_id: driverB, status: 'completed' }).eq('id', bCompletedOrder);
  const storeId = id(
    await service().from('businesses').insert({ name: "Hujum do'koni", type: 'store' }).select('id').single(),
  );
  const breadId = id(
    await service()
      .from('products')
      .insert({ business_id: storeId, name: 'Non', price: 5000 })
      .select('id')
      .single(),
  );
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
  if (result.error) return true;
  return result.data === null || (Array.isArray(result.data) && result.data.length === 0);
}

async function attempt(run: () => PromiseLike<Outcome>): Promise<void> {
  attempts += 1;
  const result = await run();
  expect(isRefused(result)).toBe(true);
  refused += 1;
}

async function row(table: string, rowId: string): Promise<Record<string, unknown>> {
  const { data } = await service().from(table).select('*').eq('id', rowId).single();
  return data as Record<string, unknown>;
}

describe("B cannot read A's rows", () => {
  it.each([
    ['customers', () => s.aCustomer],
    ['taxi_orders', () => s.aOrder],
    ['orders', () => s.aMarketOrder],
  ])('%s by id or in a full listing', async (table, rowId) => {
    await attempt(() => s.b.from(table).select('*').eq('id', rowId()).maybeSingle());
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
    expect(own.data).toEqual({ id: s.driverB });
  });
});

describe("B cannot change or delete A's rows", () => {
  it('customer row', async () => {
    const before = await row('customers', s.aCustomer);
    await attempt(() => s.b.from('customers').update({ full_name: 'Buzilgan' }).eq('id', s.aCustomer).select('id'));
    await attempt(() => s.b.from('customers').delete().eq('id', s.aCustomer).select('id'));
    await attempt(() => s.b.from('customers').insert({ full_name: 'x', owner_id: s.aUserId }).select('id').single());
    await attempt(() =>
      s.b.from('customers').insert({ full_name: 'x', auth_user_id: s.aUserId }).select('id').single(),
    );
    expect(await row('customers', s.aCustomer)).toEqual(before);
  });

  it('taxi orders', async () => {
    const before = await row('taxi_orders', s.aOrder);
    await attempt(() => s.b.from('taxi_orders').update({ status: 'cancelled' }).eq('id', s.aOrder).select('id'));
    await attempt(() =>
      s.b.from('taxi_orders').update({ status: 'cancelled' }).eq('id', s.aOrder).eq('status', 'new').select('id'),
    );
    await attempt(() => s.b.from('taxi_orders').delete().eq('id', s.aOrder).select('id'));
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
    const lines = await service().from('order_items').select('product_name').eq('order_id', s.aMarketOrder);
    expect(lines.data).toEqual([{ product_name: 'Non' }]);
    expect((await row('orders', s.aMarketOrder)).total_amount).toBe(5000);
  });

  it("rates A's completed order", async () => {
    await attempt(() =>
      s.b.from('courier_ratings').insert({ driver_id: s.driverA, taxi_order_id: s.aCompletedOrder, rating: 1 }),
    );
    const ratings = await service().from('courier_ratings').select('id').eq('taxi_order_id', s.aCompletedOrder);
    expect(ratings.data).toEqual([]);
  });
});

describe('B changes its own taxi order only in its status, only to cancelled or completed', () => {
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
    expect(await row('customers', s.bCustomer)).toMatchObject({ owner_id: s.bUserId, auth_user_id: s.bUserId });
  });
});

describe('the publishable key alone sees only the catalogue', () => {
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
    await attempt(() => anon().from('settings').update({ value: 1 }).eq('key', 'price_per_km').select('key'));
    await attempt(() => anon().from('businesses').delete().eq('id', s.storeId).select('id'));
  });

  it('reads active businesses and products only', async () => {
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
    const listed = await anon().from('businesses').select('id').eq('id', s.storeId);
    expect(listed.data).toEqual([{ id: s.storeId }]);
  });
});
