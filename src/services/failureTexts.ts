import { isAuthError } from '@supabase/supabase-js';
import { networkFailureText, serverFailureText } from '../core/failureMessages';
import { isNetworkFailure } from './http';

export { networkFailureText, serverFailureText };

/** A failure whose message is already meant for the customer. */
export class CustomerFacingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CustomerFacingError';
  }
}

function codeOf(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

function statusOf(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

/** Retryable auth failures with status 0 never reached the server. */
function isOffline(error: unknown): boolean {
  if (isNetworkFailure(error)) return true;
  return isAuthError(error) && error.name === 'AuthRetryableFetchError' && statusOf(error) === 0;
}

/**
 * The Uzbek text of a failure of phone sign-in (sending or checking a code), for the customer to read
 * after the screen's prefix. The auth service's own texts are English and never shown.
 */
export function authFailureText(error: unknown): string {
  if (error instanceof CustomerFacingError) return error.message;
  if (isOffline(error)) return networkFailureText;
  const code = codeOf(error);
  const message = messageOf(error);
  const wait = /after (\d+) seconds?/i.exec(message);
  if (code === 'over_sms_send_rate_limit' || wait) {
    return wait ? `yangi kodni ${wait[1]} soniyadan keyin so'rash mumkin.` : "yangi kodni birozdan keyin so'rang.";
  }
  if (code === 'over_request_rate_limit' || code === 'too_many_requests' || statusOf(error) === 429)
    return "urinishlar juda ko'p bo'ldi. Yangi kod so'rang.";
  if (code === 'otp_expired' || /token has expired or is invalid/i.test(message))
    return "kodni tekshirib qayta kiriting yoki yangi kod so'rang.";
  if (code === 'validation_failed' && /phone/i.test(message)) return "telefon raqami noto'g'ri.";
  if (code === 'sms_send_failed') return "SMS yuborib bo'lmadi. Qayta urinib ko'ring.";
  return serverFailureText;
}

/**
 * The failure as the customer should read it: texts already meant for the customer pass, a lost
 * connection gets the network text, and anything else (English texts of the backend or the client)
 * becomes `fallback`.
 */
export function customerFailure(error: unknown, fallback: string = serverFailureText): CustomerFacingError {
  if (error instanceof CustomerFacingError) return error;
  if (isOffline(error)) return new CustomerFacingError(networkFailureText);
  return new CustomerFacingError(fallback);
}

// the codes this app's own SQL raises its refusals with; Postgres's own texts under them start lower-case
const refusalCodes: ReadonlySet<string> = new Set(['P0001', '22023', '42501', '23514', '23502', '54000']);

/** A refusal raised by the backend's own SQL, whose message is written for the customer. */
function isServerRefusal(error: unknown): boolean {
  const code = codeOf(error);
  return code !== undefined && refusalCodes.has(code) && /^[^a-z\s]/.test(messageOf(error));
}

/**
 * The one Uzbek text of any failure a customer sees: the app's own customer texts, the network text for
 * a lost or slow connection, the server's own refusal text, and for anything else (English texts of the
 * database, the client or the runtime) the server text. Never a raw exception text.
 */
export function failureText(error: unknown): string {
  if (error instanceof CustomerFacingError) return error.message;
  if (isOffline(error)) return networkFailureText;
  if (isServerRefusal(error)) return messageOf(error);
  return serverFailureText;
}
