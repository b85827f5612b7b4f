/*
 * Turns a raw request body into a plain object and checks the fields that the auth operations
 * share. readJsonObject does the reading and parsing; the other functions work on its result and
 * do no I/O. Bad input is thrown as an auth error, so a caller that gets a value back can use it
 * without checking its shape again.
 */
import type { IncomingMessage } from 'node:http';
import { HttpError, parseJson, readBody } from '../http/http';
import { authError, invalidPhone } from './authErrors';
import { normalizePhone } from './phoneNumber';

export type AuthBody = Record<string, unknown>;

const bodyLimitBytes = 64 * 1024;

export async function readJsonObject(req: IncomingMessage): Promise<AuthBody> {
  let raw: Buffer;
  try {
    raw = await readBody(req, bodyLimitBytes);
  } catch (error) {
    // Only the size refusal is recast into the auth error form; other read failures pass through
    // unchanged.
    if (error instanceof HttpError && error.status === 413)
      throw authError(413, 'request_too_large', 'Request body is too large');
    throw error;
  }
  const parsed = parseJson(raw, (message) =>
    authError(400, 'bad_json', `Could not parse request body as JSON: ${message}`),
  );
  // An undefined parse result counts as an object with no fields, so it is not an error here.
  if (parsed === undefined) return {};
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw authError(400, 'bad_json', 'Could not parse request body as JSON: expected an object');
  return parsed as AuthBody;
}

/** The optional `data` of sign-up and OTP requests, which becomes the new user's metadata. */
export function userMetadata(body: AuthBody): Record<string, unknown> {
  const data = body.data;
  if (data === undefined || data === null) return {};
  if (typeof data !== 'object' || Array.isArray(data))
    throw authError(400, 'validation_failed', 'data must be an object');
  // jsonb refuses the NUL character; say so instead of failing in the database
  if (JSON.stringify(data).includes('\\u0000'))
    throw authError(400, 'validation_failed', 'data must not contain the NUL character');
  return data as Record<string, unknown>;
}

/**
 * Only undefined, null and the empty string count as absent; 0, false and a blank space are
 * present.
 */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export function phoneOf(body: AuthBody): { phone: string; asSent: string } {
  const asSent = body.phone;
  if (typeof asSent !== 'string') throw invalidPhone();
  const phone = normalizePhone(asSent);
  if (phone === null) throw invalidPhone();
  return { phone, asSent };
}
