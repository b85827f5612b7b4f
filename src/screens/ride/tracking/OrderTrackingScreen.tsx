/*
 * Binds one order's live state to the map and the sheet. A controller made on the first render is
 * started by an effect and disposed by its cleanup, and the state it publishes drives everything
 * drawn here. Coordinates read off the order and driver rows go up to the map, while the sheet's
 * taps go back to the controller, the dialer or the navigation. The confirm dialog and the snack
 * bar are handed to the controller as functions, so it can ask and report without rendering
 * anything itself.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MissingPage } from '../../../app/MissingPage';
import type { Page, PageProps } from '../../../app/Page';
import { useAppNavigation } from '../../../app/useAppNavigation';
import { PulsingCircle } from '../../../controls/PulsingCircle';
import { rideTexts } from '../../../i18n/catalogue/ride';
import { textsNow, useTexts } from '../../../i18n/languageChoice';
import { linkLauncher } from '../../../platform/linkLauncher';
import { useConfirmDialog } from '../../../ui/useConfirmDialog';
import { showSnackBar } from '../../../ui/SnackBar';
import { useObservable } from '../../../state/useObservable';
import { rowPoint } from '../../../core/geo';
import { MapSheetFrame, sheetOverlap } from '../MapSheetFrame';
import { RideMap } from '../RideMap';
import { OrderTrackingController } from './OrderTrackingController';
import { StaleStatusHint } from '../../../ui/StaleStatusHint';
import { TrackingSheet } from './TrackingSheet';
import { lightScheme } from '../../../core/AppTheme';

const pulseSize = 170;
/**
 * Kept outside the component so that a new order passes the map the same array on each render; an
 * inline `[]` would be a new reference every time.
 */
const noPoints: [] = [];

/** Follows one placed order until it ends: the map above, the sheet for its status below. */
export function OrderTrackingScreen({ argument: orderId }: PageProps<string>) {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const [ask, dialog] = useConfirmDialog();
  const texts = useTexts(rideTexts);
  // The initializer form keeps one controller for the life of the screen, tied to the order id of
  // the first render; re-rendering with another id would not replace it.
  const [controller] = useState(
    () =>
      new OrderTrackingController(orderId, {
        say: showSnackBar,
        // asked in the language of the moment the customer taps
        confirmCancel: () => {
          // This closure lives as long as the controller, so the `texts` of the render that made
          // it would stay in the old language after a switch.
          const now = textsNow(rideTexts);
          return ask({ title: now.cancelQuestion, no: now.no, yes: now.yesCancel, yesColor: lightScheme.redText });
        },
      }),
  );
  const tracking = useObservable(controller);

  // Starting belongs in an effect because rendering must stay free of side effects; the cleanup
  // pairs each start with a dispose.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);

  const { orderRow, driverRow, status } = tracking;
  // This return has to stay below the hooks: leaving earlier would change how many hooks run
  // between renders, which React does not allow.
  if (tracking.missing) return <MissingPage title={texts.orderMissing} />;
  const isNew = status === 'new';
  const pickup = rowPoint(orderRow, 'pickup_latitude', 'pickup_longitude');
  // While the order is new the map gets neither destination nor route and is told to focus on the
  // pickup, where the pulse is drawn.
  const destination = isNew ? undefined : rowPoint(orderRow, 'destination_latitude', 'destination_longitude');
  // the driver's position comes from the poll, and shows only while the driver is on the way or driving
  const driverMoving = status === 'accepted' || status === 'in_progress';
  // The status is checked as well as the row, so a completed order shows no driver even if
  // `driverRow` still holds coordinates.
  const driver = driverMoving ? rowPoint(driverRow, 'current_latitude', 'current_longitude') : undefined;

  return (
    <>
      <MapSheetFrame
        sheetTop={0.45}
        map={
          <>
            <RideMap
              pickup={pickup}
              destination={destination}
              driver={driver}
              routePoints={isNew ? noPoints : tracking.routePoints}
              focusPickup={isNew}
            />
            {isNew && pickup && (
              // centred on the part of the map the sheet leaves uncovered
              <View pointerEvents="none" style={[styles.pulseLayer, { bottom: sheetOverlap }]}>
                <PulsingCircle size={pulseSize} />
              </View>
            )}
          </>
        }
      >
        {orderRow ? (
          <ScrollView contentContainerStyle={[styles.sheetContent, { paddingBottom: insets.bottom + 20 }]}>
            <StaleStatusHint visible={tracking.stale} color={lightScheme.textSecondary} />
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
            <ActivityIndicator size="large" color={lightScheme.green} accessibilityLabel={texts.orderLoading} />
          </View>
        )}
      </MapSheetFrame>
      {dialog}
    </>
  );
}

/**
 * The page's string argument is the order id, which the screen receives as `argument`.
 */
export const orderTrackingPage: Page<string> = { screen: OrderTrackingScreen, header: 'none', layout: 'map' };

const styles = StyleSheet.create({
  pulseLayer: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  sheetContent: { padding: 20, gap: 16 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
