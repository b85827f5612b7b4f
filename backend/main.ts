/*
 * Starts the backend from its configuration, prints the addresses and keys clients need, and
 * closes it on SIGINT or SIGTERM. The memoryTuning import has to stay first: it sets a V8 flag
 * while loading, before the later imports are evaluated.
 */
import { collectStartupGarbage } from './memoryTuning';
import { readBackendConfig } from './config';
import { startBackend } from './server';

async function main(): Promise<void> {
  const config = readBackendConfig();
  const backend = await startBackend(config);
  collectStartupGarbage();
  console.log(`SUPABASE_URL=${backend.url}`);
  console.log(`SUPABASE_PUBLISHABLE_KEY=${config.publishableKey}`);
  console.log(`SUPABASE_SERVICE_ROLE_KEY=${config.serviceRoleKey}`);
  console.log(`NOMINATIM_URL=${backend.url}/nominatim`);
  console.log(`OSRM_URL=${backend.url}/osrm`);
  console.log(`dispatch: ${config.dispatch ? 'on' : 'off'}`);
  console.log('backend ready');
  let closing = false;
  const stop = () => {
    // A repeated signal during shutdown is ignored, so close is called once.
    if (closing) return;
    closing = true;
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`backend failed to start: ${(error as Error).message ?? String(error)}`);
  process.exit(1);
});
