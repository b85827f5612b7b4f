/**
 * Results of pages opened with "push and await": each such page gets a key, and the opener's promise
 * is settled once, with the page's result or with undefined when the page goes away without one.
 */
const waiting = new Map<string, (value: unknown) => void>();
let lastKey = 0;

export function expectResult(): { key: string; result: Promise<unknown> } {
  lastKey += 1;
  const key = `result-${lastKey}`;
  const result = new Promise<unknown>((resolve) => waiting.set(key, resolve));
  return { key, result };
}

export function settleResult(key: string, value: unknown): void {
  const resolve = waiting.get(key);
  if (!resolve) return;
  waiting.delete(key);
  resolve(value);
}

/** Settles with undefined every awaited page whose key is no longer on the stack. */
export function settleRemoved(liveKeys: ReadonlySet<string>): void {
  for (const key of [...waiting.keys()]) if (!liveKeys.has(key)) settleResult(key, undefined);
}
