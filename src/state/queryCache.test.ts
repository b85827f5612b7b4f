/*
 * Drives `QueryCache` with promises the test settles itself, so the order in which loads end is
 * fixed. Each test builds its own cache, and so shares no entries with the others. Between them
 * they cover sharing and dropping an entry, the phases watchers see, and the quiet reload when the
 * connection returns.
 */
import { deferred } from '../testing/deferred';
import { QueryCache } from './queryCache';

describe('the query cache', () => {
  it('loads once for every watcher, keeps only the latest load, and forgets a query nobody watches', async () => {
    const cache = new QueryCache();
    const first = deferred<string>();
    const second = deferred<string>();
    const load = jest.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const stopA = cache.watch('q', () => undefined);
    const stopB = cache.watch('q', () => undefined);
    cache.ensure('q', load);
    // The first `ensure` already raised `run` to 1, so this one starts nothing.
    cache.ensure('q', load);
    expect(load).toHaveBeenCalledTimes(1);

    // a refresh while the first load runs: the first answer, arriving last, is dropped
    const refreshed = cache.refresh('q', load);
    second.resolve('new');
    await refreshed;
    // This answer belongs to run 1 while the entry is at run 2, so it is discarded.
    first.resolve('old');
    await first.promise;
    expect(cache.state('q')).toEqual({ phase: 'loaded', value: 'new' });

    stopA();
    expect(cache.state('q')).toEqual({ phase: 'loaded', value: 'new' });
    stopB();
    // The last watcher took the entry with it, and an unknown key reads as loading.
    expect(cache.state('q')).toEqual({ phase: 'loading' });
  });

  it('keeps a failure until the next load, and tells watchers of each change', async () => {
    const cache = new QueryCache();
    const seen: string[] = [];
    cache.watch('q', () => seen.push(cache.state('q').phase));
    await cache.refresh('q', () => Promise.reject(new Error('Failed to fetch')));
    expect(cache.state('q')).toMatchObject({ phase: 'failed' });
    // Also cancels the retry timer that the failure above had set.
    await cache.refresh('q', async () => 1);
    expect(seen).toEqual(['loading', 'failed', 'loading', 'loaded']);
  });

  it('loads a shown query again quietly when the connection comes back, and keeps it if that fails', async () => {
    const returns = new Set<() => void>();
    // Stands in for the connectivity source, so the test can fire returns and see whether the
    // cache unsubscribes.
    const cache = new QueryCache((listener) => {
      returns.add(listener);
      return () => returns.delete(listener);
    });
    const connectionBack = () => [...returns].forEach((listener) => listener());
    const later = deferred<string>();
    const load = jest
      .fn<Promise<string>, []>()
      .mockResolvedValueOnce('first')
      .mockReturnValueOnce(later.promise)
      .mockRejectedValueOnce(new Error('Failed to fetch'));
    const seen: string[] = [];
    const stop = cache.watch('q', () => seen.push(cache.state('q').phase));
    await cache.refresh('q', load);

    connectionBack();
    // no spinner while the newer list is on its way
    expect(cache.state('q')).toEqual({ phase: 'loaded', value: 'first' });
    later.resolve('second');
    await later.promise;
    await Promise.resolve();
    expect(cache.state('q')).toEqual({ phase: 'loaded', value: 'second' });

    connectionBack();
    // `setImmediate` runs after pending promise callbacks, so the rejected reload has ended by
    // then.
    await new Promise((resolve) => setImmediate(resolve));
    expect(cache.state('q')).toEqual({ phase: 'loaded', value: 'second' });
    // The quiet reload adds only its `loaded`, and the failed one tells watchers nothing.
    expect(seen).toEqual(['loading', 'loaded', 'loaded']);

    stop();
    expect(returns.size).toBe(0);
  });
});
