import { spawnBackend, type BackendProcess } from './backendProcess';

declare global {
  var velaroTestBackend: BackendProcess | undefined;
}

/** One local backend for the whole run, unless TEST_SUPABASE_URL points at a running one. */
export default async function globalSetup(): Promise<void> {
  if (process.env.TEST_SUPABASE_URL) return;
  const backend = await spawnBackend({ BACKEND_LOG_REQUESTS: '0' });
  globalThis.velaroTestBackend = backend;
  process.env.TEST_SUPABASE_URL = backend.url;
  process.env.TEST_SUPABASE_PUBLISHABLE_KEY = backend.publishableKey;
  process.env.TEST_SUPABASE_SERVICE_ROLE_KEY = backend.serviceRoleKey;
}
