/*
 * Collects a truck order: the vehicle class, the load, whether a loader is wanted and how to pay.
 * The places and route live in the ride order controller, while these choices are local state.
 * Both meet in fareFor, which prices the tiles and the order button, and in the order object
 * handed to RideOrderButton. RideOrderLayout receives the same controller, so the form, the fares
 * and the button work from one set of places.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import type { Page, PageProps } from '../../app/Page';
import type { RideFormPlaces } from '../../models/RideFormPlaces';
import { fontFamily, lightScheme } from '../../core/AppTheme';
import { loaderNote } from '../../core/orderLabels';
import { VehiclePricing } from '../../core/VehiclePricing';
import { rideTexts } from '../../i18n/catalogue/ride';
import { useTexts } from '../../i18n/languageChoice';
import { useObservable } from '../../state/useObservable';
import { PaymentSelector, type PaymentMethod } from './form/PaymentSelector';
import { fareFor, RideOrderButton } from './form/RideOrderButton';
import { RideOrderLayout } from './form/RideOrderLayout';
import { SheetInput, sheetInputDecoration } from '../../ui/sheetInputDecoration';
import { SheetLabel } from './form/SheetLabel';
import { SwitchLabel } from '../../ui/SwitchLabel';
import { VehicleTile } from './form/TariffCard';
import { useRideOrderController } from './useRideOrderController';

/**
 * Typed as a plain object so that spreading it into Switch passes the type check although the prop
 * is not declared there.
 */
const webSwitchThumb = { activeThumbColor: lightScheme.onGreen } as object;

/** The load description sent to the driver, with the loader note (in Uzbek, for the driver) when one is wanted. */
export function parcelDescription(description: string, loaderNeeded: boolean): string {
  // Trimming comes first, so a description of blanks is treated as empty. For example, "  mebel "
  // with a loader becomes "mebel", one space and the note, while "   " with a loader becomes the
  // note alone.
  const trimmed = description.trim();
  if (!loaderNeeded) return trimmed;
  return trimmed === '' ? loaderNote : `${trimmed} ${loaderNote}`;
}

/** Orders a truck: six classes with live fares, what the load is, a loader, payment. */
export function CargoOrderScreen({ argument }: Partial<PageProps<RideFormPlaces>>) {
  const texts = useTexts(rideTexts);
  // Rebuilt when the texts change, as after a language switch; typing in the field re-renders the
  // screen but keeps the same decoration object.
  const descriptionDecoration = useMemo(() => sheetInputDecoration(texts.cargoHint, 'inventory-2'), [texts]);
  const controller = useObservable(useRideOrderController(argument));
  // Holds a class key, not a title. It must equal the key of one of the cargoClasses, or no tile
  // shows as selected.
  const [selectedClass, setSelectedClass] = useState('damas');
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod>('cash');
  // The switch and its label both write this value: the switch passes the new state, the label
  // flips the current one.
  const [loaderNeeded, setLoaderNeeded] = useState(false);
  // Kept exactly as typed. parcelDescription trims it when the order is built, so a space typed
  // between two words is not lost while the customer is still writing.
  const [description, setDescription] = useState('');

  // The same call prices each tile below, so the button and the selected tile show the same fare.
  // A new pricing rule belongs in cargoFare, where both pick it up.
  const fare = fareFor(controller, VehiclePricing.cargoFare, selectedClass);

  return (
    <RideOrderLayout
      controller={controller}
      title={texts.cargoTitle}
      pickupLabel={texts.cargoPickup}
      destinationLabel={texts.cargoDestination}
      button={
        <RideOrderButton
          controller={controller}
          label={texts.callTruck}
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
      <SheetLabel text={texts.vehicleType} />
      <View style={styles.grid} accessibilityRole="radiogroup" accessibilityLabel={texts.vehicleType}>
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
          <Text style={styles.switchLabel}>{texts.loaderNeeded}</Text>
        </SwitchLabel>
        <Switch
          value={loaderNeeded}
          onValueChange={setLoaderNeeded}
          accessibilityLabel={texts.loaderNeeded}
          trackColor={{ true: lightScheme.green, false: lightScheme.disabledFill }}
          thumbColor={lightScheme.onGreen}
          // the web build paints an "on" thumb teal unless told otherwise (a prop the native types lack)
          {...webSwitchThumb}
        />
      </View>
      <SheetLabel text={texts.paymentMethod} />
      <PaymentSelector value={paymentMethod} onChange={setPaymentMethod} />
    </RideOrderLayout>
  );
}

/**
 * The page asks for no header because the title goes to RideOrderLayout instead.
 */
export const cargoOrderPage: Page<RideFormPlaces | undefined> = {
  screen: CargoOrderScreen,
  header: 'none',
  layout: 'map',
};

/**
 * Three cells of 33.333% come to 99.999%, just under a full row, so the third does not wrap and
 * six classes fill two rows. The grid's margin of -5 cancels the cells' padding of 5 at the outer
 * edges, which lines the tiles up with the fields below.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -5 },
  cell: { width: '33.333%', padding: 5 },
  description: { marginTop: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 },
  switchName: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', marginRight: 12 },
  switchLabel: { fontFamily, fontSize: 15, color: lightScheme.text },
});
