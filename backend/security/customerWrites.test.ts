/*
 * Writes orders, ratings, customer rows and avatars to the test backend through a customer's own
 * client and checks how each refusal is reported: by code, hint, message or status code. The
 * service client works beside it: it moves orders into the state a case starts from, cancels
 * leftovers, and reads back what was really stored, as an error alone does not prove that nothing
 * was written. Rides are built by ride and sent by insertOrder. The fare tests share one customer
 * and cancel its new orders after each case; the other tests sign up fresh ones, so their counts
 * start at zero.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { heavyStore } from '../testing/heavyRequests';
import { anonymousCustomer, ordersOf, phoneCustomer, serviceClient } from '../testing/testBackend';

/**
 * What one customer can write with the publishable key and its own session: the server's fare, the
 * statuses a trip screen needs, the rows a person makes, and values a person could send.
 */

const service = serviceClient();
const registon = { latitude: 39.6547, longitude: 66.9757 };
/**
 * About 1.3 km from Registon in a straight line (0.9 km north, 1 km east): the short ride, where
 * farAway is the long one.
 */
const siyob = { latitude: 39.6626, longitude: 66.9869 };
// about 38 km east of Registon
const farAway = { latitude: 39.6547, longitude: 67.4157 };
const driverId = 'd0000000-0000-4000-8000-000000000001';

interface Customer {
  client: SupabaseClient;
  userId: string;
  customerId: string;
}

/**
 * The row is inserted with the customer's own session and names no owner. Setup errors are thrown,
 * so a failed sign-up cannot pass for the refusal a test is waiting for.
 */
async function newCustomer(): Promise<Customer> {
  const { client, userId } = await anonymousCustomer();
  const { data, error } = await client
    .from('customers')
    .insert({ full_name: 'Mobil foydalanuvchi' })
    .select('id')
    .single();
  if (error) throw error;
  return { client, userId, customerId: (data as { id: string }).id };
}

/**
 * There is deliberately no default fare: a case with empty extra columns really sends none. The
 * extra columns are spread last, so they can replace any default, such as the service type, or set
 * it to null.
 */
function ride(customerId: string, to: { latitude: number; longitude: number }, extra: Record<string, unknown> = {}) {
  return {
    customer_id: customerId,
    pickup_address: 'Registon',
    pickup_latitude: registon.latitude,
    pickup_longitude: registon.longitude,
    destination_text: 'Manzil',
    destination_latitude: to.latitude,
    destination_longitude: to.longitude,
    service_type: 'taxi',
    taxi_class: 'econom',
    status: 'new',
    ...extra,
  };
}

/**
 * Hands back the error instead of throwing it, since most callers expect a refusal. The fare is
 * selected too, so that a caller can compare the stored amount with the one it sent.
 */
async function insertOrder(customer: Customer, row: Record<string, unknown>) {
  return customer.client.from('taxi_orders').insert(row).select('id, fare_amount').single();
}

/**
 * Touches only orders still new, and marks them instead of deleting them, so the rows stay in the
 * table. Without it the shared customer would run into the limit of three open rides after a few
 * accepted cases.
 */
async function cancelAll(customerId: string): Promise<void> {
  await service.from('taxi_orders').update({ status: 'cancelled' }).eq('customer_id', customerId).eq('status', 'new');
}

