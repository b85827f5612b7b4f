import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily, lightScheme } from '../../../core/AppTheme';
import { SelectableBox } from '../../../ui/selectableDecoration';
import { fareText, type VehicleChoiceProps } from './TariffCard';

/** A truck class in the three-column grid: like a tariff card, smaller, with a fare that shrinks to fit. */
export function VehicleTile({ vehicle, fare, selected, onPress }: VehicleChoiceProps) {
  const fareLine = fareText(fare);
  return (
    <Pressable
      style={styles.press}
      onPress={onPress}
      accessibilityRole="button"
      // named by its title and fare as they read on the card
      accessibilityState={{ selected }}
    >
      <SelectableBox selected={selected} style={styles.tile}>
        <View style={styles.pictureArea}>
          <Image source={vehicle.image} style={styles.picture} resizeMode="contain" />
        </View>
        <Text style={styles.title} numberOfLines={1}>
          {vehicle.title}
        </Text>
        <Text
          style={[styles.fare, selected && styles.selectedFare]}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.6}
        >
          {fareLine}
        </Text>
      </SelectableBox>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  press: { flex: 1 },
  tile: { height: 112, padding: 8 },
  pictureArea: { flex: 1 },
  picture: { width: '100%', height: '100%' },
  title: { fontFamily, fontSize: 13, fontWeight: '700', color: lightScheme.text, marginTop: 4 },
  fare: { fontFamily, fontSize: 12, fontWeight: '600', color: lightScheme.textSecondary },
  selectedFare: { color: lightScheme.green },
});
