/*
 * Keeps the chosen class, payment method and comment as local state, while points, route and price
 * per kilometre live in the ride order controller. Fares are not stored: every render works them
 * out from the controller and the taxi rule, so a new route or price reaches the cards and the
 * button together. On a tap the button adds the fare to the order details given here and hands
 * them to the controller.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Page, PageProps } from '../../app/Page';
import type { RideFormPlaces } from '../../models/RideFormPlaces';
import { VehiclePricing } from '../../core/VehiclePricing';
import { rideTexts } from '../../i18n/catalogue/ride';
import { useTexts } from '../../i18n/languageChoice';
import { useObservable } from '../../state/useObservable';
import { PaymentSelector, type PaymentMethod } from './form/PaymentSelector';
import { fareFor, RideOrderButton } from './form/RideOrderButton';
import { RideOrderLayout } from './form/RideOrderLayout';
import { SheetInput, sheetInputDecoration } from '../../ui/sheetInputDecoration';
import { SheetLabel } from './form/SheetLabel';
import { TariffCard } from './form/TariffCard';
import { useRideOrderController } from './useRideOrderController';

/** Orders a taxi: two classes with live fares, payment, a comment for the driver. */
export function TaxiOrderScreen({ argument }: Partial<PageProps<RideFormPlaces>>) {
  const texts = useTexts(rideTexts);
  // Rebuilt when the texts change, that is with the language, and not on every typed letter.
  const commentDecoration = useMemo(() => sheetInputDecoration(texts.commentHint, 'chat-bubble-outline'), [texts]);
  // Observing the controller redraws the screen on its notifications. The argument may carry
  // places to start from, or be undefined.
  const controller = useObservable(useRideOrderController(argument));
  // Has to be a key of VehiclePricing.taxiClasses, otherwise the form opens with no card selected.
  const [selectedClass, setSelectedClass] = useState('econom');
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod>('cash');
  const [comment, setComment] = useState('');

  // Undefined until route and price are known, or when the ride is priced at 0. The cards use the
  // same function and rule, so the selected card and the button agree.
  const fare = fareFor(controller, VehiclePricing.taxiFare, selectedClass);

  return (
    <RideOrderLayout
      controller={controller}
      title={texts.callTaxi}
      pickupLabel={texts.taxiPickup}
      destinationLabel={texts.taxiDestination}
      button={
        <RideOrderButton
          controller={controller}
          label={texts.callTaxi}
          fare={fare}
          order={{ freeText: comment.trim(), paymentMethod, serviceType: 'taxi', classKey: selectedClass }}
        />
      }
    >
      <SheetLabel text={texts.tariff} />
      <View style={styles.cards} accessibilityRole="radiogroup" accessibilityLabel={texts.tariff}>
        {VehiclePricing.taxiClasses.map((vehicle) => (
          <TariffCard
            key={vehicle.key}
            vehicle={vehicle}
            fare={fareFor(controller, VehiclePricing.taxiFare, vehicle.key)}
            selected={selectedClass === vehicle.key}
            onPress={() => setSelectedClass(vehicle.key)}
          />
        ))}
      </View>
      <SheetLabel text={texts.paymentMethod} />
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

/**
 * The page may be opened without places. It asks for no header, and the title goes to
 * RideOrderLayout instead.
 */
export const taxiOrderPage: Page<RideFormPlaces | undefined> = {
  screen: TaxiOrderScreen,
  header: 'none',
  layout: 'map',
};

const styles = StyleSheet.create({
  cards: { flexDirection: 'row', gap: 10 },
  comment: { marginTop: 16 },
});
