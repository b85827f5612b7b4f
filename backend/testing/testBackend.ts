import { randomInt } from 'node:crypto';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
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
  { url, publishableKey, serviceRoleKey }: { url: string; publishableKey: string; serviceRoleKey: string },
  key: 'publishable' | 'service',
): SupabaseClient {
  return createClient(url, key === 'publishable' ? publishableKey : serviceRoleKey, {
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

/** The newest code the local SMS outbox holds for a number. */
export async function latestSmsCode(phone: string): Promise<string> {
  const { url } = testEndpoints();
  const response = await fetch(`${url}/__local/sms?phone=${encodeURIComponent(phone)}`);
  const list = (await response.json()) as { code: string }[];
  const first = list[0];
  if (!first) throw new Error(`no SMS sent to ${phone}`);
  return first.code;
}

/** A client signed in with a phone number through the SMS code flow. */
export async function phoneCustomer(
  phone = uniquePhone(),
): Promise<{ client: SupabaseClient; userId: string; phone: string }> {
  const client = makeClient();
  const sent = await client.auth.signInWithOtp({ phone });
  if (sent.error) throw sent.error;
  const { data, error } = await client.auth.verifyOtp({ phone, token: await latestSmsCode(phone), type: 'sms' });
  if (error || !data.user) throw error ?? new Error('no phone user');
  return { client, userId: data.user.id, phone };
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
