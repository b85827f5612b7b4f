import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { appConfig } from '../core/config';
import { keyValueStore } from '../platform/keyValueStore';
import type { Database } from './Database';

/**
 * The one backend client of the process. Its session lives in the key-value store and is restored
 * before the first screen (see `initBackend`).
 *
 * `autoRefreshToken` is off at creation only so that restoring an expired session never waits on the
 * network: the client would otherwise refresh it inside its own start-up, which offline retries for
 * about 30 s. `initBackend` starts the same background refresh right after the session is read.
 */
/** The store entry of the saved sign-in session. */
export const sessionStorageKey = 'sb-velaro-auth-token';

export const supabase: SupabaseClient<Database> = createClient<Database>(
  appConfig.supabaseUrl,
  appConfig.supabasePublishableKey,
  {
    auth: {
      storage: keyValueStore,
      storageKey: sessionStorageKey,
      persistSession: true,
      autoRefreshToken: false,
      detectSessionInUrl: false,
    },
  },
);

/** Restores a saved session without a network request, then keeps it fresh in the background. */
export async function initBackend(): Promise<void> {
  await supabase.auth.initialize();
  void supabase.auth.startAutoRefresh();
}

/** What PostgREST and storage answer on failure. */
interface BackendFailure {
  message: string;
  code?: string;
  details?: string | null;
  hint?: string | null;
}

/** A failed backend request, carrying the backend's own message and code. */
export class BackendError extends Error {
  readonly code: string | undefined;
  readonly details: string | null | undefined;
  readonly hint: string | null | undefined;

  constructor(failure: BackendFailure) {
    super(failure.message);
    this.name = 'BackendError';
    this.code = failure.code;
    this.details = failure.details;
    this.hint = failure.hint;
  }
}

/**
 * The data of a query result, or its failure thrown as a `BackendError`. The data's type is the one the
 * schema gives the query (`.single()` one row, `.maybeSingle()` one or null, others a list).
 */
export function resultData<Result extends { data: unknown; error: BackendFailure | null }>(
  result: Result,
): SuccessData<Result> {
  if (result.error !== null) throw new BackendError(result.error);
  return result.data as SuccessData<Result>;
}

/** The data of the success side of a result. */
type SuccessData<Result> = Result extends { error: null; data: infer Data } ? Data : never;

/** Phone sign-in with a one-time SMS code. */
export const phoneAuth = {
  /** Asks the auth service to text a code to `phone` (international form). */
  async requestCode(phone: string): Promise<void> {
    const { error } = await supabase.auth.signInWithOtp({ phone });
    if (error) throw error;
  },

  /** Checks the code; on success the client holds the new session as its current one. */
  async verifyCode(phone: string, code: string): Promise<void> {
    const { error } = await supabase.auth.verifyOtp({ phone, token: code, type: 'sms' });
    if (error) throw error;
  },
};
