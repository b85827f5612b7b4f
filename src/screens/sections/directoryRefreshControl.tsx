import { RefreshControl } from 'react-native';
import { directoryColors } from './directoryColors';

/**
 * The directory lists' pull-to-refresh in their green. A plain element, not a component of ours: scroll views
 * clone it and, on Android, wrap their content in it.
 */
export function directoryRefreshControl({ refreshing, onRefresh }: { refreshing: boolean; onRefresh: () => void }) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={directoryColors.green}
      colors={[directoryColors.green]}
    />
  );
}
