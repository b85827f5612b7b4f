import type { ApiRole } from '../auth/Identity';
import { isPgError } from '../db/Database';
import { HttpError } from '../http/http';

export interface RestErrorBody {
  code: string;
  message: string;
  /** Text, or (for an ambiguous embed) the candidate relationships as the hosted service lists them. */
  details: string | Record<string, string>[] | null;
  hint: string | null;
}

export function restError(
  status: number,
  code: string,
  message: string,
  details: RestErrorBody['details'] = null,
  hint: string | null = null,
): HttpError {
  const body: RestErrorBody = { code, message, details, hint };
  return new HttpError(status, body);
}

const exactStatus: Record<string, number> = {
  '23503': 409,
  '23505': 409,
  '40001': 409,
  '25006': 405,
  '53400': 500,
  P0001: 400,
  '42883': 404,
  '42P01': 404,
  '42P17': 500,
};

const classStatus: Record<string, number> = {
  '08': 503,
  '09': 500,
  '0L': 403,
  '0P': 403,
  '25': 500,
  '28': 403,
  '2D': 500,
  '38': 500,
  '39': 500,
  '3B': 500,
  '40': 500,
  '53': 503,
  '54': 500,
  '55': 500,
  '57': 500,
  '58': 500,
  F0: 500,
  HV: 500,
  P0: 500,
  XX: 500,
};

/** HTTP status the hosted service gives a Postgres error code (its documented table). */
export function statusForPgCode(code: string, role: ApiRole): number {
  if (code === '42501') return role === 'anon' ? 401 : 403;
  // RAISE sqlstate 'PT402' answers 402
  const custom = code.match(/^PT([1-5]\d\d)$/);
  if (custom) return Number(custom[1]);
  return exactStatus[code] ?? classStatus[code.slice(0, 2)] ?? 400;
}

/** Turns a database failure into the error a PostgREST client reads; other errors pass through. */
export function fromDatabaseError(error: unknown, role: ApiRole): unknown {
  if (error instanceof HttpError || !isPgError(error)) return error;
  const code = error.code ?? 'XX000';
  return restError(statusForPgCode(code, role), code, error.message, error.detail ?? null, error.hint ?? null);
}
