import { benchBackendReads } from './backendReads';
import { benchCatalog } from './catalogBench';
import { benchMaps } from './mapBench';
import { benchWebStartup } from './webStartup';

/** Runs every benchmark in one process and prints their tables. Not a test: nothing here fails a build. */
async function main(): Promise<void> {
  await benchBackendReads();
  await benchWebStartup();
  await benchMaps();
  await benchCatalog();
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
