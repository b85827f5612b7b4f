/*
 * Drives the auth API over HTTP against running backends, mostly through supabase-js and with bare
 * requests where status, headers or error bodies matter. Codes come from the local SMS outbox,
 * access tokens are decoded to read their claims, and `/user` serves as the probe for whether a
 * session is still open. Most flows use the shared test backend, so they take fresh phone numbers
 * to keep clear of each other's send interval. The last block starts two backends of its own,
 * because a short code lifetime, no send interval and no reuse interval cannot be had from the
 * shared one.
 */
import { isAuthApiError, type Session, type SupabaseClient } from '@supabase/supabase-js';
import { readBackendConfig } from '../config';
import { followOutput, spawnBackend, type BackendEndpoints, type BackendProcess } from '../testing/backendProcess';
import {
  anonymousCustomer,
  clientOf,
  latestSmsCode,
  makeClient,
  phoneCustomer,
  testEndpoints,
  uniquePhone,
} from '../testing/testBackend';
import { signJwt } from './jwt';

/**
 * The part of a backend the helpers need, so the shared one and a spawned process can both be
 * passed.
 */
type Endpoints = Pick<BackendEndpoints, 'url' | 'publishableKey'>;

/**
 * An empty answer, such as the 204 of a logout, has null as its body.
 */
interface RawAnswer {
  status: number;
  headers: Headers;
  body: unknown;
}

/** One request to /auth/v1 without the client library, for what the library hides. */
async function authRequest(
  path: string,
  options: { method?: string; body?: string; token?: string; apikey?: string | null; backend?: Endpoints } = {},
): Promise<RawAnswer> {
  const backend = options.backend ?? testEndpoints();
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // Leaving `apikey` out sends the publishable key, while null sends no key header at all; the two
  // must stay apart for the tests of missing keys.
  const apikey = options.apikey === undefined ? backend.publishableKey : options.apikey;
  if (apikey !== null) headers.apikey = apikey;
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  // Without a given method, a body makes the request a POST and no body makes it a GET.
  const response = await fetch(`${backend.url}/auth/v1${path}`, {
    method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
    headers,
    body: options.body,
  });
  // Read as text first, since parsing an empty body as JSON would throw.
  const text = await response.text();
  return { status: response.status, headers: response.headers, body: text === '' ? null : JSON.parse(text) };
}

/**
 * Decodes the middle part of the token without checking its signature. The result can also be
 * signed again, which is how the bad-token tests build tokens that name a real session.
 */
function claimsOf(accessToken: string): Record<string, unknown> {
  const payload = accessToken.split('.')[1] ?? '';
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
}

/**
 * Raises the first digit by one, with 9 going to 0, so the result is sure to differ and still has
 * six digits: "123456" gives "223456" and "905123" gives "005123".
 */
function wrongCode(code: string): string {
  return `${(Number(code[0]) + 1) % 10}${code.slice(1)}`;
}

/** Sends a code to a fresh number on the given backend and returns it. */
async function sendCode(client: SupabaseClient, backend: Endpoints, phone: string): Promise<string> {
  // The client's answer does not carry the code, so it is read from the outbox once the send has
  // succeeded.
  const { error } = await client.auth.signInWithOtp({ phone });
  if (error) throw error;
  return latestSmsCode(phone, backend);
}

/**
 * Hands back the library's result with any error still inside, so callers can expect a failure as
 * well as a success.
 */
async function refreshWith(refreshToken: string, backend: Endpoints = testEndpoints()) {
  // a fresh client each time: a client caches a failed refresh per token
  return clientOf(backend).auth.refreshSession({ refresh_token: refreshToken });
}

/**
 * Boils an answer of `/user` down to status and error code. A user object has no `code` field, so
 * an open session reads as [200, null] and an ended one as [403, 'session_not_found'].
 */
async function userStatus(accessToken: string, backend?: Endpoints): Promise<[number, unknown]> {
  const answer = await authRequest('/user', { token: accessToken, backend });
  return [answer.status, (answer.body as { code?: unknown } | null)?.code ?? null];
}

