import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { fontFamily, lightScheme } from '../../../core/AppTheme';
import type { VehicleClass } from '../../../core/VehiclePricing';
import { SelectableBox } from '../../../ui/selectableDecoration';
import { groupedSomText } from '../../../core/money';

/** The fare line of a class card: the grouped amount and " so'm", or a dash while there is no fare. */
export function fareText(fare: number | undefined): string {
  return fare === undefined ? '—' : groupedSomText(fare);
}

export interface VehicleChoiceProps {
  vehicle: VehicleClass;
  /** Absent until the route and the price per kilometre are known. */
  fare?: number;
  selected: boolean;
  onPress: () => void;
}

/** One taxi class: its picture, title and live fare; the selected card's fare turns green. */
export function TariffCard({ vehicle, fare, selected, onPress }: VehicleChoiceProps) {
  const fareLine = fareText(fare);
  return (
    <Pressable
      style={styles.press}
      onPress={onPress}
      accessibilityRole="button"
      // named by its title and fare as they read on the card
      accessibilityState={{ selected }}
    >
      <SelectableBox selected={selected} style={styles.card}>
        <Image source={vehicle.image} style={styles.picture} resizeMode="contain" />
        <Text style={styles.title} numberOfLines={1}>
          {vehicle.title}
        </Text>
        <Text style={[styles.fare, selected && styles.selectedFare]} numberOfLines={1}>
          {fareLine}
        </Text>
      </SelectableBox>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  press: { flex: 1 },
  card: { padding: 12 },
  picture: { width: 72, height: 56 },
  title: { fontFamily, fontSize: 15, fontWeight: '700', color: lightScheme.text, marginTop: 8 },
  fare: { fontFamily, fontSize: 14, fontWeight: '600', color: lightScheme.textSecondary, marginTop: 2 },
  selectedFare: { color: lightScheme.green },
});
