/*
 * Drives the phone link flow end to end against a test backend, through Supabase clients and a few
 * plain HTTP calls. The main path makes a guest, asks for a number, reads the texted code back and
 * verifies it, then checks the user, customer row and order through separate reads. The other
 * tests cover refusals: a taken number, stale or exhausted codes, sending too soon, unsupported
 * changes and callers without a session. Numbers come fresh from uniquePhone where a code is sent,
 * because send and try limits are counted per number and would otherwise carry over between tests.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  anonymousCustomer,
  customerOf,
  latestSmsCode,
  phoneCustomer,
  serviceClient,
  testEndpoints,
  uniquePhone,
} from '../testing/testBackend';

// A guest (anonymous user) links a phone number to itself: updateUser({ phone }) texts a code, and
// verifyOtp of type phone_change confirms it. The user, its customer row and its orders stay the same.
const service = serviceClient();

/**
 * Raises the first digit by one, wrapping 9 to 0, so 482913 becomes 582913 and 912345 becomes
 * 012345. The result has the same length and always differs from the real code, so a refusal can't
 * come from a malformed token.
 */
function wrongCode(code: string): string {
  return `${(Number(code[0]) + 1) % 10}${code.slice(1)}`;
}

async function askForPhone(client: SupabaseClient, phone: string) {
  return client.auth.updateUser({ phone });
}

/**
 * Reads with the service role key, which bypasses row security, so a second row for the user would
 * show up even if the guest's own client could not see it.
 */
async function customerRowsOwnedBy(userId: string) {
  const { url, serviceRoleKey } = testEndpoints();
  const answer = await fetch(`${url}/rest/v1/customers?select=id,phone,auth_user_id,owner_id&owner_id=eq.${userId}`, {
    headers: { apikey: serviceRoleKey, Authorization: `Bearer ${serviceRoleKey}` },
  });
  return (await answer.json()) as { id: string; phone: string | null; auth_user_id: string | null }[];
}

