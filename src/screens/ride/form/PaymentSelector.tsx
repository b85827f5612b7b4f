/*
 * Draws the two options from one table and leaves the choice to the parent: the value comes in as
 * a property, a tap goes out through onChange, and the look changes when the parent passes the new
 * value back. The option key ties together icon, translated label and the reported value.
 */
import { MaterialIcons } from '../../../ui/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily, lightScheme } from '../../../core/AppTheme';
import { rideTexts } from '../../../i18n/catalogue/ride';
import { useTexts } from '../../../i18n/languageChoice';
import { SelectableBox } from '../../../ui/selectableDecoration';
import type { IconName } from '../../../ui/sheetInputDecoration';

/**
 * These words do double duty as keys of the ride texts, so a new method needs a text under the
 * same name.
 */
export type PaymentMethod = 'cash' | 'card';

/**
 * The order here is the order on the screen, cash on the left.
 */
const options: readonly { key: PaymentMethod; icon: IconName }[] = [
  { key: 'cash', icon: 'payments' },
  { key: 'card', icon: 'credit-card' },
];

export interface PaymentSelectorProps {
  /**
   * Wider than PaymentMethod: a string that matches no option leaves both unselected.
   */
  value: string;
  /**
   * Called on every tap, also on the option already chosen, so it should bear being repeated.
   */
  onChange: (method: PaymentMethod) => void;
}

/** Cash or card, side by side; the current one has the selected look. */
export function PaymentSelector({ value, onChange }: PaymentSelectorProps) {
  const texts = useTexts(rideTexts);
  return (
    <View accessibilityRole="radiogroup" style={styles.row}>
      {options.map((option) => {
        const selected = option.key === value;
        // The same text is drawn and used as the accessible name.
        const label = texts[option.key];
        return (
          <Pressable
            key={option.key}
            style={styles.option}
            onPress={() => onChange(option.key)}
            accessibilityRole="radio"
            accessibilityLabel={label}
            accessibilityState={{ selected, checked: selected }}
            aria-checked={selected}
          >
            <SelectableBox selected={selected} style={styles.box}>
              <MaterialIcons
                name={option.icon}
                size={20}
                color={selected ? lightScheme.green : lightScheme.textSecondary}
              />
              <Text style={[styles.label, selected && styles.selectedLabel]}>{label}</Text>
            </SelectableBox>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  option: { flex: 1 },
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, height: 48 },
  label: { fontFamily, fontSize: 15, fontWeight: '600', color: lightScheme.text },
  selectedLabel: { color: lightScheme.green },
});
