import type { ApiRole } from '../auth/Identity';
import { isPgError } from '../db/Database';
import { HttpError } from '../http/http';

export interface RestErrorBody {
  code: string;
  message: string;
  details: string | null;
  hint: string | null;
}

export function restError(
  status: number,
  code: string,
  message: string,
  details: string | null = null,
  hint: string | null = null,
): HttpError {
  const body: RestErrorBody = { code, message, details, hint };
  return new HttpError(status, body);
}

/** HTTP status PostgREST gives a Postgres error code. */
export function statusForPgCode(code: string, role: ApiRole): number {
  if (code === '42501') return role === 'anon' ? 401 : 403;
  if (code === '23503' || code === '23505' || code === '40001') return 409;
  if (code === '42P01' || code === '42883') return 404;
  if (code === '25006') return 405;
  if (code.startsWith('08') || code.startsWith('53') || code.startsWith('57')) return 503;
  if (code.startsWith('XX') || code.startsWith('58')) return 500;
  return 400;
}

/** Turns a database failure into the error a PostgREST client reads; other errors pass through. */
export function fromDatabaseError(error: unknown, role: ApiRole): unknown {
  if (error instanceof HttpError || !isPgError(error)) return error;
  const code = error.code ?? 'XX000';
  return restError(statusForPgCode(code, role), code, error.message, error.detail ?? null, error.hint ?? null);
}
