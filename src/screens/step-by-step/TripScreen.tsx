/*
 * Draws one order that has a driver: a map on top, and below it a panel with the driver, fare,
 * payment and buttons. Rows reach the screen through useOrderWatch and land in the `order` state;
 * tripView turns the current row into display values, whose points go on to the map and to
 * useTripDriver. The finish button changes no order state here: it sends a request, and the screen
 * moves on when a row with the new status arrives. The exits by status and useCancelOrder are
 * given the same leaveOnce.
 */
import { MaterialIcons } from '../../ui/MaterialIcons';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MissingPage } from '../../app/MissingPage';
import type { PageProps } from '../../app/Page';
import { useAppNavigation } from '../../app/useAppNavigation';
import { darkScheme, fontFamily } from '../../core/AppTheme';
import { commonTexts } from '../../i18n/catalogue/common';
import { rideTexts } from '../../i18n/catalogue/ride';
import { stepByStepTexts } from '../../i18n/catalogue/stepByStep';
import { languageChoice, textsNow, useLanguage, useTexts } from '../../i18n/languageChoice';
import type { Language } from '../../i18n/languages';
import { plainSomIn } from '../../i18n/money';
import { textsIn } from '../../i18n/texts';
import { cityCenter, geoPoint, type GeoPoint } from '../../core/geo';
import { absentOrder, TaxiService } from '../../services/TaxiService';
import { failureText } from '../../services/failureTexts';
import { FilledButton } from '../../ui/FilledButton';
import type { TaxiOrderRecord } from '../../services/records';
import { showSnackBar } from '../../ui/SnackBar';
import { StaleStatusHint } from '../../ui/StaleStatusHint';
import { TextButton } from '../../ui/TextButton';
import { useIsMounted } from '../../ui/useIsMounted';
import { paymentText } from './classicFlow';
import { TripMap } from './TripMap';
import { useTripDriver } from './useTripDriver';
import { driverCarText, driverRatingText } from '../ride/tracking/DriverCard';
import { useCancelOrder, useLeaveOnce, useOrderWatch } from './useOrderWatch';

/**
 * The panel's top margin of -20 lies over the lower edge, so 240 of these 260 points stay
 * uncovered.
 */
export const mapHeight = 260;

/** What the trip screen draws from an order row. */
export function tripView(order: TaxiOrderRecord, language: Language = languageChoice.language) {
  const ride = textsIn(rideTexts, language);
  const driverName = order.driver_name ?? ride.driver;
  // Trimmed first, so " alisher" gives "A". A name of spaces alone gives an empty letter, and the
  // avatar then shows the translated initial.
  const letter = driverName.trim().charAt(0).toUpperCase();
  // Undefined and null become one value for the check below. Testing for null rather than
  // truthiness keeps a coordinate of 0, and half a destination counts as none, unlike the pickup.
  const destinationLatitude = order.destination_latitude ?? null;
  const destinationLongitude = order.destination_longitude ?? null;
  // A row without a status reads as accepted, which also shows the finish button.
  return {
    status: order.status ?? 'accepted',
    driverName,
    avatarLetter: letter === '' ? ride.driverInitial : letter,
    // each missing coordinate of the pickup falls back on its own
    pickup: geoPoint(order.pickup_latitude ?? cityCenter.latitude, order.pickup_longitude ?? cityCenter.longitude),
    destination:
      destinationLatitude !== null && destinationLongitude !== null
        ? geoPoint(destinationLatitude, destinationLongitude)
        : null,
    fare: plainSomIn(order.fare_amount, language),
    payment: paymentText(order.payment_method, language),
  };
}

/** Keeps a point's identity while its numbers stay the same, so the map is not refitted on every row. */
function useStablePoint(point: GeoPoint | null): GeoPoint | null {
  // The numbers serve as memo keys because tripView calls geoPoint again on each render. With a
  // null point both are undefined, and the result is null.
  const latitude = point?.latitude;
  const longitude = point?.longitude;
  return useMemo(
    () => (latitude === undefined || longitude === undefined ? null : geoPoint(latitude, longitude)),
    [latitude, longitude],
  );
}

