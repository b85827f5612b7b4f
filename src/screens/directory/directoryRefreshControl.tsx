import { RefreshControl } from 'react-native';
import { darkScheme } from '../../core/AppTheme';

/**
 * The directory lists' pull-to-refresh in their green. A plain element, not a component of ours: scroll views
 * clone it and, on Android, wrap their content in it.
 */
export function directoryRefreshControl({ refreshing, onRefresh }: { refreshing: boolean; onRefresh: () => void }) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={darkScheme.brand}
      colors={[darkScheme.brand]}
    />
  );
}
