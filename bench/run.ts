import { benchBackendReads } from './backendReads';
import { benchMaps } from './mapBench';
import { benchTrackingLatency } from './trackingLatency';
import { benchWebStartup } from './webStartup';

/** Runs every benchmark in one process and prints their tables. Not a test: nothing here fails a build. */
async function main(): Promise<void> {
  await benchBackendReads();
  await benchWebStartup();
  await benchMaps();
  await benchTrackingLatency();
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
