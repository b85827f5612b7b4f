import { StyleSheet, Text } from 'react-native';
import { fontFamily, darkScheme } from '../core/AppTheme';
import { staleStatusText } from '../state/StatusFreshness';

/** The quiet line saying the status shown may be behind while the connection is away. */
export function StaleStatusHint({ visible, color }: { visible: boolean; color?: string }) {
  if (!visible) return null;
  return (
    <Text style={[styles.hint, color !== undefined && { color }]} accessibilityLiveRegion="polite" aria-live="polite">
      {staleStatusText}
    </Text>
  );
}

const styles = StyleSheet.create({
  hint: { fontFamily, fontSize: 13, color: darkScheme.textSecondary, textAlign: 'center' },
});