describe('anonymous sign-in', () => {
  it('makes a new anonymous user with a session whose token carries the session', async () => {
    const client = makeClient();
    const { data, error } = await client.auth.signInAnonymously();
    expect(error).toBeNull();
    const session = data.session;
    if (!session) throw new Error('no session');
    // The lifetime is compared with the configuration as this test process reads it, not with a
    // fixed number.
    expect(session).toMatchObject({ token_type: 'bearer', expires_in: readBackendConfig().jwtExpirySeconds });
    expect(session.user).toMatchObject({
      aud: 'authenticated',
      role: 'authenticated',
      email: '',
      phone: '',
      is_anonymous: true,
      app_metadata: { provider: 'anonymous', providers: ['anonymous'] },
      user_metadata: {},
      identities: [],
    });
    // A guest has no confirmed phone, and `toUser` leaves unset times out, so the field must be
    // missing rather than null.
    expect(session.user.confirmed_at).toBeUndefined();

    const claims = claimsOf(session.access_token);
    // A partial match is needed here: the `amr` entry made by `startSession` also holds a
    // timestamp that differs on each run.
    expect(claims).toMatchObject({
      sub: session.user.id,
      aud: 'authenticated',
      role: 'authenticated',
      is_anonymous: true,
      phone: '',
      aal: 'aal1',
      amr: [{ method: 'anonymous' }],
      app_metadata: { provider: 'anonymous', providers: ['anonymous'] },
      iss: `${testEndpoints().url}/auth/v1`,
    });
    expect(claims.session_id).toEqual(expect.any(String));
    // The lifetime appears in three places that must agree: `exp` minus `iat`, `expires_in` and
    // `expires_at`.
    expect(Number(claims.exp) - Number(claims.iat)).toBe(session.expires_in);
    expect(session.expires_at).toBe(claims.exp);

    const user = await client.auth.getUser();
    expect(user.error).toBeNull();
    // Full equality: the user inside the sign-in answer and the one `/user` returns must match in
    // every field, times included.
    expect(user.data.user).toEqual(session.user);
  });

  it('gives every sign-in its own user and keeps the metadata sent along', async () => {
    const first = await anonymousCustomer();
    const { data } = await makeClient().auth.signInAnonymously({ options: { data: { source: 'test' } } });
    // Anonymous sign-ins have nothing to be recognised by, so a second one must not land on the
    // first user.
    expect(data.user?.id).not.toBe(first.userId);
    expect(data.user?.user_metadata).toEqual({ source: 'test' });
  });
});

