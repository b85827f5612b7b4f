import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import type { Page } from '../../app/Page';
import { fontFamily, lightScheme } from '../../core/AppTheme';
import { VehiclePricing } from '../../core/VehiclePricing';
import { useObservable } from '../../state/useObservable';
import { PaymentSelector, type PaymentMethod } from './form/PaymentSelector';
import { fareFor, RideOrderButton } from './form/RideOrderButton';
import { RideOrderLayout } from './form/RideOrderLayout';
import { SheetInput, sheetInputDecoration } from '../../ui/sheetInputDecoration';
import { SheetLabel } from './form/SheetLabel';
import { SwitchLabel } from '../../ui/SwitchLabel';
import { VehicleTile } from './form/TariffCard';
import { useRideOrderController } from './useRideOrderController';
import { rideTexts } from '../../i18n/catalogue/ride';
import { useTexts } from '../../i18n/languageChoice';

const descriptionDecoration = sheetInputDecoration('Nima yuk? (mebel, sement...)', 'inventory-2');
const loaderLabel = 'Yuk ortuvchi kerak';
const webSwitchThumb = { activeThumbColor: lightScheme.onGreen } as object;

/** The load description sent to the driver, with the loader note when one is wanted. */
export function parcelDescription(description: string, loaderNeeded: boolean): string {
  const trimmed = description.trim();
  if (!loaderNeeded) return trimmed;
  return trimmed === '' ? '+ yuk ortuvchi' : `${trimmed} + yuk ortuvchi`;
}

/** Orders a truck: six classes with live fares, what the load is, a loader, payment. */
export function CargoOrderScreen() {
  const texts = useTexts(rideTexts);
  const controller = useObservable(useRideOrderController());
  const [selectedClass, setSelectedClass] = useState('damas');
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod>('cash');
  const [loaderNeeded, setLoaderNeeded] = useState(false);
  const [description, setDescription] = useState('');

  const fare = fareFor(controller, VehiclePricing.cargoFare, selectedClass);

  return (
    <RideOrderLayout
      controller={controller}
      title="Yuk tashish"
      pickupLabel="Qayerdan"
      destinationLabel="Qayerga olib boramiz?"
      button={
        <RideOrderButton
          controller={controller}
          label="Yuk mashinasi chaqirish"
          fare={fare}
          order={{
            freeText: parcelDescription(description, loaderNeeded),
            paymentMethod,
            serviceType: 'cargo',
            classKey: selectedClass,
          }}
        />
      }
    >
      <SheetLabel text="Mashina turi" />
      <View style={styles.grid} accessibilityRole="radiogroup" accessibilityLabel={texts.vehicleKinds}>
        {VehiclePricing.cargoClasses.map((vehicle) => (
          <View key={vehicle.key} style={styles.cell}>
            <VehicleTile
              vehicle={vehicle}
              fare={fareFor(controller, VehiclePricing.cargoFare, vehicle.key)}
              selected={selectedClass === vehicle.key}
              onPress={() => setSelectedClass(vehicle.key)}
            />
          </View>
        ))}
      </View>
      <SheetInput
        decoration={descriptionDecoration}
        value={description}
        onChangeText={setDescription}
        autoCapitalize="sentences"
        style={styles.description}
      />
      <View style={styles.switchRow}>
        <SwitchLabel onToggle={() => setLoaderNeeded((needed) => !needed)} style={styles.switchName}>
          <Text style={styles.switchLabel}>{loaderLabel}</Text>
        </SwitchLabel>
        <Switch
          value={loaderNeeded}
          onValueChange={setLoaderNeeded}
          accessibilityLabel={loaderLabel}
          trackColor={{ true: lightScheme.green, false: lightScheme.disabledFill }}
          thumbColor={lightScheme.onGreen}
          // the web build paints an "on" thumb teal unless told otherwise (a prop the native types lack)
          {...webSwitchThumb}
        />
      </View>
      <SheetLabel text="To'lov usuli" />
      <PaymentSelector value={paymentMethod} onChange={setPaymentMethod} />
    </RideOrderLayout>
  );
}

export const cargoOrderPage: Page<undefined> = { screen: CargoOrderScreen, header: 'none', layout: 'map' };

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -5 },
  cell: { width: '33.333%', padding: 5 },
  description: { marginTop: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 },
  switchName: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', marginRight: 12 },
  switchLabel: { fontFamily, fontSize: 15, color: lightScheme.text },
});
