import { Image, StyleSheet, Text, View } from 'react-native';

import { fontFamily, lightScheme } from '../../../core/AppTheme';
import { VehiclePricing } from '../../../core/VehiclePricing';
import { rowNumber, rowText, type Row } from '../../../ui/rowFields';
import { AddressLine } from './AddressLine';
import { groupedSomText } from '../../../core/money';

/** The order's addresses, and its class and fare when it names them. */
export function TripSummary({ order }: { order: Row }) {
  const key = rowText(order, 'taxi_class');
  const vehicle = key === null ? undefined : VehiclePricing.findClass(key);
  const fare = rowNumber(order, 'fare_amount');
  return (
    <View style={styles.box}>
      <AddressLine color={lightScheme.green} text={rowText(order, 'pickup_address') ?? '—'} />
      <AddressLine color={lightScheme.red} text={rowText(order, 'destination_text') ?? '—'} />
      {(vehicle !== undefined || fare !== null) && (
        <>
          <View style={styles.divider} />
          <View style={styles.classRow}>
            {vehicle && (
              <>
                <Image source={vehicle.image} style={styles.picture} resizeMode="contain" />
                <Text style={styles.classTitle}>{vehicle.title}</Text>
              </>
            )}
            <View style={styles.spacer} />
            {fare !== null && <Text style={styles.fare}>{groupedSomText(fare)}</Text>}
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: lightScheme.field, borderRadius: 14, padding: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: lightScheme.divider, marginVertical: 8 },
  classRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  picture: { width: 44, height: 32 },
  classTitle: { fontFamily, fontSize: 15, fontWeight: '700', color: lightScheme.text },
  spacer: { flex: 1 },
  fare: { fontFamily, fontSize: 15, fontWeight: '700', color: lightScheme.text },
});
