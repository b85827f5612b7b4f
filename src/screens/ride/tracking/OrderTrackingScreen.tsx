import { MaterialIcons } from '../../../ui/MaterialIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Page, PageProps } from '../../../app/Page';
import { useAppNavigation } from '../../../app/useAppNavigation';
import { PulsingCircle } from '../../../controls/PulsingCircle';
import { linkLauncher } from '../../../platform/linkLauncher';
import { useConfirmDialog } from '../../../ui/ConfirmDialog';
import { showSnackBar } from '../../../ui/SnackBar';
import { useObservable } from '../../../ui/useObservable';
import { rideColors } from '../form/rideColors';
import { RideMap } from '../RideMap';
import { OrderTrackingController, rowPoint } from './OrderTrackingController';
import { TrackingSheet } from './TrackingSheet';

const pulseSize = 170;
/** How far the sheet reaches over the bottom of the map. */
const sheetOverlap = 24;
const noPoints: [] = [];

/** Follows one placed order until it ends: the map above, the sheet for its status below. */
export function OrderTrackingScreen({ argument: orderId }: PageProps<string>) {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const [ask, dialog] = useConfirmDialog();
  const [controller] = useState(
    () =>
      new OrderTrackingController(orderId, {
        say: showSnackBar,
        confirmCancel: () =>
          ask({
            title: 'Buyurtmani bekor qilasizmi?',
            no: "Yo'q",
            yes: 'Ha, bekor qilish',
            yesColor: rideColors.redText,
          }),
      }),
  );
  const tracking = useObservable(controller);

  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  const { orderRow, driverRow, status } = tracking;
  const isNew = status === 'new';
  const pickup = rowPoint(orderRow, 'pickup_latitude', 'pickup_longitude');
  const destination = isNew ? undefined : rowPoint(orderRow, 'destination_latitude', 'destination_longitude');
  // the driver's position comes from the poll, and shows only while the driver is on the way or driving
  const driverMoving = status === 'accepted' || status === 'in_progress';
  const driver = driverMoving ? rowPoint(driverRow, 'current_latitude', 'current_longitude') : undefined;
  const mapHeight = 0.45 * height + sheetOverlap;

  return (
    <View style={styles.page}>
      <View style={[styles.map, { height: mapHeight }]}>
        <RideMap
          pickup={pickup}
          destination={destination}
          driver={driver}
          routePoints={isNew ? noPoints : tracking.routePoints}
          focusPickup={isNew}
        />
        {isNew && pickup && (
          <View pointerEvents="none" style={[styles.pulseLayer, { bottom: sheetOverlap }]}>
            <PulsingCircle size={pulseSize} />
          </View>
        )}
      </View>
      <Pressable
        onPress={() => navigation.goBack()}
        accessibilityRole="button"
        accessibilityLabel="Orqaga"
        style={[styles.back, { top: insets.top + 12 }]}
      >
        <MaterialIcons name="arrow-back" size={22} color={rideColors.text} />
      </Pressable>
      <View style={[styles.sheet, { top: 0.45 * height }]}>
        {orderRow ? (
          <ScrollView contentContainerStyle={[styles.sheetContent, { paddingBottom: insets.bottom + 20 }]}>
            <TrackingSheet
              orderRow={orderRow}
              driverRow={driverRow}
              status={status}
              cancelling={tracking.cancelling}
              chosenStars={tracking.chosenStars}
              ratingBusy={tracking.ratingBusy}
              rated={tracking.rated}
              cancel={() => void controller.cancel()}
              chooseRating={(stars) => controller.chooseRating(stars)}
              rate={() => void controller.rate()}
              call={(phone) => void linkLauncher.dial(phone)}
              goHome={() => navigation.popToFirst()}
            />
          </ScrollView>
        ) : (
          <View style={styles.loading}>
            <ActivityIndicator size="large" color={rideColors.green} accessibilityLabel="Buyurtma yuklanmoqda" />
          </View>
        )}
      </View>
      {dialog}
    </View>
  );
}

export const orderTrackingPage: Page<string> = { screen: OrderTrackingScreen, header: 'none' };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: rideColors.sheet },
  map: { position: 'absolute', top: 0, left: 0, right: 0 },
  pulseLayer: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  back: {
    position: 'absolute',
    left: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: rideColors.sheet,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  sheetContent: { padding: 20, gap: 16 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