describe('the fare is the server’s', () => {
  let customer: Customer;
  beforeAll(async () => {
    customer = await newCustomer();
  });
  afterEach(() => cancelAll(customer.customerId));

  // The refusals run before the accepted cases, because each expects the shared customer to have
  // no orders at all. For the 38 km ride 114,000 is a valid fare and fares move in steps of 500,
  // so 114,100 falls between 114,000 and 114,500. A missing or null fare breaks the column's
  // not-null rule (23502); a class that does not fit its service type is an invalid parameter
  // (22023).
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['1 so’m for a 38 km ride', { fare_amount: 1 }, { hint: 'fare_changed' }],
    ['the econom fare of Registon to Siyob for 38 km', { fare_amount: 6000 }, { hint: 'fare_changed' }],
    ['ten times the dearest detour', { fare_amount: 5_000_000 }, { hint: 'fare_changed' }],
    ['a fare between the app’s steps', { fare_amount: 114_100 }, { hint: 'fare_changed' }],
    ['no fare at all', {}, { code: '23502' }],
    ['a null fare', { fare_amount: null }, { code: '23502' }],
    ['a class nobody sells', { fare_amount: 114_000, taxi_class: 'limuzin' }, { code: '22023' }],
    ['a taxi class as a truck', { fare_amount: 114_000, service_type: 'cargo' }, { code: '22023' }],
    ['no class', { fare_amount: 114_000, taxi_class: null }, { code: '22023' }],
  ])('refuses %s and stores nothing', async (_case, fields, refusal) => {
    const { data, error } = await insertOrder(customer, ride(customer.customerId, farAway, fields));
    expect(data).toBeNull();
    // Partial match: each case pins either the hint or the code and leaves the rest of the error
    // open.
    expect(error).toMatchObject(refusal);
    expect(await ordersOf(customer.customerId)).toEqual([]);
  });

  // Two kinds of fare hold for the same 38 km econom ride: 114,000 by distance and the fixed
  // 14,000. The fixed one is what later tests send when the fare is not their subject.
  it.each<[string, Record<string, unknown>, number]>([
    ['a taxi priced by distance', { fare_amount: 114_000 }, 114_000],
    ['comfort priced by distance', { taxi_class: 'comfort', fare_amount: 148_000 }, 148_000],
    ['a truck at its minimum', { service_type: 'cargo', taxi_class: 'labo_bongo', fare_amount: 50_000 }, 50_000],
    ['the fixed econom tariff for any distance', { fare_amount: 14_000 }, 14_000],
    ['the fixed KamAZ tariff', { service_type: 'cargo', taxi_class: 'kamaz', fare_amount: 380_000 }, 380_000],
  ])('takes %s', async (_case, fields, fare) => {
    // The truck's minimum of 50,000 shows only on a short ride, so this class goes to Siyob; the
    // other cases keep the long one.
    const destination = fields.taxi_class === 'labo_bongo' ? siyob : farAway;
    const { data, error } = await insertOrder(customer, ride(customer.customerId, destination, fields));
    expect(error).toBeNull();
    // The stored fare must be the one sent: the server accepts or refuses an amount, it does not
    // quietly replace it.
    expect(data).toMatchObject({ fare_amount: fare });
  });

  it('takes a parcel at exactly its tariff, with the sealed bag’s surcharge only when the text says so', async () => {
    // Built without ride, as a parcel here has no coordinates. The plain tariff is 35,000 and the
    // words "plombali paket" in the destination text add 5,000, so each text is tried with its own
    // fare and with the other one's. Refused parcels take no place among the open orders; the two
    // accepted ones stay under the limit of three.
    const parcel = (text: string, fare: number) =>
      insertOrder(customer, {
        customer_id: customer.customerId,
        pickup_address: 'Joriy joylashuv',
        destination_text: text,
        service_type: 'delivery',
        taxi_class: 'delivery_katta',
        fare_amount: fare,
        status: 'new',
      });
    expect((await parcel('Amir Temur 45', 40_000)).error).toMatchObject({ hint: 'fare_changed' });
    expect((await parcel('Amir Temur 45 (plombali paket)', 35_000)).error).toMatchObject({ hint: 'fare_changed' });
    expect((await parcel('Amir Temur 45 (plombali paket)', 40_000)).error).toBeNull();
    expect((await parcel('Amir Temur 45', 35_000)).error).toBeNull();
  });

  it('a ride of a few metres is no ride at 0 so’m, but one step of the fare is taken', async () => {
    // about 50 m north of Registon: the distance rule rounds its price to 0
    const nextDoor = { latitude: registon.latitude + 0.00045, longitude: registon.longitude };
    // Counted instead of expected to be empty, since earlier cases of this shared customer may
    // have left cancelled rows behind.
    const before = (await ordersOf(customer.customerId)).length;
    const zero = await insertOrder(customer, ride(customer.customerId, nextDoor, { fare_amount: 0 }));
    expect(zero.data).toBeNull();
    // A fare of 0 agrees with the rounded distance price, so it is a check on the amount itself
    // (23514) that stops it, not the fare_changed answer.
    expect(zero.error).toMatchObject({ code: '23514', message: "Narx noto'g'ri" });
    expect(await ordersOf(customer.customerId)).toHaveLength(before);
    const oneStep = await insertOrder(customer, ride(customer.customerId, nextDoor, { fare_amount: 500 }));
    expect(oneStep.error).toBeNull();
  });

  it('prices by distance only with both points: without a destination only the tariff holds', async () => {
    // The nulls come after the spread, so they replace farAway's coordinates while the pickup
    // point stays.
    const withoutPoint = {
      ...ride(customer.customerId, farAway),
      destination_latitude: null,
      destination_longitude: null,
    };
    expect((await insertOrder(customer, { ...withoutPoint, fare_amount: 114_000 })).error).toMatchObject({
      hint: 'fare_changed',
    });
    expect((await insertOrder(customer, { ...withoutPoint, fare_amount: 14_000 })).error).toBeNull();
  });
});

