/*
 * Draws a pressable label whose look comes from the theme, with room for the caller to adjust it.
 * Later entries in a style list win, so `style` can override the button's own layout and even its
 * pressed opacity, and `color` replaces the theme's label colour.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { AppTheme } from '../core/AppTheme';

export interface TextButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The label's colour where the theme's grey lacks contrast (light sheets). */
  color?: string;
}

/** The theme's text button: grey label, no fill. */
export function TextButton({ label, onPress, disabled = false, style, color }: TextButtonProps) {
  // Pressing fades the whole button, while being disabled fades the label only, through its
  // opacity, so a caller's `color` stays in force and is merely dimmed.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      android_ripple={{ color: 'rgba(138, 148, 166, 0.16)' }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      <Text
        style={[AppTheme.dark().styles.textButton.label, color !== undefined && { color }, disabled && styles.disabled]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', paddingHorizontal: 12, paddingVertical: 10, borderRadius: 14, overflow: 'hidden' },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.55 },
});
