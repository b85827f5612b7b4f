import { useMemo } from 'react';
import { MarketService, type BusinessType } from '../../services/MarketService';
import type { BusinessRecord } from '../../services/records';
import type { LoadState } from '../../state/useLoad';
import { useQuery } from '../../state/useQuery';

/** The active businesses of one type, shared by the tabs that show them. */
export function useBusinesses(type: BusinessType) {
  return useQuery(`businesses:${type}`, () => MarketService.fetchBusinesses(type));
}

/**
 * Every active restaurant, then every active store, as one list. The list fails, once both loads have
 * ended, when either failed; `reload` loads both again.
 */
export function useAllBusinesses(): { state: LoadState<BusinessRecord[]>; reload: () => Promise<void> } {
  const restaurants = useBusinesses('restaurant');
  const stores = useBusinesses('store');
  const state = useMemo((): LoadState<BusinessRecord[]> => {
    const [a, b] = [restaurants.state, stores.state];
    if (a.phase === 'loading' || b.phase === 'loading') return { phase: 'loading' };
    if (a.phase === 'failed') return a;
    if (b.phase === 'failed') return b;
    return { phase: 'loaded', value: [...a.value, ...b.value] };
  }, [restaurants.state, stores.state]);
  const { reload: reloadRestaurants } = restaurants;
  const { reload: reloadStores } = stores;
  const reload = useMemo(
    () => async () => {
      await Promise.all([reloadRestaurants(), reloadStores()]);
    },
    [reloadRestaurants, reloadStores],
  );
  return { state, reload };
}