describe('phone sign-in with an SMS code', () => {
  it('signs in, reads the user, rotates the refresh token and signs out', async () => {
    const phone = uniquePhone();
    // The backend keeps and returns numbers without the "+", so the later expectations compare
    // with the bare digits.
    const digits = phone.slice(1);
    const client = makeClient();
    const sent = await client.auth.signInWithOtp({ phone });
    expect(sent.error).toBeNull();

    // the outbox finds the message with or without the "+"
    const code = await latestSmsCode(phone);
    expect(code).toMatch(/^\d{6}$/);
    expect(await latestSmsCode(digits)).toBe(code);

    const verified = await client.auth.verifyOtp({ phone, token: code, type: 'sms' });
    expect(verified.error).toBeNull();
    const session = verified.data.session;
    if (!session) throw new Error('no session');
    // The identity list is filled now, unlike a guest's empty one: `signInWithPhone` notes a phone
    // identity in the same transaction that opens the session.
    expect(session.user).toMatchObject({
      phone: digits,
      is_anonymous: false,
      app_metadata: { provider: 'phone', providers: ['phone'] },
      identities: [{ provider: 'phone', user_id: session.user.id, identity_data: { phone: digits } }],
    });
    expect(session.user.phone_confirmed_at).toEqual(expect.any(String));
    // Both fields are filled from the one `phone_confirmed_at` column.
    expect(session.user.confirmed_at).toBe(session.user.phone_confirmed_at);
    expect(session.user.last_sign_in_at).toEqual(expect.any(String));
    expect(claimsOf(session.access_token)).toMatchObject({
      phone: digits,
      is_anonymous: false,
      amr: [{ method: 'otp' }],
    });

    const user = await client.auth.getUser();
    expect(user.error).toBeNull();
    expect(user.data.user?.id).toBe(session.user.id);
    expect(user.data.user?.phone).toBe(digits);

    const refreshed = await client.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    const next = refreshed.data.session;
    if (!next) throw new Error('no refreshed session');
    // Rotation replaces the token but not the session: the refresh token differs while the
    // `session_id` claim stays the same.
    expect(next.refresh_token).not.toBe(session.refresh_token);
    expect(next.user.id).toBe(session.user.id);
    expect(claimsOf(next.access_token).session_id).toBe(claimsOf(session.access_token).session_id);
    expect(await userStatus(next.access_token)).toEqual([200, null]);

    expect((await client.auth.signOut()).error).toBeNull();
    const afterSignOut = await refreshWith(next.refresh_token);
    expect(isAuthApiError(afterSignOut.error)).toBe(true);
    // `rotateRefreshToken` looks at the ended session before it looks at the token's own state, so
    // after a sign-out the answer is "not found" and not "already used".
    expect(afterSignOut.error).toMatchObject({ status: 400, code: 'refresh_token_not_found' });
    // access tokens still within their lifetime no longer reach the user
    expect(await userStatus(next.access_token)).toEqual([403, 'session_not_found']);
    expect(await userStatus(session.access_token)).toEqual([403, 'session_not_found']);
    // The library turns the `session_not_found` answer into its own error class, which is why the
    // name is checked here and not the code.
    const stale = await makeClient().auth.getUser(next.access_token);
    expect(stale.error?.name).toBe('AuthSessionMissingError');
  });

  it('gives two refreshes of one token within the reuse interval the same new session', async () => {
    const { session } = await phoneCustomer();
    // The row lock in `rotateRefreshToken` makes one of the two wait. It then finds the token
    // already revoked but inside the reuse interval, derives the same successor from the same old
    // token, finds that successor stored and returns it.
    const [first, second] = await Promise.all([refreshWith(session.refresh_token), refreshWith(session.refresh_token)]);
    expect([first.error, second.error]).toEqual([null, null]);
    expect(second.data.session?.refresh_token).toBe(first.data.session?.refresh_token);
    expect(first.data.session?.refresh_token).not.toBe(session.refresh_token);
    // Both access tokens belong to the one session, so either must reach the user.
    for (const answer of [first, second])
      expect(await userStatus(answer.data.session?.access_token ?? '')).toEqual([200, null]);
    // the shared new token goes on working
    expect((await refreshWith(first.data.session?.refresh_token ?? '')).error).toBeNull();
  });

  it('refuses an unknown refresh token', async () => {
    const { error } = await refreshWith('no-such-refresh-token');
    expect(isAuthApiError(error)).toBe(true);
    expect(error).toMatchObject({
      status: 400,
      code: 'refresh_token_not_found',
      message: 'Invalid Refresh Token: Refresh Token Not Found',
    });
  });

  it('treats spaced and "+"-less forms of a number as the same number', async () => {
    const phone = uniquePhone();
    const digits = phone.slice(1);
    // Gives a form such as "+998 90 1234567": the same digits, split after the third and the
    // fifth.
    const spaced = `+${digits.slice(0, 3)} ${digits.slice(3, 5)} ${digits.slice(5)}`;
    const client = makeClient();
    expect((await client.auth.signInWithOtp({ phone: spaced })).error).toBeNull();
    // Fetched directly because the whole entry matters here: exactly one message, with the number
    // as the client wrote it although the search uses bare digits.
    const outbox = (await (
      await fetch(`${testEndpoints().url}/__local/sms?phone=${encodeURIComponent(digits)}`)
    ).json()) as { phone: string; code: string; sent_at: string }[];
    expect(outbox).toEqual([{ phone: spaced, code: expect.stringMatching(/^\d{6}$/), sent_at: expect.any(String) }]);

    // the send interval holds for the number, however it is written
    const again = await client.auth.signInWithOtp({ phone: digits });
    expect(again.error).toMatchObject({ status: 429, code: 'over_sms_send_rate_limit' });

    const { data, error } = await client.auth.verifyOtp({ phone: digits, token: outbox[0]?.code ?? '', type: 'sms' });
    expect(error).toBeNull();
    expect(data.user?.phone).toBe(digits);
  });

  it('refuses a second code within the send interval and says how long to wait', async () => {
    const phone = uniquePhone();
    const client = makeClient();
    const code = await sendCode(client, testEndpoints(), phone);
    const { error } = await client.auth.signInWithOtp({ phone });
    expect(isAuthApiError(error)).toBe(true);
    expect(error).toMatchObject({ status: 429, code: 'over_sms_send_rate_limit' });
    // The remaining wait is rounded up, so an immediate retry of a 60-second interval says 60, and
    // one made 1.2 seconds later has 58.8 left and says 59.
    expect(error?.message).toMatch(/after (59|60) seconds/);
    // the refused send neither added nor replaced a code
    expect(await latestSmsCode(phone)).toBe(code);
    expect((await client.auth.verifyOtp({ phone, token: code, type: 'sms' })).error).toBeNull();
  });

  it('refuses a wrong code with otp_expired and still accepts the right one', async () => {
    const phone = uniquePhone();
    const client = makeClient();
    const code = await sendCode(client, testEndpoints(), phone);
    // A wrong try is counted against the code but does not use it up, so the right code must work
    // straight afterwards.
    const wrong = await client.auth.verifyOtp({ phone, token: wrongCode(code), type: 'sms' });
    expect(isAuthApiError(wrong.error)).toBe(true);
    expect(wrong.error).toMatchObject({ status: 403, code: 'otp_expired', message: 'Token has expired or is invalid' });
    expect(wrong.data.session).toBeNull();
    expect((await client.auth.verifyOtp({ phone, token: code, type: 'sms' })).error).toBeNull();
  });

  // Five wrong tries kill a code. The fourth only raises the count to 4; on the fifth, 4 + 1
  // reaches the limit and `check` deletes the code, so even the right one finds nothing.
  it.each<[number, string]>([
    [4, 'accepted'],
    [5, 'otp_expired'],
  ])('after %i wrong tries the right code is %s', async (tries, expected) => {
    const phone = uniquePhone();
    const client = makeClient();
    const code = await sendCode(client, testEndpoints(), phone);
    for (let i = 0; i < tries; i += 1) {
      const { error } = await client.auth.verifyOtp({ phone, token: wrongCode(code), type: 'sms' });
      expect(error).toMatchObject({ status: 403, code: 'otp_expired' });
    }
    const { error } = await client.auth.verifyOtp({ phone, token: code, type: 'sms' });
    // A success has no error code, so 'accepted' stands in for it and one expectation serves both
    // rows.
    expect(error?.code ?? 'accepted').toBe(expected);
  });

  it('uses a code up', async () => {
    const phone = uniquePhone();
    const client = makeClient();
    const code = await sendCode(client, testEndpoints(), phone);
    expect((await client.auth.verifyOtp({ phone, token: code, type: 'sms' })).error).toBeNull();
    // The first check deleted the code, so the same digits now count as no code at all. The fresh
    // client keeps the first sign-in's session out of this request.
    const again = await makeClient().auth.verifyOtp({ phone, token: code, type: 'sms' });
    expect(again.error).toMatchObject({ status: 403, code: 'otp_expired' });
  });

  it('refuses a code for a number that was never sent one', async () => {
    const { error } = await makeClient().auth.verifyOtp({ phone: uniquePhone(), token: '123456', type: 'sms' });
    // The same answer as for a wrong or expired code, so a caller cannot tell whether a code is
    // waiting for the number.
    expect(error).toMatchObject({ status: 403, code: 'otp_expired' });
  });

  it('refuses to make a user when the client says not to', async () => {
    const phone = uniquePhone();
    const { error } = await makeClient().auth.signInWithOtp({ phone, options: { shouldCreateUser: false } });
    expect(isAuthApiError(error)).toBe(true);
    expect(error).toMatchObject({ status: 422, code: 'otp_disabled', message: 'Signups not allowed for otp' });
    // The refusal has to come before the send: no message may be in the outbox for this number.
    const outbox = await fetch(`${testEndpoints().url}/__local/sms?phone=${encodeURIComponent(phone)}`);
    expect(await outbox.json()).toEqual([]);
  });

  // Spaces are tolerated in a number but hyphens are not. The list also holds a leading zero, a
  // doubled "+", a single digit and, in '+9989012345678901', sixteen digits.
  it.each(['', '+', '7', '+0998901234567', '++998901234567', '+998-90-123-45-67', '+9989012345678901', 'abc'])(
    'refuses the phone number %j with 422',
    async (phone) => {
      const { error } = await makeClient().auth.signInWithOtp({ phone });
      expect(isAuthApiError(error)).toBe(true);
      expect(error).toMatchObject({ status: 422, code: 'validation_failed' });
    },
  );

  // `phone_change` is a known purpose, so only the missing code stands in its way and it gets 403.
  // The other two types are refused as invalid requests with 400.
  it.each<[string, number, string]>([
    ['phone_change', 403, 'otp_expired'],
    ['signup', 400, 'validation_failed'],
    ['email_change', 400, 'validation_failed'],
  ])('verification of type %s for a number with no code: %i %s', async (type, status, code) => {
    const answer = await authRequest('/verify', {
      body: JSON.stringify({ phone: uniquePhone(), token: '123456', type }),
    });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ code });
  });
});