describe('statuses a customer may set', () => {
  // The customer places the order as new, then the service role moves it to the wanted state;
  // empty columns leave it new. The fare of 14,000 is the fixed tariff, so it holds whatever the
  // distance. Both steps throw on failure, or a case could pass from the wrong starting state.
  async function orderIn(customer: Customer, columns: Record<string, unknown>): Promise<string> {
    const { data, error } = await insertOrder(customer, ride(customer.customerId, siyob, { fare_amount: 14_000 }));
    if (error) throw error;
    const id = (data as { id: string }).id;
    if (Object.keys(columns).length > 0) {
      const moved = await service.from('taxi_orders').update(columns).eq('id', id);
      if (moved.error) throw moved.error;
    }
    return id;
  }

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a new order', {}, false],
    ['an accepted order without a driver', { status: 'accepted' }, false],
    ['an accepted order with its driver', { status: 'accepted', driver_id: driverId }, true],
    ['a trip under way', { status: 'in_progress', driver_id: driverId }, true],
    ['a failed delivery', { status: 'delivery_failed', driver_id: driverId }, false],
  ])('completes %s only when a driver has it under way', async (_case, columns, completes) => {
    const customer = await newCustomer();
    const id = await orderIn(customer, columns);
    // The answer is not looked at: an update that row level security filters down to no rows comes
    // back without an error. The stored status read next decides the case.
    await customer.client.from('taxi_orders').update({ status: 'completed' }).eq('id', id);
    // The customer is new in each case, so the first row is the only one.
    const [row] = await ordersOf(customer.customerId);
    expect(row?.status === 'completed').toBe(completes);
  });

  it('rates a completed order of its driver once, and nothing else', async () => {
    const customer = await newCustomer();
    const done = await orderIn(customer, { status: 'completed', driver_id: driverId });
    const cancelled = await orderIn(customer, { status: 'cancelled', driver_id: driverId });
    const rate = (orderId: string) =>
      customer.client.from('courier_ratings').insert({ driver_id: driverId, taxi_order_id: orderId, rating: 5 });
    // The cancelled order is tried first, while no rating exists, so its refusal (42501, no
    // privilege) cannot be mistaken for the duplicate error (23505) that the second rating of the
    // completed order gets.
    expect((await rate(cancelled)).error).toMatchObject({ code: '42501' });
    expect((await rate(done)).error).toBeNull();
    expect((await rate(done)).error).toMatchObject({ code: '23505' });
    const { data } = await service.from('courier_ratings').select('id').in('taxi_order_id', [done, cancelled]);
    expect(data).toHaveLength(1);
  });
});