describe('a guest links a phone number to itself', () => {
  it('keeps its user id, customer row and orders, and becomes a permanent phone user', async () => {
    const guest = await anonymousCustomer();
    const customerId = await customerOf(guest.client);
    // The order has to exist before the number is linked; its id is compared at the end to show
    // that the link left it in place.
    const ride = await service.from('taxi_orders').insert({ customer_id: customerId }).select('id').single();
    expect(ride.error).toBeNull();
    const phone = uniquePhone();

    const asked = await askForPhone(guest.client, phone);
    expect(asked.error).toBeNull();
    // nothing changes before the code comes back
    expect(asked.data.user).toMatchObject({
      id: guest.userId,
      is_anonymous: true,
      phone: '',
      new_phone: phone.slice(1),
    });
    const code = await latestSmsCode(phone);
    // the code is no sign-in code: it makes no account of its own
    const asSignIn = await guest.client.auth.verifyOtp({ phone, token: code, type: 'sms' });
    // The refused try must not use the code up, since the same code has to succeed as phone_change
    // right after.
    expect(asSignIn.error).toMatchObject({ status: 403, code: 'otp_expired' });

    const verified = await guest.client.auth.verifyOtp({ phone, token: code, type: 'phone_change' });
    expect(verified.error).toBeNull();
    expect(verified.data.session?.user).toMatchObject({
      id: guest.userId,
      phone: phone.slice(1),
      is_anonymous: false,
      identities: [{ provider: 'phone', identity_data: { phone: phone.slice(1) } }],
    });
    // getUser asks the server again, so this checks the stored user and not just the session
    // returned by verifyOtp.
    const user = await guest.client.auth.getUser();
    expect(user.data.user).toMatchObject({ id: guest.userId, is_anonymous: false, phone: phone.slice(1) });

    // the row made as a guest becomes the signed-in one, once
    for (let i = 0; i < 2; i += 1) {
      // The second round shows that claiming is repeatable: it gives the same customer id and no
      // error.
      const claimed = await guest.client.rpc('claim_guest_customer');
      expect(claimed).toMatchObject({ error: null, data: customerId });
    }
    // toEqual on a one-element list also fails if linking or claiming left a duplicate row behind.
    expect(await customerRowsOwnedBy(guest.userId)).toEqual([
      { id: customerId, phone: phone.slice(1), auth_user_id: guest.userId, owner_id: guest.userId },
    ]);
    // Read through the guest's own client, so this also shows that the linked user can still reach
    // its order.
    const orders = await guest.client.from('taxi_orders').select('id').eq('customer_id', customerId);
    expect(orders.data).toEqual([{ id: ride.data?.id }]);
  });

  it('refuses a number another account holds, and sends it nothing', async () => {
    const owner = await phoneCustomer();
    const guest = await anonymousCustomer();
    const before = await fetch(`${testEndpoints().url}/__local/sms?phone=${encodeURIComponent(owner.phone)}`);
    // The owner's number may already have messages from its own sign-in, so the test compares
    // counts instead of expecting an empty outbox.
    const sentBefore = ((await before.json()) as unknown[]).length;
    const { error } = await askForPhone(guest.client, owner.phone);
    expect(error).toMatchObject({
      status: 422,
      code: 'phone_exists',
      message: 'A user with this phone number has already been registered',
    });
    const after = await fetch(`${testEndpoints().url}/__local/sms?phone=${encodeURIComponent(owner.phone)}`);
    expect(((await after.json()) as unknown[]).length).toBe(sentBefore);
  });

  // Two different numbers are used because a second request for the same one would run into the
  // send interval. The first code is tried before the wrong ones, while the second is still live.
  it('takes the code of the newest number asked for only, with the usual wrong-try limit', async () => {
    const guest = await anonymousCustomer();
    const first = uniquePhone();
    const second = uniquePhone();
    expect((await askForPhone(guest.client, first)).error).toBeNull();
    const firstCode = await latestSmsCode(first);
    expect((await askForPhone(guest.client, second)).error).toBeNull();
    const secondCode = await latestSmsCode(second);
    const stale = await guest.client.auth.verifyOtp({ phone: first, token: firstCode, type: 'phone_change' });
    expect(stale.error).toMatchObject({ status: 403, code: 'otp_expired' });
    // Five wrong tries use the code up, so the sixth try fails even with the right digits. The
    // error stays otp_expired; the hourly check limit, 30 per number by default, would answer with
    // a different error.
    for (let i = 0; i < 5; i += 1) {
      const wrong = await guest.client.auth.verifyOtp({
        phone: second,
        token: wrongCode(secondCode),
        type: 'phone_change',
      });
      expect(wrong.error).toMatchObject({ status: 403, code: 'otp_expired' });
    }
    const dead = await guest.client.auth.verifyOtp({ phone: second, token: secondCode, type: 'phone_change' });
    expect(dead.error).toMatchObject({ status: 403, code: 'otp_expired' });
  });

  it('keeps to the send interval of the number', async () => {
    const guest = await anonymousCustomer();
    const phone = uniquePhone();
    expect((await askForPhone(guest.client, phone)).error).toBeNull();
    // The number is still unconfirmed, so it differs from the user's stored phone and the request
    // goes on to the send limits instead of returning early.
    const { error } = await askForPhone(guest.client, phone);
    expect(error).toMatchObject({ status: 429, code: 'over_sms_send_rate_limit' });
    // The seconds left depend on how much time passed between the two calls, so the pattern
    // accepts any number.
    expect(error?.message).toMatch(/^For security purposes, you can only request this after \d+ seconds\.$/);
  });

  // The handler looks for unsupported keys first, then parses the number, then checks the channel.
  // The channel case therefore needs a well-formed number to reach its 400.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['an email', { email: 'a@b.uz' }, 422, 'email_provider_disabled'],
    ['a password', { password: 'parol-123456' }, 422, 'validation_failed'],
    ['app metadata', { app_metadata: { role: 'admin' } }, 403, 'not_admin'],
    ['a malformed number', { phone: '+998-90' }, 422, 'validation_failed'],
    ['another channel', { phone: '+998901112233', channel: 'whatsapp' }, 400, 'validation_failed'],
  ])('refuses %s', async (_what, body, status, code) => {
    const guest = await anonymousCustomer();
    const token = (await guest.client.auth.getSession()).data.session?.access_token ?? '';
    const { url, publishableKey } = testEndpoints();
    const answer = await fetch(`${url}/auth/v1/user`, {
      method: 'PUT',
      headers: {
        apikey: publishableKey,
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
        'X-Supabase-Api-Version': '2024-01-01',
      },
      body: JSON.stringify(body),
    });
    expect(answer.status).toBe(status);
    expect(await answer.json()).toMatchObject({ code });
    // A refused change must leave the guest as it was, still anonymous.
    expect((await guest.client.auth.getUser()).data.user).toMatchObject({ is_anonymous: true });
  });

  it('needs a signed-in caller', async () => {
    const { url, publishableKey } = testEndpoints();
    // The publishable key names the project's client, not a user; with no bearer token there is no
    // caller to change.
    const answer = await fetch(`${url}/auth/v1/user`, {
      method: 'PUT',
      headers: { apikey: publishableKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: uniquePhone() }),
    });
    expect(answer.status).toBe(401);
  });

  it('claims no row for a guest that has not confirmed a number, nor another user\u2019s row', async () => {
    const guest = await anonymousCustomer();
    await customerOf(guest.client);
    const unconfirmed = await guest.client.rpc('claim_guest_customer');
    // 42501 is PostgreSQL's insufficient_privilege: an unconfirmed guest is refused outright,
    // while a phone user with nothing to claim gets null and no error.
    expect(unconfirmed.error).toMatchObject({ code: '42501' });
    const other = await phoneCustomer();
    const nothing = await other.client.rpc('claim_guest_customer');
    expect(nothing).toMatchObject({ error: null, data: null });
    // The guest's row has its owner_id from the start, but auth_user_id must still be null, which
    // shows that neither claim touched it.
    const { data } = await service.from('customers').select('auth_user_id').eq('owner_id', guest.userId);
    expect(data).toEqual([{ auth_user_id: null }]);
  });
});
