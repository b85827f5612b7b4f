import type { BackendConfig } from '../config';
import { verifyJwt, type JwtClaims } from './jwt';

export type ApiRole = 'anon' | 'authenticated' | 'service_role';

/** Who is asking: the Postgres role a request runs as and the claims it sees through auth.jwt(). */
export interface Identity {
  role: ApiRole;
  claims: JwtClaims;
}

export interface AuthFailure {
  status: 401;
  body: { code: string; message: string; details: null; hint: string | null };
}

export type IdentityResult = { ok: true; identity: Identity } | { ok: false; failure: AuthFailure };

const roles: ReadonlySet<string> = new Set<ApiRole>(['anon', 'authenticated', 'service_role']);

function fail(code: string, message: string, hint: string | null = null): IdentityResult {
  return { ok: false, failure: { status: 401, body: { code, message, details: null, hint } } };
}

export function isApiKey(key: string | undefined, config: BackendConfig): boolean {
  return key === config.publishableKey || key === config.serviceRoleKey;
}

/**
 * Maps one credential to an identity: the publishable key is anon, the service-role key is
 * service_role, anything else must be a valid HS256 token of ours carrying a known role.
 */
export function identityFromToken(token: string, config: BackendConfig): IdentityResult {
  if (token === config.publishableKey) return { ok: true, identity: { role: 'anon', claims: { role: 'anon' } } };
  if (token === config.serviceRoleKey)
    return { ok: true, identity: { role: 'service_role', claims: { role: 'service_role' } } };
  const check = verifyJwt(token, config.jwtSecret);
  if (!check.ok) {
    if (check.reason === 'expired') return fail('PGRST303', 'JWT expired');
    return fail('PGRST301', 'JWSError JWSInvalidSignature');
  }
  const role = check.claims.role;
  if (typeof role !== 'string' || !roles.has(role)) return fail('PGRST301', 'JWT role is not allowed');
  return { ok: true, identity: { role: role as ApiRole, claims: check.claims } };
}

function header(headers: Record<string, string | string[] | undefined>, name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/** The identity of an HTTP request from its `apikey` and `Authorization` headers. */
export function identityFromHeaders(
  headers: Record<string, string | string[] | undefined>,
  config: BackendConfig,
): IdentityResult {
  const apikey = header(headers, 'apikey');
  const authorization = header(headers, 'authorization');
  const bearer = authorization?.match(/^Bearer\s+(\S+)$/i)?.[1];
  if (apikey === undefined && bearer === undefined)
    return fail('PGRST000', 'No API key found in request', 'No `apikey` request header or url param was found.');
  if (apikey !== undefined && !isApiKey(apikey, config))
    return fail('PGRST000', 'Invalid API key', 'Double check your Supabase `anon` or `service_role` API key.');
  if (authorization !== undefined && bearer === undefined) return fail('PGRST301', 'Malformed Authorization header');
  return identityFromToken(bearer ?? (apikey as string), config);
}
