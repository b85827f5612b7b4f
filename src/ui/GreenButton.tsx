import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { fontFamily, lightScheme } from '../core/AppTheme';

export interface GreenButtonProps {
  text: string;
  /** Without an action the button is disabled. */
  onPress?: () => void;
  /** The button's request is running: disabled, green, a small white spinner instead of the text. */
  busy?: boolean;
}

/** The large action button of the ride screens. */
export function GreenButton({ text, onPress, busy = false }: GreenButtonProps) {
  const enabled = onPress !== undefined && !busy;
  return (
    <Pressable
      onPress={enabled ? onPress : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !enabled, busy }}
      style={({ pressed }) => [
        styles.button,
        // a running request keeps the green fill, so the white spinner shows on it
        enabled || busy ? styles.enabled : styles.disabled,
        enabled && pressed && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={lightScheme.onGreen}
          testID="green-button-spinner"
          accessibilityLabel={text}
        />
      ) : (
        <Text style={[styles.text, !enabled && styles.disabledText]} numberOfLines={1}>
          {text}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 54,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  enabled: { backgroundColor: lightScheme.green },
  disabled: { backgroundColor: lightScheme.disabledFill },
  pressed: { opacity: 0.85 },
  text: { fontFamily, fontSize: 16, fontWeight: '700', color: lightScheme.onGreen },
  disabledText: { color: lightScheme.disabledText },
});
