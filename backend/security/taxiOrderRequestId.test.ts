/*
 * Inserts taxi orders through the REST service and checks how the database treats their request
 * id: unique within one customer, independent between customers, optional altogether. Two
 * anonymous customers are created once and shared by the tests, while a service client counts and
 * cancels rows across both. Each test draws new ids, and the cleanup after it closes the orders it
 * opened so that the next one can insert again.
 */
import { randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { anonymousCustomer, serviceClient } from '../testing/testBackend';

// A taxi order's request id, through the REST service as the app sends it.
const service = serviceClient();

/**
 * Signs in anonymously and adds the customer row that orders point to; the returned id is that
 * row's, not the signed-in user's.
 */
async function customer(): Promise<{ client: SupabaseClient; id: string }> {
  const { client } = await anonymousCustomer();
  const { data, error } = await client
    .from('customers')
    .insert({ full_name: 'Mobil foydalanuvchi', acquisition_source: 'mobile_app_test' })
    .select('id')
    .single();
  if (error) throw error;
  return { client, id: (data as { id: string }).id };
}

/**
 * Without a request id the key is left out entirely, so the row looks like one from an app that
 * does not know the column.
 */
function orderRow(customerId: string, requestId: string | undefined) {
  return {
    customer_id: customerId,
    pickup_address: 'Joriy joylashuv',
    pickup_latitude: 39.6542,
    pickup_longitude: 66.9597,
    destination_text: 'Registon',
    taxi_class: 'econom',
    status: 'new',
    fare_amount: 14000,
    ...(requestId === undefined ? {} : { request_id: requestId }),
  };
}

/**
 * Counts with the service client, so the result does not depend on what a customer is allowed to
 * see.
 */
async function storedUnder(customerId: string, requestId: string): Promise<number> {
  const { data, error } = await service
    .from('taxi_orders')
    .select('id')
    .eq('customer_id', customerId)
    .eq('request_id', requestId);
  if (error) throw error;
  return (data as unknown[]).length;
}

let a: { client: SupabaseClient; id: string };
let b: { client: SupabaseClient; id: string };

beforeAll(async () => {
  [a, b] = await Promise.all([customer(), customer()]);
});

// a customer may hold only a few open orders
afterEach(async () => {
  // Cancels instead of deleting, so the rows stay in the table and later counts must compare with
  // a number taken before.
  const { error } = await service
    .from('taxi_orders')
    .update({ status: 'cancelled' })
    .in('customer_id', [a.id, b.id])
    .in('status', ['new', 'accepted', 'in_progress']);
  if (error) throw error;
});

describe('taxi_orders.request_id', () => {
  it('refuses a second order of the same customer under one id with a unique violation, keeping the first', async () => {
    const requestId = randomUUID();
    const first = await a.client.from('taxi_orders').insert(orderRow(a.id, requestId)).select('id').single();
    expect(first.error).toBeNull();
    // The row is identical to the first, as when an app repeats a request whose answer it never
    // received.
    const again = await a.client.from('taxi_orders').insert(orderRow(a.id, requestId)).select('id').single();
    // 23505 is PostgreSQL's unique violation, which the REST service reports as HTTP 409.
    expect(again.error).toMatchObject({ code: '23505' });
    expect(again.status).toBe(409);
    // what the app reads back after the refusal
    const found = await a.client
      .from('taxi_orders')
      .select('id')
      .eq('customer_id', a.id)
      .eq('request_id', requestId)
      .maybeSingle();
    expect(found.data).toEqual(first.data);
    expect(await storedUnder(a.id, requestId)).toBe(1);
  });

  it('keeps the ids of different customers apart, and shows neither to the other', async () => {
    const requestId = randomUUID();
    const mine = await a.client.from('taxi_orders').insert(orderRow(a.id, requestId)).select('id').single();
    const theirs = await b.client.from('taxi_orders').insert(orderRow(b.id, requestId)).select('id').single();
    expect([mine.error, theirs.error]).toEqual([null, null]);
    // Hidden rows come back as an empty list, not as an error.
    const peek = await b.client.from('taxi_orders').select('id').eq('customer_id', a.id).eq('request_id', requestId);
    expect(peek.data).toEqual([]);
    // another customer's id in the row is still refused, whatever the request id
    const forged = await b.client.from('taxi_orders').insert(orderRow(a.id, randomUUID()));
    // 42501 is PostgreSQL's insufficient privilege, here raised because the row names the other
    // customer; a new request id rules out a unique violation.
    expect(forged.error).toMatchObject({ code: '42501' });
  });

  it('lets orders without a request id repeat, as older apps send them', async () => {
    const count = async () =>
      ((await service.from('taxi_orders').select('id').eq('customer_id', a.id)).data ?? []).length;
    // Orders of the earlier tests are still stored for this customer, so only the difference is
    // checked.
    const before = await count();
    for (let i = 0; i < 2; i += 1) {
      const { error } = await a.client.from('taxi_orders').insert(orderRow(a.id, undefined));
      expect(error).toBeNull();
    }
    expect((await count()) - before).toBe(2);
  });
});
