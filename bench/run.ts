import { benchBackendReads } from './backendReads';
import { benchMaps } from './mapBench';
import { benchBackendScale } from './backendScale';
import { benchRealtime } from './realtimeBench';
import { benchCatalog } from './catalogBench';
import { benchDirectory } from './directoryBench';
import { benchFairness } from './fairnessBench';
import { benchTrackingLatency } from './trackingLatency';
import { benchWebStartup } from './webStartup';

const benchmarks: Record<string, () => Promise<void>> = {
  reads: benchBackendReads,
  scale: benchBackendScale,
  web: benchWebStartup,
  maps: benchMaps,
  tracking: benchTrackingLatency,
  directory: benchDirectory,
  catalog: benchCatalog,
  realtime: benchRealtime,
  fairness: benchFairness,
};

/**
 * Runs the benchmarks in one process and prints their tables: all of them, or those named on the command line
 * (`npm run bench -- web maps`). Not a test: nothing here fails a build.
 */
async function main(): Promise<void> {
  const named = process.argv.slice(2);
  const unknown = named.filter((name) => !(name in benchmarks));
  if (unknown.length > 0)
    throw new Error(`unknown benchmark ${unknown.join(', ')}; known: ${Object.keys(benchmarks).join(', ')}`);
  for (const [name, run] of Object.entries(benchmarks)) {
    if (named.length === 0 || named.includes(name)) await run();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