describe('a customer makes the rows a person makes', () => {
  it('refuses 300 rides in one request whole, and two as well', async () => {
    const customer = await newCustomer();
    // 300 rows meet the local REST service's request cap first; the database refuses what gets past it
    for (const [count, code] of [
      [300, 'PGRST413'],
      [100, '54000'],
      [2, '54000'],
    ] as const) {
      // Each row would be accepted alone, and two rows stay under the limit of three open rides.
      // The refusal of two therefore comes from the rule on rows per request, not from the count
      // of open rides.
      const rows = Array.from({ length: count }, () => ride(customer.customerId, siyob, { fare_amount: 14_000 }));
      const { error } = await customer.client.from('taxi_orders').insert(rows);
      expect(error).toMatchObject({ code });
    }
    // Read once after all three attempts: a partly stored batch would show up here.
    expect(await ordersOf(customer.customerId)).toEqual([]);
  });

  it('holds three open rides at most, even asked in parallel, and a fourth once one has ended', async () => {
    const customer = await newCustomer();
    const place = () => insertOrder(customer, ride(customer.customerId, siyob, { fare_amount: 14_000 }));
    // Ten separate requests at once. If each counted the open rides before the others were stored,
    // more than three would get through, so exactly three successes show that the count holds
    // under concurrency.
    const results = await Promise.all(Array.from({ length: 10 }, place));
    expect(results.filter((result) => result.error === null)).toHaveLength(3);
    expect(results.find((result) => result.error)?.error).toMatchObject({ code: '54000' });
    const [first] = await ordersOf(customer.customerId);
    // The customer's own cancellation brings the open rides from three to two, which makes room
    // for one more; the attempt after that meets the limit again.
    await customer.client.from('taxi_orders').update({ status: 'cancelled' }).eq('id', first?.id);
    expect((await place()).error).toBeNull();
    expect((await place()).error).toMatchObject({ code: '54000' });
  });

  it('makes one customer row per auth user, whether asked in bulk, again or in parallel', async () => {
    const { client, userId } = await anonymousCustomer();
    const row = { full_name: 'Mobil foydalanuvchi' };
    // the second row meets the first, or the statement meets its two rows: refused whole either way
    const bulk = await client.from('customers').insert([row, row]);
    expect(['23505', '54000']).toContain(bulk.error?.code);
    // No row may survive the bulk attempt, or all five parallel inserts below would fail and the
    // expected single success would be missing.
    expect((await service.from('customers').select('id').eq('owner_id', userId)).data).toEqual([]);
    const parallel = await Promise.all(Array.from({ length: 5 }, () => client.from('customers').insert(row)));
    expect(parallel.filter((result) => result.error === null)).toHaveLength(1);
    expect((await client.from('customers').insert(row)).error).toMatchObject({ code: '23505' });
    const { data } = await service.from('customers').select('id').eq('owner_id', userId);
    expect(data).toHaveLength(1);
  });

  it('sends one rating per request', async () => {
    const customer = await newCustomer();
    const ids: string[] = [];
    for (let i = 0; i < 2; i += 1) {
      const { data } = await insertOrder(customer, ride(customer.customerId, siyob, { fare_amount: 14_000 }));
      ids.push((data as { id: string }).id);
    }
    // Both orders are completed with a driver, the state in which a single rating is accepted, so
    // only the two rows in one request can be the reason for the refusal.
    await service.from('taxi_orders').update({ status: 'completed', driver_id: driverId }).in('id', ids);
    const { error } = await customer.client
      .from('courier_ratings')
      .insert(ids.map((id) => ({ driver_id: driverId, taxi_order_id: id, rating: 1 })));
    expect(error).toMatchObject({ code: '54000' });
  });
});

describe('values a person could send', () => {
  // NaN and the infinities travel as strings, because JSON has no such numbers and would turn them
  // into null, while PostgreSQL reads these words as floats. 1e308 is a finite number and has to
  // fail on the range instead.
  it.each<[string, Record<string, unknown>]>([
    ['a NaN latitude', { pickup_latitude: 'NaN' }],
    ['an endless longitude', { destination_longitude: 'Infinity' }],
    ['a latitude of -Infinity', { destination_latitude: '-Infinity' }],
    ['a latitude of 1e308', { pickup_latitude: 1e308 }],
    ['a longitude past 180', { pickup_longitude: 180.5 }],
  ])('refuses %s from a customer and from the business side', async (_case, point) => {
    const customer = await newCustomer();
    const row = ride(customer.customerId, siyob, { fare_amount: 14_000, ...point });
    expect((await insertOrder(customer, row)).error).toMatchObject({ code: '23514' });
    // The same row from the service role shows that the rule sits on the table and does not depend
    // on who writes.
    expect((await service.from('taxi_orders').insert(row)).error).toMatchObject({ code: '23514' });
    expect(await ordersOf(customer.customerId)).toEqual([]);
  });

  // The numbers are one past the limit: 501 characters are refused and 500 taken, and likewise 520
  // and 1000 for the other two columns.
  it.each([
    ['pickup_address', 501],
    ['destination_text', 521],
    ['parcel_description', 1001],
  ])('refuses a %s of %d characters, and takes one at the limit', async (column, length) => {
    const customer = await newCustomer();
    const row = (text: string) => ride(customer.customerId, siyob, { fare_amount: 14_000, [column]: text });
    expect((await insertOrder(customer, row('a'.repeat(length)))).error).toMatchObject({ code: '23514' });
    expect((await insertOrder(customer, row('a'.repeat(length - 1)))).error).toBeNull();
  });

  it('refuses a market order of 101 lines, a 100 KB address or promo code, and an endless point', async () => {
    const customer = await newCustomer();
    const { businessId: storeId, productId } = await heavyStore(service);
    const line = { product_id: productId, variant_id: null, quantity: 1, price: 4000 };
    // The defaults form an order that is accepted, so each override below is the single reason for
    // its refusal.
    const place = (overrides: Record<string, unknown>) =>
      customer.client.rpc('place_market_order', {
        p_customer_id: customer.customerId,
        p_business_id: storeId,
        p_is_pickup: false,
        p_address_text: 'Uy',
        p_latitude: 39.65,
        p_longitude: 66.97,
        p_payment_method: 'cash',
        p_promo_code: null,
        p_items: [line],
        ...overrides,
      });
    for (const [overrides, message] of [
      [{ p_items: Array.from({ length: 101 }, () => line) }, "Savatda ko'pi bilan 100 ta qator bo'lishi mumkin"],
      [{ p_address_text: 'x'.repeat(100_000) }, "Manzil juda uzun: ko'pi bilan 500 ta belgi"],
      [{ p_promo_code: 'P'.repeat(100_000) }, "Promokod juda uzun: ko'pi bilan 50 ta belgi"],
      [{ p_latitude: 'NaN' }, "Manzil koordinatalari noto'g'ri"],
      [{ p_longitude: 1e308 }, "Manzil koordinatalari noto'g'ri"],
    ] as const) {
      // The message is compared as a whole, which ties each refusal to its own limit instead of to
      // some other failure.
      expect((await place(overrides)).error).toMatchObject({ message });
    }
    const { data } = await service.from('orders').select('id').eq('business_id', storeId);
    expect(data).toEqual([]);
    // The limit itself is legal. The hundred lines name the same product and are still stored as a
    // hundred rows, not merged into one with a larger quantity.
    const hundred = await place({ p_items: Array.from({ length: 100 }, () => line) });
    expect(hundred.error).toBeNull();
    const lines = await service
      .from('order_items')
      .select('id')
      .eq('order_id', hundred.data as string);
    expect(lines.data).toHaveLength(100);
  });
});

