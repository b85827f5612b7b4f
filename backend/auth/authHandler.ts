import type { IncomingMessage, ServerResponse } from 'node:http';
import type { BackendContext, RouteHandler } from '../BackendContext';
import { HttpError, headerValue, parseJson, readBody, sendEmpty, sendJson } from '../http/http';
import { AuthStore, uuidPattern, type AuthUser, type LogoutScope, type StartedSession } from './AuthStore';
import { isApiKey } from './Identity';
import { signJwt, verifyJwt, type JwtClaims } from './jwt';
import { normalizePhone } from './phoneNumber';
import { SmsCodeStore } from './SmsCodeStore';

/** The session object that sign-in and refresh answer, and that clients store. */
export interface SessionJson {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: AuthUser;
}

// Clients read the error code from the body only when the answer carries this version.
const apiVersionHeaders: Record<string, string> = {
  'X-Supabase-Api-Version': '2024-01-01',
  'Cache-Control': 'no-store',
};
const bodyLimitBytes = 64 * 1024;

function authError(status: number, code: string, message: string, headers: Record<string, string> = {}): HttpError {
  return new HttpError(status, { code, message }, { ...apiVersionHeaders, 'x-sb-error-code': code, ...headers });
}

const invalidPhone = () => authError(422, 'validation_failed', 'Invalid phone number format (E.164 required)');
const otpRefused = () => authError(403, 'otp_expired', 'Token has expired or is invalid');
const refreshNotFound = () =>
  authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');

// One code store per backend, shared by the auth routes and the local outbox.
const codeStores = new WeakMap<BackendContext, SmsCodeStore>();
function smsCodes(context: BackendContext): SmsCodeStore {
  let store = codeStores.get(context);
  if (!store) {
    store = new SmsCodeStore(context.db, {
      codeSeconds: context.config.smsCodeSeconds,
      intervalSeconds: context.config.smsIntervalSeconds,
      perAddressPerHour: context.config.smsPerAddressPerHour,
      perHour: context.config.smsPerHour,
    });
    codeStores.set(context, store);
  }
  return store;
}

type Body = Record<string, unknown>;

async function readJsonObject(req: IncomingMessage): Promise<Body> {
  let raw: Buffer;
  try {
    raw = await readBody(req, bodyLimitBytes);
  } catch (error) {
    if (error instanceof HttpError && error.status === 413)
      throw authError(413, 'request_too_large', 'Request body is too large');
    throw error;
  }
  const parsed = parseJson(raw, (message) =>
    authError(400, 'bad_json', `Could not parse request body as JSON: ${message}`),
  );
  if (parsed === undefined) return {};
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw authError(400, 'bad_json', 'Could not parse request body as JSON: expected an object');
  return parsed as Body;
}

