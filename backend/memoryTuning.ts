import v8 from 'node:v8';
import vm from 'node:vm';

// The embedded database is a large WebAssembly module: compiling it with the baseline compiler only
// costs far less memory than the optimising tier and is as fast for this workload.
// Must run before the database module is loaded.
v8.setFlagsFromString('--liftoff-only');

/** Start-up leaves the database template and migration texts as garbage; drop them before serving. */
export function collectStartupGarbage(): void {
  v8.setFlagsFromString('--expose-gc');
  const gc = vm.runInNewContext('gc') as (() => void) | undefined;
  gc?.();
}
