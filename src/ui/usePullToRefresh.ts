import { useState } from 'react';
import { useIsMounted } from './useIsMounted';

/**
 * The state of a list's pull-to-refresh: `refreshing` from the pull until `reload` has ended, whatever its
 * outcome; the list's own load state shows the spinner meanwhile.
 */
export function usePullToRefresh(reload: () => Promise<unknown>): { refreshing: boolean; onRefresh: () => void } {
  const isMounted = useIsMounted();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = () => {
    setRefreshing(true);
    void reload().finally(() => {
      if (isMounted()) setRefreshing(false);
    });
  };
  return { refreshing, onRefresh };
}
