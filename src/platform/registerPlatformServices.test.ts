/*
 * Checks that start-up registration survives a failing service and that a slot remembers success
 * but not failure. Two fake slots record each load in a shared list, which shows both the order of
 * loading and whether a later use loads again.
 */
import { platformSlot } from './platformSlot';
import { registerPlatformServices } from './registerPlatformServices';

describe('registering the phone services', () => {
  it('a component that fails costs one log line naming it, and the others still register', async () => {
    const loads: string[] = [];
    const location = platformSlot('location', async () => {
      loads.push('location');
      // The line break and indent check that whitespace runs are folded to one space, keeping the
      // report to one line.
      throw new Error("Cannot find native module 'ExpoLocation'\n    rebuild the app");
    });
    const store = platformSlot('key-value store', async () => {
      loads.push('key-value store');
      return { kind: 'store' };
    });
    const lines: string[] = [];

    await registerPlatformServices((line) => lines.push(line), [location, store]);

    expect(lines).toEqual(["location: registration failed: Cannot find native module 'ExpoLocation' rebuild the app"]);
    expect(loads).toEqual(['location', 'key-value store']);
    // registered services are not loaded again; the failed one fails where it is used
    await expect(store.get()).resolves.toEqual({ kind: 'store' });
    await expect(location.get()).rejects.toThrow("Cannot find native module 'ExpoLocation'");
    // Only location appears again: its rejected load left no value behind, so get() ran the loader
    // anew.
    expect(loads).toEqual(['location', 'key-value store', 'location']);
  });
});
