import type { SupabaseClient } from '@supabase/supabase-js';
import type * as BackendClientModule from '../services/backendClient';
import type * as CustomerSessionModule from '../services/CustomerSession';

/** The app's process-wide pieces, freshly loaded. */
export interface AppProcess {
  CustomerSession: typeof CustomerSessionModule.CustomerSession;
  phoneAuth: typeof BackendClientModule.phoneAuth;
  supabase: SupabaseClient;
  /** The phone's key-value store as it is now. */
  storage(): Record<string, string>;
}

interface StorageMock {
  __INTERNAL_MOCK_STORAGE__: Record<string, string>;
}

/**
 * Runs `work` as one start of the app: modules load afresh (no cached customer id, a new backend
 * client) over a key-value store holding `saved`, what a previous start left behind. Everything,
 * including the lazy loading of phone services, happens inside, so it all binds to this start's
 * modules. Resolves to what `work` gave and the store as the process left it.
 */
export async function runAppProcess<T>(
  saved: Record<string, string>,
  work: (app: AppProcess) => Promise<T>,
): Promise<{ result: T; saved: Record<string, string> }> {
  let outcome: { result: T; saved: Record<string, string> } | undefined;
  await jest.isolateModulesAsync(async () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const storageMock = require('@react-native-async-storage/async-storage').default as StorageMock;
    storageMock.__INTERNAL_MOCK_STORAGE__ = { ...saved };
    const { CustomerSession } = require('../services/CustomerSession') as typeof CustomerSessionModule;
    const { phoneAuth, supabase } = require('../services/backendClient') as typeof BackendClientModule;
    /* eslint-enable @typescript-eslint/no-require-imports */
    const storage = () => ({ ...storageMock.__INTERNAL_MOCK_STORAGE__ });
    const result = await work({ CustomerSession, phoneAuth, supabase, storage });
    outcome = { result, saved: storage() };
  });
  if (!outcome) throw new Error('the app process did not finish');
  return outcome;
}
