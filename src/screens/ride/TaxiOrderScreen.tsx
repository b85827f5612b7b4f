import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Page } from '../../app/Page';
import { useAppNavigation } from '../../app/useAppNavigation';
import { VehiclePricing } from '../../core/VehiclePricing';
import { useObservable } from '../../ui/useObservable';
import { GreenButton } from './form/GreenButton';
import { PaymentSelector, type PaymentMethod } from './form/PaymentSelector';
import { RideOrderLayout } from './form/RideOrderLayout';
import { SheetInput, sheetInputDecoration } from './form/sheetInputDecoration';
import { SheetLabel } from './form/SheetLabel';
import { TariffCard } from './form/TariffCard';
import { useRideOrderController } from './useRideOrderController';

const commentDecoration = sheetInputDecoration('Haydovchiga izoh', 'chat-bubble-outline');

/** Orders a taxi: two classes with live fares, payment, a comment for the driver. */
export function TaxiOrderScreen() {
  const navigation = useAppNavigation();
  const controller = useObservable(useRideOrderController());
  const [selectedClass, setSelectedClass] = useState('econom');
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod>('cash');
  const [comment, setComment] = useState('');

  const { route, pricePerKm } = controller;
  const fareFor = (key: string) =>
    route && pricePerKm !== undefined ? VehiclePricing.taxiFare(key, route.distanceKm, pricePerKm) : undefined;
  const fare = fareFor(selectedClass);
  const canOrder = fare !== undefined && controller.pickup !== undefined;

  return (
    <RideOrderLayout
      controller={controller}
      title="Taksi chaqirish"
      pickupLabel="Qayerdan?"
      destinationLabel="Qayerga borasiz?"
      button={
        <GreenButton
          text={fare === undefined ? 'Taksi chaqirish' : `Taksi chaqirish · ${VehiclePricing.formatSom(fare)} so'm`}
          busy={controller.submitting}
          onPress={
            canOrder
              ? () =>
                  void controller.submit(navigation, {
                    fare,
                    freeText: comment.trim(),
                    paymentMethod,
                    serviceType: 'taxi',
                    classKey: selectedClass,
                  })
              : undefined
          }
        />
      }
    >
      <SheetLabel text="Tarif" />
      <View style={styles.cards}>
        {VehiclePricing.taxiClasses.map((vehicle) => (
          <TariffCard
            key={vehicle.key}
            vehicle={vehicle}
            fare={fareFor(vehicle.key)}
            selected={selectedClass === vehicle.key}
            onPress={() => setSelectedClass(vehicle.key)}
          />
        ))}
      </View>
      <SheetLabel text="To'lov usuli" />
      <PaymentSelector value={paymentMethod} onChange={setPaymentMethod} />
      <SheetInput
        decoration={commentDecoration}
        value={comment}
        onChangeText={setComment}
        multiline
        numberOfLines={2}
        autoCapitalize="sentences"
        style={styles.comment}
      />
    </RideOrderLayout>
  );
}

export const taxiOrderPage: Page<undefined> = { screen: TaxiOrderScreen, header: 'none' };

const styles = StyleSheet.create({
  cards: { flexDirection: 'row', gap: 10 },
  comment: { marginTop: 16 },
});
