/*
 * Signs and checks compact HS256 tokens with node:crypto alone. Both directions compute the HMAC
 * over the encoded header and body text joined by a dot, so verification never has to serialize
 * the claims again. Failures come back as a reason rather than an exception, and the caller words
 * the answer.
 */
import crypto from 'node:crypto';

export type JwtClaims = Record<string, unknown> & { exp?: number; role?: string; sub?: string };

function base64url(input: Buffer | string): string {
  return Buffer.from(input).toString('base64url');
}

export function signJwt(claims: JwtClaims, secret: string): string {
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = base64url(JSON.stringify(claims));
  const signature = crypto.createHmac('sha256', secret).update(`${header}.${body}`).digest('base64url');
  return `${header}.${body}.${signature}`;
}

export type JwtCheck = { ok: true; claims: JwtClaims } | { ok: false; reason: 'malformed' | 'signature' | 'expired' };

/** Verifies an HS256 token; nothing but HS256 with this secret is accepted. */
export function verifyJwt(token: string, secret: string, nowSeconds = Math.floor(Date.now() / 1000)): JwtCheck {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'malformed' };
  const [header, body, signature] = parts as [string, string, string];
  let parsedHeader: unknown;
  let claims: unknown;
  try {
    parsedHeader = JSON.parse(Buffer.from(header, 'base64url').toString('utf8'));
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  // The algorithm is fixed here and not taken from the token, so a header naming "none" or another
  // algorithm is refused before any signature work.
  if (typeof parsedHeader !== 'object' || parsedHeader === null || (parsedHeader as { alg?: unknown }).alg !== 'HS256')
    return { ok: false, reason: 'malformed' };
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) return { ok: false, reason: 'malformed' };
  // compared as text in its one canonical base64url form: decoding first would accept other
  // spellings of the same bytes (a changed last character's spare bits, junk after the padding)
  const expected = Buffer.from(crypto.createHmac('sha256', secret).update(`${header}.${body}`).digest('base64url'));
  // timingSafeEqual throws on buffers of unequal length, so the length is compared first. A
  // SHA-256 digest of 32 bytes always gives 43 base64url characters.
  const given = Buffer.from(signature);
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected))
    return { ok: false, reason: 'signature' };
  // Read only after the signature has matched, so "expired" is never reported for a forged token.
  const exp = (claims as JwtClaims).exp;
  // The token is already expired in the second that exp names: with exp 1000 it passes at 999 and
  // fails at 1000. A missing or non-numeric exp also counts as expired, so no token lasts forever.
  if (typeof exp !== 'number' || exp <= nowSeconds) return { ok: false, reason: 'expired' };
  return { ok: true, claims: claims as JwtClaims };
}
