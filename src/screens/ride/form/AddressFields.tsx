/*
 * Shows both addresses straight from the observed controller and keeps no copy of its own. Typing
 * in the pickup writes to the controller first and then asks the parent to look the text up, while
 * the map button and the destination row just call the parent, which is expected to set the place
 * on the controller. The new place then comes back to the fields through the controller's
 * notification.
 */
import { MaterialIcons } from '../../../ui/MaterialIcons';
import { Pressable, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';

import { fontFamily, lightScheme } from '../../../core/AppTheme';
import { placeTexts } from '../../../i18n/catalogue/places';
import { rideTexts } from '../../../i18n/catalogue/ride';
import { useTexts } from '../../../i18n/languageChoice';
import { useObservable } from '../../../state/useObservable';
import { Dot } from './Dot';
import type { RideOrderController } from './RideOrderController';

export interface AddressFieldsProps {
  controller: RideOrderController;
  /**
   * Serves as placeholder and as accessible name, so the field keeps its name when the placeholder
   * shows the locating text.
   */
  pickupLabel: string;
  destinationLabel: string;
  onPickPickup: () => void;
  /** The customer typed into the pickup: the text is to be looked up. */
  onTypePickup: (text: string) => void;
  onPickDestination: () => void;
}

/** The pickup (typed and looked up, or picked) above the destination (picked only), in one grey box. */
export function AddressFields({
  controller,
  pickupLabel,
  destinationLabel,
  onPickPickup,
  onTypePickup,
  onPickDestination,
}: AddressFieldsProps) {
  const texts = useTexts(rideTexts);
  const places = useTexts(placeTexts);
  const form = useObservable(controller);
  // An empty text means no destination. The row then shows its label in grey; with "Registon" set
  // it shows the place, and its accessible name becomes the label followed by "Registon".
  const destinationSet = form.destinationText !== '';
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <Dot color={lightScheme.green} />
        <TextInput
          value={form.pickupText}
          onChangeText={(text) => {
            // Stored before the lookup starts, because the input is controlled and would otherwise
            // fall back to the old text.
            controller.setPickupText(text);
            // Clearing the field or typing spaces changes the text but opens no lookup, as there
            // is nothing to search for.
            if (text.trim() !== '') onTypePickup(text);
          }}
          placeholder={form.locating ? texts.locating : pickupLabel}
          placeholderTextColor={lightScheme.textSecondary}
          selectionColor={lightScheme.green}
          accessibilityLabel={pickupLabel}
          numberOfLines={1}
          style={styles.input}
        />
        <Pressable
          onPress={onPickPickup}
          accessibilityRole="button"
          accessibilityLabel={places.pickOnMap}
          style={styles.iconButton}
        >
          <MaterialIcons name="map" size={22} color={lightScheme.green} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <Pressable
        onPress={onPickDestination}
        accessibilityRole="button"
        accessibilityLabel={destinationSet ? `${destinationLabel} ${form.destinationText}` : destinationLabel}
        style={styles.row}
      >
        <Dot color={lightScheme.red} />
        <Text
          style={[styles.destination, destinationSet ? styles.destinationSet : styles.destinationEmpty]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {destinationSet ? form.destinationText : destinationLabel}
        </Text>
        <MaterialIcons name="search" size={22} color={lightScheme.textSecondary} style={styles.searchIcon} />
      </Pressable>
    </View>
  );
}

/**
 * Some sizes depend on each other. The divider's margin of 24 is the dot's 12 plus the row gap of
 * 12, so the line starts under the text. The search icon takes 22 + 2 × 9 = 40, the width of the
 * map button, which keeps both icons in one column.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: lightScheme.field, borderRadius: 14, paddingHorizontal: 12 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, gap: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: lightScheme.divider, marginLeft: 24 },
  input: {
    flex: 1,
    fontFamily,
    fontSize: 15,
    color: lightScheme.text,
    paddingVertical: 12,
    // the box marks the field; no browser focus ring (web only, missing from the native style types)
    outlineStyle: 'none' as TextStyle['outlineStyle'],
  },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  destination: { flex: 1, fontFamily, fontSize: 15 },
  destinationSet: { color: lightScheme.text, fontWeight: '600' },
  destinationEmpty: { color: lightScheme.textSecondary, fontWeight: '400' },
  searchIcon: { marginHorizontal: 9 },
});