describe('tokens on /user and /logout', () => {
  // One live session shared by the block's tests, none of which may end it; that is why they probe
  // it again after a refused logout.
  let session: Session;
  beforeAll(async () => {
    const { client } = await anonymousCustomer();
    const current = (await client.auth.getSession()).data.session;
    if (!current) throw new Error('no session');
    session = current;
  });

  it('answers 401 no_authorization without a bearer token', async () => {
    const answer = await authRequest('/user');
    expect(answer.status).toBe(401);
    // Compared in full, so the error body may hold these two fields and no others.
    expect(answer.body).toEqual({ code: 'no_authorization', message: expect.any(String) });
  });

  // The tokens are built by functions because the table is evaluated while tests are being
  // collected, before `beforeAll` has set `session`.
  it.each<[string, () => string]>([
    ['garbage', () => 'not-a-jwt'],
    ['the publishable key', () => testEndpoints().publishableKey],
    ['a token signed with another secret', () => signJwt(claimsOf(session.access_token), 'some-other-secret')],
    [
      'an expired token of a live session',
      () =>
        signJwt(
          { ...claimsOf(session.access_token), exp: Math.floor(Date.now() / 1000) - 5 },
          readBackendConfig().jwtSecret,
        ),
    ],
    [
      'a service-role token without a user',
      () => signJwt({ role: 'service_role', exp: Math.floor(Date.now() / 1000) + 60 }, readBackendConfig().jwtSecret),
    ],
  ])('answers 403 bad_jwt for %s', async (_name, token) => {
    expect(await userStatus(token())).toEqual([403, 'bad_jwt']);
    // The re-signed and the expired token both name the real session, so a logout that skipped the
    // signature or the expiry would end it; the last line shows it still open.
    const logout = await authRequest('/logout?scope=local', { method: 'POST', token: token() });
    expect(logout.status).toBe(403);
    expect(await userStatus(session.access_token)).toEqual([200, null]);
  });

  it('refuses an unknown logout scope without ending the session', async () => {
    // `endSessions` treats whatever is neither 'local' nor 'others' as global, so an unknown scope
    // must be turned away before it gets there, or a misspelt one would end all the user's
    // sessions.
    const answer = await authRequest('/logout?scope=everything', { method: 'POST', token: session.access_token });
    expect(answer.status).toBe(400);
    expect(await userStatus(session.access_token)).toEqual([200, null]);
  });
});

