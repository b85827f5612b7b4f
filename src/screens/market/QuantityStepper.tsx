/*
 * Draws a count between a minus and a plus button and keeps no number of its own. A press only
 * calls onFewer or onMore; the caller changes the cart and passes the new count back, which
 * redraws the row. The product name goes into the spoken labels, so that steppers in a list can be
 * told apart.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { darkScheme, fontFamily } from '../../core/AppTheme';
import { marketTexts } from '../../i18n/catalogue/market';
import { useTexts } from '../../i18n/languageChoice';
import { MaterialIcons } from '../../ui/MaterialIcons';

export interface QuantityStepperProps {
  /** What the units are of, for the buttons' names. */
  name: string;
  /**
   * Shown as given; limits, and what happens below one, are up to the callers' handlers.
   */
  count: number;
  onFewer: () => void;
  onMore: () => void;
  disabled?: boolean;
  /** Fills the width it is given (a catalog card), else as narrow as it can be (a checkout line). */
  wide?: boolean;
}

/** − count +: one unit less (at one, the line goes) or one more. */
export function QuantityStepper({
  name,
  count,
  onFewer,
  onMore,
  disabled = false,
  wide = false,
}: QuantityStepperProps) {
  const texts = useTexts(marketTexts);
  return (
    <View style={[styles.row, wide && styles.wide]}>
      <StepButton icon="remove" label={texts.fewer(name)} onPress={onFewer} disabled={disabled} />
      <Text style={styles.count} accessibilityLabel={texts.countInCart(name, count)} testID="stepper-count">
        {String(count)}
      </Text>
      <StepButton icon="add" label={texts.more(name)} onPress={onMore} disabled={disabled} />
    </View>
  );
}

/**
 * Passes disabled on three ways: to block presses, to tell screen readers and to dim the button.
 * The hit slop of 4 widens the touch area from 36 to 44.
 */
function StepButton({
  icon,
  label,
  onPress,
  disabled,
}: {
  icon: 'add' | 'remove';
  label: string;
  onPress: () => void;
  disabled: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      hitSlop={4}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, disabled && styles.disabled]}
    >
      <MaterialIcons name={icon} size={20} color={darkScheme.onAccent} aria-hidden />
    </Pressable>
  );
}

/**
 * The count's minimum width of 24 helps keep the buttons in place when it goes from 9 to 10.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  wide: { justifyContent: 'space-between' },
  button: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: darkScheme.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.5 },
  count: { fontFamily, fontSize: 15, fontWeight: '800', color: darkScheme.text, minWidth: 24, textAlign: 'center' },
});
