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

/** What a code is for: signing in with the number, or linking it to the guest holding the session. */
export type CodeKind = 'sms' | 'phone_change';

/** A code sent: what it is for, and whether the number belongs to an account other than the guest's. */
export interface SentCode {
  kind: CodeKind;
  otherAccount: boolean;
}

/** Phone sign-in with a one-time SMS code. */
export const phoneAuth = {
  /**
   * Asks the auth service to text a code to `phone` (international form). A guest gets a code that links the
   * number to its own account, which keeps its user, customer row and orders; when another account holds
   * the number, a code that signs in to that account instead.
   */
  async requestCode(phone: string): Promise<SentCode> {
    const { data } = await supabase.auth.getSession();
    if (data.session?.user.is_anonymous === true) {
      const linked = await supabase.auth.updateUser({ phone });
      if (!linked.error) return { kind: 'phone_change', otherAccount: false };
      if (linked.error.code !== 'phone_exists') throw linked.error;
    }
    const { error } = await supabase.auth.signInWithOtp({ phone });
    if (error) throw error;
    return { kind: 'sms', otherAccount: data.session?.user.is_anonymous === true };
  },

  /** Checks the code; on success the client holds the new session as its current one. */
  async verifyCode(phone: string, code: string, kind: CodeKind = 'sms'): Promise<void> {
    const { error } = await supabase.auth.verifyOtp({ phone, token: code, type: kind });
    if (error) throw error;
  },
};
