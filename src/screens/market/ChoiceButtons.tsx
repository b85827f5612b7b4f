/*
 * Draws a row of radio buttons of which the caller decides the chosen one. No choice is kept here:
 * a press reports the option's key through onChange, and the filled button moves only once the
 * caller passes that key back as value. The type K ties options, value and callback together, so a
 * caller working with 'cash' and 'card' is handed nothing else.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { darkScheme, fontFamily } from '../../core/AppTheme';

export interface ChoiceButtonsProps<K extends string> {
  options: readonly { key: K; label: string }[];
  value: K;
  /**
   * Called on every press, also for the option that is already chosen.
   */
  onChange: (key: K) => void;
}

/** Equal buttons side by side; the chosen one is filled with the accent, the others only outlined. */
export function ChoiceButtons<K extends string>({ options, value, onChange }: ChoiceButtonsProps<K>) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {options.map((option) => {
        // Keys have to be distinct for a single button to be filled; a value that matches no
        // option leaves them all outlined.
        const chosen = option.key === value;
        return (
          <Pressable
            key={option.key}
            onPress={() => onChange(option.key)}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            aria-checked={chosen}
            style={({ pressed }) => [styles.button, chosen ? styles.chosen : styles.other, pressed && styles.pressed]}
          >
            {/* a long choice takes a second line on a narrow phone rather than being cut */}
            <Text style={[styles.label, chosen && styles.chosenLabel]} numberOfLines={2}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  chosen: { backgroundColor: darkScheme.accent, borderWidth: 1, borderColor: darkScheme.accent },
  other: { backgroundColor: 'transparent', borderWidth: 1, borderColor: darkScheme.line },
  pressed: { opacity: 0.85 },
  label: { fontFamily, fontSize: 14, fontWeight: '700', color: darkScheme.text, textAlign: 'center' },
  chosenLabel: { color: darkScheme.onAccent },
});