describe('the auth protocol around the flows', () => {
  it('needs a valid API key on every auth route', async () => {
    // '/nowhere' is in the list because the key is checked before the route: without a valid key
    // even an unknown path answers 401, not 404.
    for (const path of ['/signup', '/otp', '/verify', '/token?grant_type=refresh_token', '/logout', '/nowhere']) {
      for (const apikey of [null, 'sb_publishable_wrong']) {
        const answer = await authRequest(path, { method: 'POST', body: '{}', apikey });
        // The path is part of the compared value so that a failure inside the loop names the
        // route.
        expect([path, answer.status]).toEqual([path, 401]);
        // Errors need this header too: supabase-js goes by it when deciding whether to read the
        // error code from the body's `code` field.
        expect(answer.headers.get('x-supabase-api-version')).toBe('2024-01-01');
      }
    }
    expect((await authRequest('/user', { apikey: null })).status).toBe(401);
    // `isApiKey` accepts the service-role key as well as the publishable one, so sign-up works
    // with either.
    const withServiceKey = await authRequest('/signup', { body: '{}', apikey: testEndpoints().serviceRoleKey });
    expect(withServiceKey.status).toBe(200);
  });

  // Each row is one way to miss the protocol: the route, the method, the body's syntax, its shape,
  // the grant type, a missing field and an unsupported sign-up. All carry a valid key, so the
  // refusal comes from the request itself.
  it.each<[string, string, string, string | undefined, number]>([
    ['an unknown path', '/nowhere', 'GET', undefined, 404],
    ['a known path with another method', '/signup', 'GET', undefined, 405],
    ['bad JSON', '/otp', 'POST', '{"phone":', 400],
    ['a JSON array body', '/signup', 'POST', '[]', 400],
    ['another grant type', '/token?grant_type=password', 'POST', '{}', 400],
    ['a refresh without a token', '/token?grant_type=refresh_token', 'POST', '{}', 400],
    ['sign-up with a password', '/signup', 'POST', '{"phone":"+998901234567","password":"secret"}', 422],
  ])('answers %s with a JSON error', async (_name, path, method, body, status) => {
    const answer = await authRequest(path, { method, body });
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(answer.headers.get('x-supabase-api-version')).toBe('2024-01-01');
    // Exactly a code and a message; the next check also rules out stack frames, such as "at
    // x.ts:12", anywhere in the answer.
    expect(answer.body).toEqual({ code: expect.any(String), message: expect.any(String) });
    expect(JSON.stringify(answer.body)).not.toMatch(/at .+\.ts:\d+/);
  });

  it('echoes the API version on successes and on the empty sign-out answer', async () => {
    const signUp = await authRequest('/signup', { body: '{"data":{}}' });
    expect(signUp.status).toBe(200);
    expect(signUp.headers.get('x-supabase-api-version')).toBe('2024-01-01');
    const { access_token: token } = signUp.body as { access_token: string };
    const logout = await authRequest('/logout?scope=global', { method: 'POST', token });
    expect(logout.status).toBe(204);
    // `authRequest` gives null only for an empty body or a literal JSON null, which fits a 204
    // answer.
    expect(logout.body).toBeNull();
    expect(logout.headers.get('x-supabase-api-version')).toBe('2024-01-01');
  });
});

