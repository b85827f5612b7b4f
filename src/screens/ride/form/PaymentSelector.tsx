import { MaterialIcons } from '../../../ui/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily, lightScheme } from '../../../core/AppTheme';
import { SelectableBox } from '../../../ui/selectableDecoration';
import type { IconName } from '../../../ui/sheetInputDecoration';

export type PaymentMethod = 'cash' | 'card';

const options: readonly { key: PaymentMethod; label: string; icon: IconName }[] = [
  { key: 'cash', label: 'Naqd', icon: 'payments' },
  { key: 'card', label: 'Karta', icon: 'credit-card' },
];

export interface PaymentSelectorProps {
  value: string;
  onChange: (method: PaymentMethod) => void;
}

/** Cash or card, side by side; the current one has the selected look. */
export function PaymentSelector({ value, onChange }: PaymentSelectorProps) {
  return (
    <View accessibilityRole="radiogroup" style={styles.row}>
      {options.map((option) => {
        const selected = option.key === value;
        return (
          <Pressable
            key={option.key}
            style={styles.option}
            onPress={() => onChange(option.key)}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ selected, checked: selected }}
            aria-checked={selected}
          >
            <SelectableBox selected={selected} style={styles.box}>
              <MaterialIcons
                name={option.icon}
                size={20}
                color={selected ? lightScheme.green : lightScheme.textSecondary}
              />
              <Text style={[styles.label, selected && styles.selectedLabel]}>{option.label}</Text>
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
