import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { AppTheme, darkScheme } from '../core/AppTheme';

export interface FilledButtonProps {
  label: string;
  onPress: () => void;
  /** A request of this button is running: disabled, with a small white progress circle instead of the label. */
  busy?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The theme's filled button: accent fill, full width, at least 50 high, flat. */
export function FilledButton({ label, onPress, busy = false, disabled = false, style }: FilledButtonProps) {
  const look = AppTheme.dark().styles.filledButton;
  const inactive = busy || disabled;
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      android_ripple={{ color: 'rgba(4, 35, 27, 0.16)' }}
      style={({ pressed }) => [
        look.container,
        styles.clip,
        inactive && { backgroundColor: look.disabledBackground },
        pressed && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size={20} color={darkScheme.onBrand} testID="busy-indicator" />
      ) : (
        <Text style={[look.label, disabled && styles.disabledLabel]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  pressed: { opacity: 0.88 },
  disabledLabel: { color: darkScheme.textSecondary },
});