describe('backends with other SMS settings', () => {
  // Started once for the block. Both stay undefined if their start fails, hence the optional calls
  // when stopping them.
  let shortCodes: BackendProcess;
  let noInterval: BackendProcess;
  let noIntervalOutput: () => string;
  beforeAll(async () => {
    // one after the other: with DATABASE_URL they prepare the same database
    shortCodes = await spawnBackend({ BACKEND_SMS_CODE_LIFETIME: '1', BACKEND_LOG_REQUESTS: '0' });
    // With no send interval a number can get codes back to back, and with no reuse interval a
    // second trade of a refresh token counts as a replay however soon it comes.
    noInterval = await spawnBackend({
      BACKEND_SMS_INTERVAL: '0',
      BACKEND_REFRESH_REUSE_INTERVAL: '0',
      BACKEND_LOG_REQUESTS: '1',
    });
    // A function rather than a string, so each call sees what the process has printed up to then.
    noIntervalOutput = followOutput(noInterval);
  }, 120000);
  afterAll(async () => {
    await Promise.all([shortCodes?.stop(), noInterval?.stop()]);
  });

  it('refuses a code past its lifetime', async () => {
    const phone = uniquePhone();
    const client = clientOf(shortCodes);
    const code = await sendCode(client, shortCodes, phone);
    // A real wait, since the backend is a separate process with its own clock: 1.5 seconds against
    // a lifetime of one leaves half a second to spare.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const { error } = await client.auth.verifyOtp({ phone, token: code, type: 'sms' });
    expect(isAuthApiError(error)).toBe(true);
    expect(error).toMatchObject({ status: 403, code: 'otp_expired' });
  });

  it('accepts only the newest code of a number', async () => {
    const phone = uniquePhone();
    const client = clientOf(noInterval);
    const first = await sendCode(client, noInterval, phone);
    let second = await sendCode(client, noInterval, phone);
    // Codes are random and could repeat; an equal pair would make the first one valid, so it sends
    // until they differ.
    while (second === first) second = await sendCode(client, noInterval, phone);
    // The replaced code counts as one wrong try against the newer one, which is well under the
    // limit, so the newer code still works.
    expect((await client.auth.verifyOtp({ phone, token: first, type: 'sms' })).error).toMatchObject({
      code: 'otp_expired',
    });
    expect((await client.auth.verifyOtp({ phone, token: second, type: 'sms' })).error).toBeNull();
  });

  // The flags follow the order of sign-in, and the logout is made with the first session. So
  // 'local' closes only the first, 'others' closes the second and third, and 'global' closes all
  // three.
  it.each<[string, boolean[]]>([
    ['global', [false, false, false]],
    ['local', [false, true, true]],
    ['others', [true, false, false]],
  ])('logout with scope %s leaves sessions open: %j', async (scope, stillOpen) => {
    const phone = uniquePhone();
    const sessions: Session[] = [];
    // Three sign-ins with one number in a row work only on the backend without a send interval.
    for (let i = 0; i < 3; i += 1) sessions.push((await phoneCustomer(phone, noInterval)).session);
    // The sessions must share one user; with three separate users the 'global' and 'others' rows
    // would prove nothing.
    expect(new Set(sessions.map((s) => s.user.id)).size).toBe(1);
    const [first] = sessions;
    if (!first) throw new Error('no session');

    const logout = await authRequest(`/logout?scope=${scope}`, {
      method: 'POST',
      token: first.access_token,
      backend: noInterval,
    });
    expect(logout.status).toBe(204);
    for (const [i, session] of sessions.entries()) {
      const [status, code] = await userStatus(session.access_token, noInterval);
      expect([i, status, code]).toEqual(stillOpen[i] ? [i, 200, null] : [i, 403, 'session_not_found']);
      // An open session must also still refresh, and an ended one must not: the logout touches
      // only the session row, and `rotateRefreshToken` refuses because that row is marked ended.
      const refreshed = await refreshWith(session.refresh_token, noInterval);
      expect([i, refreshed.error?.code ?? null]).toEqual([i, stillOpen[i] ? null : 'refresh_token_not_found']);
    }
  });

  it('without a reuse interval takes each refresh token once; replaying one ends the whole session', async () => {
    const { session } = await phoneCustomer(uniquePhone(), noInterval);
    const rotated = await refreshWith(session.refresh_token, noInterval);
    const newest = rotated.data.session;
    if (!newest) throw rotated.error ?? new Error('no refreshed session');

    // With an interval of zero the revoked token is past reuse at once, so the trade is refused as
    // already used and the whole session is ended along with its tokens.
    const replay = await refreshWith(session.refresh_token, noInterval);
    expect(isAuthApiError(replay.error)).toBe(true);
    expect(replay.error).toMatchObject({
      status: 400,
      code: 'refresh_token_already_used',
      message: 'Invalid Refresh Token: Already Used',
    });
    // The newest token was never traded itself, but its session is over, so it gets "not found"
    // and its access token stops reaching the user.
    const afterReplay = await refreshWith(newest.refresh_token, noInterval);
    expect(afterReplay.error).toMatchObject({ status: 400, code: 'refresh_token_not_found' });
    expect(await userStatus(newest.access_token, noInterval)).toEqual([403, 'session_not_found']);
  });

  it('prints each code on one line and never a token', async () => {
    const phone = uniquePhone();
    const { session } = await phoneCustomer(phone, noInterval);
    const refreshed = (await refreshWith(session.refresh_token, noInterval)).data.session;
    if (!refreshed) throw new Error('no refreshed session');
    await authRequest('/user', { token: refreshed.access_token, backend: noInterval });
    // Sends a spent refresh token in the body and the key in the address instead of the header.
    // Its answer goes unchecked; what counts is that the request log stays free of the token.
    await authRequest(`/token?grant_type=refresh_token&apikey=${noInterval.publishableKey}`, {
      body: JSON.stringify({ refresh_token: session.refresh_token }),
      backend: noInterval,
      apikey: null,
    });

    const code = await latestSmsCode(phone, noInterval);
    // The line break right after the code shows that it ends its line, and the number appears as
    // it was sent, "+" included.
    expect(noIntervalOutput()).toContain(`SMS ${phone}: Velaro kodi ${code}\n`);
    // Covers the tokens from before and after the rotation, as both pairs have travelled through
    // logged requests.
    for (const secret of [
      session.access_token,
      session.refresh_token,
      refreshed.access_token,
      refreshed.refresh_token,
    ]) {
      expect(noIntervalOutput()).not.toContain(secret);
    }
  });
});