/** The optional `data` of sign-up and OTP requests, which becomes the new user's metadata. */
function userMetadata(body: Body): Record<string, unknown> {
  const data = body.data;
  if (data === undefined || data === null) return {};
  if (typeof data !== 'object' || Array.isArray(data))
    throw authError(400, 'validation_failed', 'data must be an object');
  // jsonb refuses the NUL character; say so instead of failing in the database
  if (JSON.stringify(data).includes('\\u0000'))
    throw authError(400, 'validation_failed', 'data must not contain the NUL character');
  return data as Record<string, unknown>;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function phoneOf(body: Body): { phone: string; asSent: string } {
  const asSent = body.phone;
  if (typeof asSent !== 'string') throw invalidPhone();
  const phone = normalizePhone(asSent);
  if (phone === null) throw invalidPhone();
  return { phone, asSent };
}

function requireApiKey(req: IncomingMessage, url: URL, context: BackendContext): void {
  const key = headerValue(req, 'apikey') ?? url.searchParams.get('apikey') ?? undefined;
  if (key === undefined || key === '') throw authError(401, 'no_api_key', 'No API key found in request');
  if (!isApiKey(key, context.config)) throw authError(401, 'invalid_api_key', 'Invalid API key');
}

interface Caller {
  userId: string;
  sessionId: string;
}

interface Request {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
}

type Operation = (request: Request) => Promise<void>;

export function createAuthHandler(context: BackendContext): RouteHandler {
  const store = new AuthStore(context.db);
  const codes = smsCodes(context);
  const { config } = context;

  async function sessionJson(started: StartedSession): Promise<SessionJson | null> {
    const user = await store.loadUser(started.userId);
    if (!user) return null;
    const iat = Math.floor(Date.now() / 1000);
    const exp = iat + config.jwtExpirySeconds;
    const claims: JwtClaims = {
      iss: `${context.url}/auth/v1`,
      sub: user.id,
      aud: 'authenticated',
      exp,
      iat,
      email: user.email,
      phone: user.phone,
      app_metadata: user.app_metadata,
      user_metadata: user.user_metadata,
      role: 'authenticated',
      aal: started.aal,
      amr: started.amr,
      session_id: started.sessionId,
      is_anonymous: user.is_anonymous,
    };
    return {
      access_token: signJwt(claims, config.jwtSecret),
      token_type: 'bearer',
      expires_in: config.jwtExpirySeconds,
      expires_at: exp,
      refresh_token: started.refreshToken,
      user,
    };
  }

  /** The signed-in caller of /user and /logout: a valid access token of a session still open. */
  async function caller(req: IncomingMessage): Promise<Caller> {
    const bearer = headerValue(req, 'authorization')?.match(/^Bearer\s+(\S+)\s*$/i)?.[1];
    if (bearer === undefined) throw authError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    const check = verifyJwt(bearer, config.jwtSecret);
    if (!check.ok) {
      const reason =
        check.reason === 'expired'
          ? 'token has invalid claims: token is expired'
          : check.reason === 'signature'
            ? 'signature is invalid'
            : 'token is malformed';
      throw authError(403, 'bad_jwt', `invalid JWT: unable to parse or verify signature, ${reason}`);
    }
    const { sub, session_id: sessionId, role } = check.claims;
    if (role !== 'authenticated' || typeof sub !== 'string' || !uuidPattern.test(sub))
      throw authError(403, 'bad_jwt', 'invalid claim: missing sub claim');
    if (typeof sessionId !== 'string' || !uuidPattern.test(sessionId))
      throw authError(403, 'bad_jwt', 'invalid claim: session_id claim is missing');
    if (!(await store.isSessionOpen(sessionId, sub)))
      throw authError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
    return { userId: sub, sessionId };
  }

  const signUp: Operation = async ({ req, res }) => {
    const body = await readJsonObject(req);
    if (present(body.email) || present(body.phone))
      throw authError(
        422,
        'validation_failed',
        'Sign-up with a password is not available; sign in with a phone code or anonymously',
      );
    const started = await store.createAnonymousUser(userMetadata(body));
    const session = await sessionJson(started);
    if (!session) throw new Error('new anonymous user vanished');
    sendJson(res, 200, session);
  };

  const sendOtp: Operation = async ({ req, res }) => {
    const body = await readJsonObject(req);
    if (present(body.email)) throw authError(422, 'email_provider_disabled', 'Email logins are disabled');
    if (!present(body.phone)) throw authError(422, 'validation_failed', 'A phone number is required');
    const { phone, asSent } = phoneOf(body);
    if (body.channel !== undefined && body.channel !== 'sms')
      throw authError(400, 'validation_failed', 'Only the sms channel is available');
    if (body.create_user !== undefined && typeof body.create_user !== 'boolean')
      throw authError(400, 'validation_failed', 'create_user must be true or false');
    const metadata = userMetadata(body);
    // no account is made before the code comes back; a new one takes this send's metadata then
    if (body.create_user === false && !(await store.phoneUserExists(phone)))
      throw authError(422, 'otp_disabled', 'Signups not allowed for otp');
    const sent = await codes.send(phone, asSent, req.socket.remoteAddress ?? 'unknown', metadata);
    if (!sent.ok)
      throw authError(
        429,
        'over_sms_send_rate_limit',
        sent.reason === 'interval'
          ? `For security purposes, you can only request this after ${sent.waitSeconds} seconds.`
          : 'SMS rate limit exceeded',
      );
    // the SMS stand-in: the one place a code is printed
    context.log(`SMS +${phone}: Velaro kodi ${sent.code}`);
    sendJson(res, 200, {});
  };

  const verify: Operation = async ({ req, res }) => {
    const body = await readJsonObject(req);
    if (body.type !== 'sms') throw authError(400, 'validation_failed', 'Only sms verification is available');
    const { phone } = phoneOf(body);
    if (typeof body.token !== 'string' || body.token === '')
      throw authError(400, 'validation_failed', 'Verify requires a token');
    const checked = await codes.check(phone, body.token);
    if (!checked.accepted) throw otpRefused();
    const started = await store.signInWithPhone(phone, checked.userMetadata);
    const session = started && (await sessionJson(started));
    if (!session) throw otpRefused();
    sendJson(res, 200, session);
  };

  const token: Operation = async ({ req, res, url }) => {
    const body = await readJsonObject(req);
    if (url.searchParams.get('grant_type') !== 'refresh_token')
      throw authError(400, 'validation_failed', 'unsupported_grant_type');
    const refreshToken = body.refresh_token;
    if (typeof refreshToken !== 'string' || refreshToken === '')
      throw authError(400, 'validation_failed', 'A refresh_token is required');
    const outcome = await store.rotateRefreshToken(refreshToken, config.jwtSecret, config.refreshReuseSeconds);
    if (outcome.kind === 'not_found') throw refreshNotFound();
    if (outcome.kind === 'already_used')
      throw authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
    const session = await sessionJson(outcome.session);
    if (!session) throw refreshNotFound();
    sendJson(res, 200, session);
  };

  const getUser: Operation = async ({ req, res }) => {
    const { userId } = await caller(req);
    const user = await store.loadUser(userId);
    if (!user) throw authError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
    sendJson(res, 200, user);
  };

  const scopes: ReadonlySet<string> = new Set<LogoutScope>(['global', 'local', 'others']);
  const logout: Operation = async ({ req, res, url }) => {
    const scope = url.searchParams.get('scope') ?? 'global';
    if (!scopes.has(scope)) throw authError(400, 'validation_failed', 'Unsupported logout scope');
    const { userId, sessionId } = await caller(req);
    await store.endSessions(sessionId, userId, scope as LogoutScope);
    sendEmpty(res, 204);
  };

  const routes: Record<string, Partial<Record<string, Operation>>> = {
    '/signup': { POST: signUp },
    '/otp': { POST: sendOtp },
    '/verify': { POST: verify },
    '/token': { POST: token },
    '/user': { GET: getUser },
    '/logout': { POST: logout },
  };

  return async (req, res, path, url) => {
    for (const [name, value] of Object.entries(apiVersionHeaders)) res.setHeader(name, value);
    try {
      requireApiKey(req, url, context);
      const route = routes[path];
      if (!route) throw authError(404, 'not_found', 'Not found');
      const operation = route[req.method ?? ''];
      if (!operation)
        throw authError(405, 'method_not_allowed', 'Method not allowed', { Allow: Object.keys(route).join(', ') });
      await operation({ req, res, url });
    } catch (error) {
      if (error instanceof HttpError) throw error;
      // one line without request data (it may hold tokens); the client gets no details
      context.log(`auth ${req.method ?? ''} ${path}: internal error: ${(error as Error).message ?? String(error)}`);
      throw authError(500, 'unexpected_failure', 'Unexpected failure, please check server logs for more information');
    }
  };
}

function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/**
 * The local SMS outbox: what was "sent" to a number, newest first. For development and tests;
 * it answers only callers on this machine.
 */
export function createSmsOutboxHandler(context: BackendContext): RouteHandler {
  const codes = smsCodes(context);
  return async (req, res, path, url) => {
    if (path !== '' && path !== '/') throw new HttpError(404, { code: 'not_found', message: 'Not found' });
    if (req.method !== 'GET')
      throw new HttpError(405, { code: 'method_not_allowed', message: 'Method not allowed' }, { Allow: 'GET' });
    if (!isLoopback(req.socket.remoteAddress))
      throw new HttpError(403, { code: 'forbidden', message: 'The SMS outbox answers only local callers' });
    const asked = url.searchParams.get('phone');
    if (asked === null || asked === '')
      throw new HttpError(400, { code: 'validation_failed', message: 'phone is required' });
    const phone = normalizePhone(asked);
    if (phone === null)
      throw new HttpError(422, { code: 'validation_failed', message: 'Invalid phone number format (E.164 required)' });
    sendJson(res, 200, await codes.sentTo(phone));
  };
}
