import { darkScheme } from '../../core/AppTheme';
import { refreshControl, type RefreshState } from '../../ui/refreshControl';

/**
 * The directory lists' pull-to-refresh in their green. A plain element, not a component of ours: scroll views
 * clone it and, on Android, wrap their content in it.
 */
export function directoryRefreshControl(state: RefreshState) {
  return refreshControl(state, darkScheme.brand);
}
