import type { ReactElement, ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { darkScheme, fontFamily } from '../core/AppTheme';
import { commonTexts } from '../i18n/catalogue/common';
import { useTexts } from '../i18n/languageChoice';
import { Ionicons } from './Ionicons';

export interface RefreshState {
  refreshing: boolean;
  onRefresh: () => void;
}

/**
 * A list's refresh control: the phone's pull-to-refresh in `color`. A browser has no pull: there the list gets a
 * visible "Yangilash" button above it instead. Either way a plain element for the scroll view's `refreshControl`,
 * which the scroll view clones around itself.
 */
export function refreshControl(
  { refreshing, onRefresh }: RefreshState,
  color: string,
): ReactElement<RefreshControlProps> {
  if (Platform.OS !== 'web')
    return <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={color} colors={[color]} />;
  // the scroll view reads no prop of it but `style`, which it hands over along with itself as the child
  const frame = <RefreshFrame refreshing={refreshing} onRefresh={onRefresh} color={color} />;
  return frame as unknown as ReactElement<RefreshControlProps>;
}

function RefreshFrame({
  refreshing,
  onRefresh,
  color,
  style,
  children,
}: RefreshState & { color: string; style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  const texts = useTexts(commonTexts);
  return (
    <View style={[style, styles.frame]}>
      <View style={styles.bar}>
        <Pressable
          onPress={refreshing ? undefined : onRefresh}
          accessibilityRole="button"
          accessibilityLabel={texts.refresh}
          accessibilityState={{ busy: refreshing }}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          {refreshing ? (
            <ActivityIndicator size="small" color={color} />
          ) : (
            <Ionicons name="refresh" size={16} color={color} aria-hidden />
          )}
          <Text style={styles.label}>{texts.refresh}</Text>
        </Pressable>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flexDirection: 'column' },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12, paddingTop: 6 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: darkScheme.line,
  },
  pressed: { opacity: 0.7 },
  label: { fontFamily, fontSize: 13, fontWeight: '600', color: darkScheme.text },
});
