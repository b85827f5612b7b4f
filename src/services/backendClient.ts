import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { appConfig } from '../core/config';
import { keyValueStore } from '../platform/keyValueStore';

/**
 * The one backend client of the process. Its session lives in the key-value store and is restored
 * before the first screen (see `initBackend`).
 */
export const supabase: SupabaseClient = createClient(appConfig.supabaseUrl, appConfig.supabasePublishableKey, {
  auth: {
    storage: keyValueStore,
    persistSession: true,
    autoRefreshToken: true,
    detectSessionInUrl: false,
  },
});

/** Restores a saved session; makes no network request while that session is still valid. */
export async function initBackend(): Promise<void> {
  await supabase.auth.getSession();
}