describe('uploads', () => {
  // Enough on their own to be accepted as image/png: the quota test stores files made of just
  // these eight bytes.
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

  // Without upsert a name already in use is not overwritten, so replacing a file has to be asked
  // for.
  function upload(client: SupabaseClient, name: string, bytes: Uint8Array, contentType: string, upsert = false) {
    return client.storage.from('avatars').upload(name, bytes, { contentType, upsert });
  }

  // The declared type is one thing and the bytes another: each case sends content that does not
  // match its type, the last one no content at all.
  it.each<[string, number[], string]>([
    ['HTML declared a PNG', [...Buffer.from('<html><script>alert(1)</script>')], 'image/png'],
    ['a PNG declared a JPEG', png, 'image/jpeg'],
    ['HTML declared a WebP', [...Buffer.from('<!doctype html><p>x')], 'image/webp'],
    ['an empty JPEG', [], 'image/jpeg'],
  ])('refuses %s', async (_case, bytes, type) => {
    const { client, userId } = await phoneCustomer();
    const { error } = await upload(client, `${userId}/avatar.png`, new Uint8Array(bytes), type);
    expect(error).toMatchObject({ statusCode: '415' });
    // Also asks for the public address, in case a refused upload still left a file that could be
    // served.
    const served = await fetch(client.storage.from('avatars').getPublicUrl(`${userId}/avatar.png`).data.publicUrl);
    expect(served.status).not.toBe(200);
  });

  it('keeps each user to 10 MiB and 20 files, an overwrite counting only its new size', async () => {
    const { client, userId } = await phoneCustomer();
    // The size must be at least 8, or copying the leading bytes in would throw; the rest of the
    // file stays zero.
    const photo = (size: number) => {
      const bytes = new Uint8Array(size);
      bytes.set(png);
      return bytes;
    };
    // 1,994,752 bytes. Five such files make 9,973,760 of the 10,485,760 allowed, leaving 512,000,
    // so a sixth is refused for its size.
    const almost2MiB = 2 * 1024 * 1024 - 100 * 1024;
    for (let i = 0; i < 5; i += 1) {
      expect((await upload(client, `${userId}/${i}.png`, photo(almost2MiB), 'image/png')).error).toBeNull();
    }
    const over = await upload(client, `${userId}/5.png`, photo(almost2MiB), 'image/png');
    expect(over.error).toMatchObject({ statusCode: '413' });
    // the same name again replaces its bytes
    expect((await upload(client, `${userId}/0.png`, photo(almost2MiB), 'image/png', true)).error).toBeNull();
    // Fifteen files of 8 bytes add only 120 bytes and bring the count to 20. The 21st would still
    // fit by size, so its refusal comes from the number of files.
    for (let i = 5; i < 20; i += 1) {
      expect((await upload(client, `${userId}/${i}.png`, photo(8), 'image/png')).error).toBeNull();
    }
    expect((await upload(client, `${userId}/20.png`, photo(8), 'image/png')).error).toMatchObject({
      statusCode: '413',
    });
    // another user still has the whole quota
    const other = await phoneCustomer();
    expect((await upload(other.client, `${other.userId}/0.png`, photo(almost2MiB), 'image/png')).error).toBeNull();
  });
});
