/*
 * Turns a driver row into the card shown on the tracking sheet, or into a spinner while the row is
 * still undefined. The two exported text functions reduce optional columns to something the card
 * can test, an empty string or undefined, so an unfilled field takes its whole line away. The card
 * keeps no state; dialling is left to the `call` function passed in by the parent.
 */
import { MaterialIcons } from '../../../ui/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily, lightScheme } from '../../../core/AppTheme';
import { rideTexts } from '../../../i18n/catalogue/ride';
import { useTexts } from '../../../i18n/languageChoice';
import type { DriverRecord } from '../../../services/records';
import { SelectableBox } from '../../../ui/selectableDecoration';
import { ratingText } from '../../directory/ratingText';

/**
 * An undefined `driver` means not loaded yet and shows the spinner; a loaded driver with blank
 * fields still gets a card.
 */
export interface DriverCardProps {
  driver: DriverRecord | undefined;
  call: (phone: string) => void;
}

/**
 * Written as a type guard so that `filter` narrows the array to plain strings; text made of spaces
 * counts as not filled in.
 */
function filled(text: string | null): text is string {
  return text !== null && text.trim() !== '';
}

/** "Chevrolet Cobalt · 30 A 125 KA": the car and plate the driver has filled in; empty when neither. */
export function driverCarText(driver: DriverRecord): string {
  // Filtering before joining keeps a lone separator out: a car model with a null plate gives just
  // the model, and two nulls give ''.
  return [driver.car_model, driver.car_plate].filter(filled).join(' · ');
}

/** The driver's own rating with one decimal as it reads (4.85 is "4.9"), or undefined when there is none yet. */
export function driverRatingText(driver: DriverRecord): string | undefined {
  // Folds undefined into null so one check covers both; a rating of 0 is still a number and is
  // shown.
  const rating = driver.rating ?? null;
  return rating === null ? undefined : ratingText(rating);
}

/** The assigned driver: initial, name, car and rating, with a call button when there is a phone. */
export function DriverCard({ driver, call }: DriverCardProps) {
  // Stays above the early return, because hooks must run in the same order on every render.
  const texts = useTexts(rideTexts);
  if (!driver) {
    return (
      <View style={styles.pending}>
        <ActivityIndicator color={lightScheme.green} accessibilityLabel={texts.driverLoading} />
      </View>
    );
  }
  const trimmed = (driver.full_name ?? '').trim();
  const name = trimmed === '' ? texts.driver : trimmed;
  // `Array.from` splits by code point, so a first character stored as a surrogate pair is not cut
  // in half; " aziz " gives "A".
  const initial = trimmed === '' ? texts.driverInitial : Array.from(trimmed)[0]?.toUpperCase();
  const details = driverCarText(driver);
  const rating = driverRatingText(driver);
  // A local constant keeps its narrowed string type inside the `onPress` closure below.
  const phone = driver.phone ?? null;
  return (
    <SelectableBox selected style={styles.card}>
      <View style={styles.row}>
        <View style={styles.avatar}>
          <Text style={styles.initial}>{initial}</Text>
        </View>
        <View style={styles.texts}>
          <Text style={styles.name}>{name}</Text>
          {details !== '' && <Text style={styles.details}>{details}</Text>}
          {rating !== undefined && (
            <View style={styles.ratingRow}>
              <MaterialIcons name="star" size={16} color={lightScheme.amber} />
              <Text style={styles.rating}>{rating}</Text>
            </View>
          )}
        </View>
        {phone !== null && phone !== '' && (
          <Pressable
            onPress={() => call(phone)}
            accessibilityRole="button"
            accessibilityLabel={texts.call}
            style={styles.call}
          >
            <MaterialIcons name="phone" size={22} color={lightScheme.onGreen} />
          </Pressable>
        )}
      </View>
    </SelectableBox>
  );
}

const styles = StyleSheet.create({
  pending: { alignItems: 'center', paddingVertical: 16 },
  card: { padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: lightScheme.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontFamily, fontSize: 20, fontWeight: '700', color: lightScheme.onGreen },
  texts: { flex: 1 },
  name: { fontFamily, fontSize: 16, fontWeight: '700', color: lightScheme.text },
  details: { fontFamily, fontSize: 14, color: lightScheme.textSecondary, marginTop: 2 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
  rating: { fontFamily, fontSize: 14, color: lightScheme.text },
  call: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: lightScheme.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
