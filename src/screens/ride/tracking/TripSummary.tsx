/*
 * Shows a trip in one box: two address lines, then a divider and a row that the vehicle class and
 * the fare share. Either half of that row can be missing, and with both gone the divider goes too.
 * The class title and the fare are worded in the same current language, so they change together.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { fontFamily, lightScheme } from '../../../core/AppTheme';
import { VehiclePricing } from '../../../core/VehiclePricing';
import { rideTexts } from '../../../i18n/catalogue/ride';
import { useLanguage } from '../../../i18n/languageChoice';
import { groupedSomIn } from '../../../i18n/money';
import { textsIn } from '../../../i18n/texts';
import type { TaxiOrderRecord } from '../../../services/records';
import { vehicleTitle } from '../form/TariffCard';
import { AddressLine } from './AddressLine';

/** The order's addresses, and its class and fare when it names them. */
export function TripSummary({ order }: { order: TaxiOrderRecord }) {
  const language = useLanguage();
  const key = order.taxi_class ?? null;
  // A key that `VehiclePricing` does not know is treated like no class: `bus` with a fare of 20500
  // leaves the fare alone in the row.
  const vehicle = key === null ? undefined : VehiclePricing.findClass(key);
  // Compared with null below, so a fare of 0 counts as present and is shown.
  const fare = order.fare_amount ?? null;
  return (
    <View style={styles.box}>
      <AddressLine color={lightScheme.green} text={order.pickup_address ?? '—'} />
      <AddressLine color={lightScheme.red} text={order.destination_text ?? '—'} />
      {(vehicle !== undefined || fare !== null) && (
        <>
          <View style={styles.divider} />
          <View style={styles.classRow}>
            {vehicle && (
              <>
                <Image source={vehicle.image} style={styles.picture} resizeMode="contain" />
                <Text style={styles.classTitle}>{vehicleTitle(vehicle, textsIn(rideTexts, language))}</Text>
              </>
            )}
            <View style={styles.spacer} />
            {fare !== null && <Text style={styles.fare}>{groupedSomIn(fare, language)}</Text>}
          </View>
        </>
      )}
    </View>
  );
}

/**
 * The `spacer` takes up the free width, which keeps the fare at the right edge even when no class
 * stands before it.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: lightScheme.field, borderRadius: 14, padding: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: lightScheme.divider, marginVertical: 8 },
  classRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  picture: { width: 44, height: 32 },
  classTitle: { fontFamily, fontSize: 15, fontWeight: '700', color: lightScheme.text },
  spacer: { flex: 1 },
  fare: { fontFamily, fontSize: 15, fontWeight: '700', color: lightScheme.text },
});