/** A classic-flow order that a driver has: followed live until it is completed or cancelled. */
export function TripScreen({ argument: orderId }: PageProps<string>) {
  const navigation = useAppNavigation();
  const isMounted = useIsMounted();
  const insets = useSafeAreaInsets();
  // Shared by the status handler and useCancelOrder: a cancel pressed here is followed by a
  // cancelled row, and two separate guards could not know of each other's exit.
  const leaveOnce = useLeaveOnce();
  const language = useLanguage();
  const texts = useTexts(stepByStepTexts);
  const ride = useTexts(rideTexts);
  const common = useTexts(commonTexts);
  const [order, setOrder] = useState<TaxiOrderRecord | null>(null);
  // Covers the completion request only; cancelling has its own flag, and each of the two disables
  // the other's button.
  const [busy, setBusy] = useState(false);
  const { cancel, cancelling } = useCancelOrder(orderId, leaveOnce);

  const { stale, missing } = useOrderWatch(orderId, (value) => {
    // A marker compared by identity, not a row, so it has to be ruled out before the status is
    // read.
    if (value === absentOrder) {
      setOrder(null);
      return;
    }
    setOrder(value);
    const status = value.status;
    // Replacing takes the trip off the stack, so back from the rating does not reopen it. The
    // rating gets the whole row, not its id. Statuses other than these two leave the screen where
    // it is.
    if (status === 'completed') leaveOnce(() => navigation.replace('/taxi/rating', value));
    else if (status === 'cancelled') leaveOnce(() => navigation.clearTo('/main'));
  });

  // Computed on each render from the raw row, so a change of language also retranslates the fare
  // and payment already shown.
  const view = order ? tripView(order, language) : null;
  // These hooks have to stay above the early returns below, since React needs the same hooks in
  // the same order on every render.
  const pickup = useStablePoint(view?.pickup ?? null);
  const destination = useStablePoint(view?.destination ?? null);
  const { driver, arrival } = useTripDriver(order?.driver_id ?? null, pickup, view?.status === 'accepted');

  // Checked before the spinner: an absent order leaves the view null too, and would otherwise look
  // like one still loading.
  if (missing) return <MissingPage title={texts.orderMissing} />;
  // With a view there is also a pickup, as tripView falls back on the city centre; testing both
  // narrows the types for the code below.
  if (!view || !pickup) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color={darkScheme.accent} accessibilityLabel={common.loading} />
      </View>
    );
  }

  // the row's "completed" moves the screen on; this only asks for it
  const complete = async () => {
    setBusy(true);
    try {
      await TaxiService.completeOrder(orderId);
    } catch (error) {
      // The completed row can replace this screen before the request settles, hence the mounted
      // check. The texts are read now, not taken from the render in which the button was pressed.
      if (isMounted()) showSnackBar(textsNow(stepByStepTexts).failed(failureText(error)));
    }
    // Reached after success and failure alike, because the catch does not rethrow.
    if (isMounted()) setBusy(false);
  };

  const soon = () => showSnackBar(textsNow(stepByStepTexts).soon);
  const underway = view.status === 'accepted' || view.status === 'in_progress';

  // Safe-area insets are added to the fixed gaps: a top inset of 47 puts the pill at 59. Car,
  // rating and arrival lines are left out until their values exist, and the flexible spacer pushes
  // the buttons to the bottom.
  return (
    <View style={styles.page}>
      <View style={styles.map}>
        <TripMap pickup={pickup} destination={destination} />
        <View style={[styles.pill, { top: insets.top + 12 }]}>
          <View style={styles.pillDot} />
          <Text style={styles.pillText}>{ride.driverOnTheWay}</Text>
        </View>
      </View>
      <View style={[styles.panel, { paddingBottom: 12 + insets.bottom }]}>
        <View style={styles.handle} />
        <StaleStatusHint visible={stale} />
        <View style={styles.driverRow}>
          <View style={styles.avatar}>
            <Text style={styles.avatarLetter}>{view.avatarLetter}</Text>
          </View>
          <View style={styles.driverTexts}>
            <Text style={styles.driverName} numberOfLines={1}>
              {view.driverName}
            </Text>
            {driver && driverCarText(driver) !== '' && (
              <Text style={styles.grey} numberOfLines={1}>
                {driverCarText(driver)}
              </Text>
            )}
            {driver && driverRatingText(driver) !== undefined && (
              <Text style={styles.grey}>{`★ ${driverRatingText(driver) ?? ''}`}</Text>
            )}
          </View>
          <RoundButton icon="phone" label={ride.call} onPress={soon} />
          <RoundButton icon="chat-bubble-outline" label={texts.message} onPress={soon} />
        </View>
        <View style={styles.divider} />
        {arrival !== undefined && <Detail label={texts.arrivalTime} value={arrival} />}
        <Detail label={texts.price} value={view.fare} />
        <Detail label={ride.paymentMethod} value={view.payment} />
        <View style={styles.flex} />
        {underway ? (
          <FilledButton label={ride.tripFinished} onPress={complete} busy={busy} disabled={cancelling} />
        ) : null}
        <TextButton label={ride.cancel} onPress={cancel} disabled={busy || cancelling} style={styles.cancel} />
      </View>
    </View>
  );
}

/**
 * The label is not drawn; it names the button for screen readers, from which the icon itself is
 * hidden.
 */
function RoundButton({
  icon,
  label,
  onPress,
}: {
  icon: 'phone' | 'chat-bubble-outline';
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.round, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={20} color={darkScheme.accent} aria-hidden />
    </Pressable>
  );
}

function Detail({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detail}>
      <Text style={styles.grey}>{label}</Text>
      <Text style={styles.detailValue}>{value}</Text>
    </View>
  );
}

/**
 * `flex` is the spacer above the buttons; its minimum height of 12 keeps a gap when the panel has
 * no room to spare.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: darkScheme.page },
  page: { flex: 1, backgroundColor: darkScheme.page },
  map: { height: mapHeight },
  pill: {
    position: 'absolute',
    left: 16,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 18,
    backgroundColor: darkScheme.pageOverlay,
  },
  pillDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: darkScheme.accent, marginRight: 8 },
  pillText: { fontFamily, fontSize: 13, fontWeight: '600', color: darkScheme.text },
  panel: {
    flex: 1,
    marginTop: -20,
    backgroundColor: darkScheme.page,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: darkScheme.line,
    marginTop: 10,
    marginBottom: 16,
  },
  driverRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: darkScheme.raised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarLetter: { fontFamily, fontSize: 20, fontWeight: '800', color: darkScheme.accent },
  driverTexts: { flex: 1 },
  driverName: { fontFamily, fontSize: 16, fontWeight: '700', color: darkScheme.text },
  grey: { fontFamily, fontSize: 13, color: darkScheme.textSecondary, marginTop: 2 },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: darkScheme.raised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: darkScheme.line, marginVertical: 16 },
  detail: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 7 },
  detailValue: { fontFamily, fontSize: 14, fontWeight: '700', color: darkScheme.text },
  flex: { flex: 1, minHeight: 12 },
  cancel: { marginTop: 6 },
});
