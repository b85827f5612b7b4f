/*
 * Builds the errors that the auth code throws, so that their code, message and headers have one
 * form. authError does the work, and the constants below it are functions so that each throw gets
 * a fresh error.
 */
import { HttpError } from '../http/http';

// Clients read the error code from the body only when the answer carries this version.
export const apiVersionHeaders: Record<string, string> = {
  'X-Supabase-Api-Version': '2024-01-01',
  'Cache-Control': 'no-store',
};

/**
 * The code goes out twice, in the body and in x-sb-error-code. The headers argument is spread
 * last, so it can override the defaults.
 */
export function authError(
  status: number,
  code: string,
  message: string,
  headers: Record<string, string> = {},
): HttpError {
  return new HttpError(status, { code, message }, { ...apiVersionHeaders, 'x-sb-error-code': code, ...headers });
}

export const invalidPhone = () => authError(422, 'validation_failed', 'Invalid phone number format (E.164 required)');
export const otpRefused = () => authError(403, 'otp_expired', 'Token has expired or is invalid');
export const refreshNotFound = () =>
  authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
export const sessionNotFound = () =>
  authError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
export const overRequestRate = () => authError(429, 'over_request_rate_limit', 'Request rate limit reached');
