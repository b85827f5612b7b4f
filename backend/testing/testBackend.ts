import { randomInt } from 'node:crypto';
import http from 'node:http';
import { createClient, type Session, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

/** The backend started for this test run (see globalSetup). */
export function testEndpoints(): { url: string; publishableKey: string; serviceRoleKey: string } {
  const url = process.env.TEST_SUPABASE_URL;
  const publishableKey = process.env.TEST_SUPABASE_PUBLISHABLE_KEY;
  const serviceRoleKey = process.env.TEST_SUPABASE_SERVICE_ROLE_KEY;
  if (!url || !publishableKey || !serviceRoleKey) throw new Error('the test backend is not running');
  return { url, publishableKey, serviceRoleKey };
}

/** A fresh client with its own in-memory session. */
export function makeClient(key: 'publishable' | 'service' = 'publishable'): SupabaseClient {
  return clientOf(testEndpoints(), key);
}

/** A fresh client of a given backend, e.g. one a suite started for itself. */
export function clientOf(
  { url, publishableKey, serviceRoleKey }: { url: string; publishableKey: string; serviceRoleKey?: string },
  key: 'publishable' | 'service' = 'publishable',
): SupabaseClient {
  const apiKey = key === 'publishable' ? publishableKey : serviceRoleKey;
  if (apiKey === undefined) throw new Error('no service key for this backend');
  return createClient(url, apiKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    // Node 20 has no global WebSocket
    realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
  });
}

export function serviceClient(): SupabaseClient {
  return makeClient('service');
}

/** A client holding an anonymous auth session, as every customer has before a phone sign-in. */
export async function anonymousCustomer(): Promise<{ client: SupabaseClient; userId: string }> {
  const client = makeClient();
  const { data, error } = await client.auth.signInAnonymously();
  if (error || !data.user) throw error ?? new Error('no anonymous user');
  return { client, userId: data.user.id };
}

const usedPhones = new Set<string>();
/** A phone number no other test is likely to use: "+99890" and seven random digits. */
export function uniquePhone(): string {
  for (;;) {
    const phone = `+99890${String(randomInt(0, 10_000_000)).padStart(7, '0')}`;
    if (!usedPhones.has(phone)) {
      usedPhones.add(phone);
      return phone;
    }
  }
}

/** The newest code the local SMS outbox of a backend (by default this run's) holds for a number. */
export async function latestSmsCode(phone: string, { url }: { url: string } = testEndpoints()): Promise<string> {
  const response = await fetch(`${url}/__local/sms?phone=${encodeURIComponent(phone)}`);
  const list = (await response.json()) as { code: string }[];
  const first = list[0];
  if (!first) throw new Error(`no SMS sent to ${phone}`);
  return first.code;
}

/** A client signed in with a phone number through the SMS code flow, on this run's backend or another. */
export async function phoneCustomer(
  phone = uniquePhone(),
  backend: { url: string; publishableKey: string } = testEndpoints(),
): Promise<{ client: SupabaseClient; userId: string; phone: string; session: Session }> {
  const client = clientOf(backend);
  const sent = await client.auth.signInWithOtp({ phone });
  if (sent.error) throw sent.error;
  const token = await latestSmsCode(phone, backend);
  const { data, error } = await client.auth.verifyOtp({ phone, token, type: 'sms' });
  if (error || !data.user || !data.session) throw error ?? new Error('no phone session');
  return { client, userId: data.user.id, phone, session: data.session };
}

/** The caller's customer row, as the app makes it on a first start; returns its id. */
export async function customerOf(client: SupabaseClient, extra: Record<string, unknown> = {}): Promise<string> {
  const { data, error } = await client
    .from('customers')
    .insert({ full_name: 'Mobil foydalanuvchi', acquisition_source: 'mobile_app_test', ...extra })
    .select('id')
    .single();
  if (error) throw error;
  return (data as { id: string }).id;
}

/** The customer's taxi-table orders, read with the service key. */
export async function ordersOf(customerId: string): Promise<Record<string, unknown>[]> {
  const { data, error } = await serviceClient().from('taxi_orders').select('*').eq('customer_id', customerId);
  if (error) throw error;
  return data as Record<string, unknown>[];
}

/**
 * A photo and one order of each table for a customer of the user signed in on `client`; the customer row is
 * made here (linked to the user when `phoneUser`) unless its id is given.
 */
export async function customerWithEverything(
  client: SupabaseClient,
  userId: string,
  customer: { customerId: string } | { phoneUser: boolean },
): Promise<{ customerId: string; rideId: string; orderId: string }> {
  let customerId: string;
  if ('customerId' in customer) customerId = customer.customerId;
  else {
    const row = await client
      .from('customers')
      .insert(customer.phoneUser ? { auth_user_id: userId } : {})
      .select('id')
      .single();
    if (row.error) throw row.error;
    customerId = (row.data as { id: string }).id;
  }
  const photo = await client.storage
    .from('avatars')
    .upload(`${userId}/avatar.jpg`, new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7, 0xff, 0xd9]), {
      upsert: true,
      contentType: 'image/jpeg',
    });
  if (photo.error) throw photo.error;
  const service = serviceClient();
  const ride = await service.from('taxi_orders').insert({ customer_id: customerId }).select('id').single();
  const order = await service.from('orders').insert({ customer_id: customerId }).select('id').single();
  if (ride.error) throw ride.error;
  if (order.error) throw order.error;
  return { customerId, rideId: (ride.data as { id: string }).id, orderId: (order.data as { id: string }).id };
}

/**
 * POST /auth/v1`path` to a backend from a chosen loopback address, as another client machine would;
 * gives the status and the JSON body.
 */
export function authPostFrom(
  backend: { url: string; publishableKey: string },
  localAddress: string,
  path: string,
  body: unknown,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const target = new URL(`${backend.url}/auth/v1${path}`);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname,
        method: 'POST',
        localAddress,
        headers: { apikey: backend.publishableKey, 'content-type': 'application/json' },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body: text ? (JSON.parse(text) as Record<string, unknown>) : {},
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}
