/*
 * Chooses what the tracking sheet shows from the order's status and builds it out of a headline,
 * the trip summary and the actions for that status. Nothing about the order is kept here: taps
 * leave through the callbacks, and their effect comes back as props such as `cancelling`,
 * `chosenStars` and `rated`. A tap on a star therefore changes nothing on screen until the owner
 * passes a new count. Texts come from hooks, so a change of language redraws the sheet.
 */
import { MaterialIcons } from '../../../ui/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamily, lightScheme } from '../../../core/AppTheme';
import { rideTexts } from '../../../i18n/catalogue/ride';
import { useLanguage, useTexts } from '../../../i18n/languageChoice';
import { groupedSomIn } from '../../../i18n/money';
import type { DriverRecord, TaxiOrderRecord } from '../../../services/records';
import { GreenButton } from '../../../ui/GreenButton';
import { DriverCard } from './DriverCard';
import { Headline } from './Headline';
import { TripSummary } from './TripSummary';

export interface TrackingSheetProps {
  orderRow: TaxiOrderRecord;
  /**
   * Undefined while there is no row to show; the driver card and the rating prompt both have to
   * cope with that.
   */
  driverRow: DriverRecord | undefined;
  /**
   * The sheet branches on this value and does not read `orderRow.status`, so the caller must keep
   * the two in step. It is an open string, so unknown values are possible.
   */
  status: string;
  cancelling: boolean;
  /**
   * How many stars are filled, counted from the left; this is the pending choice, and `rated`
   * tells whether it has been given.
   */
  chosenStars: number;
  ratingBusy: boolean;
  rated: boolean;
  cancel: () => void;
  chooseRating: (stars: number) => void;
  rate: () => void;
  call: (phone: string) => void;
  goHome: () => void;
}

/**
 * The accessibility label stays the same while the spinner replaces the text, so the button keeps
 * its name for screen readers. The press handler is dropped as well as the button disabled, so a
 * second tap cannot cancel again.
 */
function CancelButton({ cancelling, cancel }: Pick<TrackingSheetProps, 'cancelling' | 'cancel'>) {
  const texts = useTexts(rideTexts);
  return (
    <Pressable
      onPress={cancelling ? undefined : cancel}
      disabled={cancelling}
      accessibilityRole="button"
      accessibilityLabel={texts.cancel}
      accessibilityState={{ disabled: cancelling, busy: cancelling }}
      style={styles.cancel}
    >
      {cancelling ? (
        <ActivityIndicator size="small" color={lightScheme.redText} accessibilityLabel={texts.cancelling} />
      ) : (
        <Text style={styles.cancelText}>{texts.cancel}</Text>
      )}
    </Pressable>
  );
}

/**
 * Filling and checking use different comparisons: with `chosenStars` 3, stars 1 to 3 are drawn
 * full, but just the third radio is checked. Once rated, all five are disabled and keep showing
 * the choice.
 */
function Stars({
  chosenStars,
  rated,
  chooseRating,
}: Pick<TrackingSheetProps, 'chosenStars' | 'rated' | 'chooseRating'>) {
  const texts = useTexts(rideTexts);
  // one choice of five: the chosen count is the checked radio, whose name says how many stars it gives
  return (
    <View style={styles.stars} accessibilityRole="radiogroup" accessibilityLabel={texts.rating}>
      {[1, 2, 3, 4, 5].map((n) => (
        <Pressable
          key={n}
          onPress={() => chooseRating(n)}
          disabled={rated}
          accessibilityRole="radio"
          accessibilityLabel={texts.stars(n)}
          accessibilityState={{ disabled: rated, checked: n === chosenStars }}
          aria-checked={n === chosenStars}
          style={styles.star}
        >
          <MaterialIcons name={n <= chosenStars ? 'star' : 'star-border'} size={40} color={lightScheme.amber} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * A component of its own, so its extra hook for the language runs unconditionally rather than
 * inside the status switch.
 */
function Completed(props: TrackingSheetProps) {
  const { orderRow, driverRow, rated, ratingBusy, rate, goHome } = props;
  const texts = useTexts(rideTexts);
  const language = useLanguage();
  // A missing fare and a null one both end as null. The test below is against null, so a fare of 0
  // would still get its box.
  const fare = orderRow.fare_amount ?? null;
  // Rating hangs on the order's driver id and not on the driver row, so the customer can rate even
  // when the row has not arrived.
  const hasDriver = typeof orderRow.driver_id === 'string';
  // A missing row and a null name both become undefined, for which the prompt has a wording
  // without a name.
  const driverName = driverRow?.full_name ?? undefined;
  return (
    <>
      <Headline title={texts.tripFinished} icon="check-circle" iconColor={lightScheme.green} />
      <TripSummary order={orderRow} />
      {fare !== null && (
        <View style={styles.fareBox}>
          <Text style={styles.fareLabel}>{texts.payment}</Text>
          <Text style={styles.fare}>{groupedSomIn(fare, language)}</Text>
        </View>
      )}
      {hasDriver && (
        <>
          <Text style={styles.prompt}>{rated ? texts.rated : texts.rateDriver(driverName)}</Text>
          <Stars {...props} />
          {!rated && <GreenButton text={texts.rate} busy={ratingBusy} onPress={rate} />}
        </>
      )}
      <Pressable onPress={goHome} accessibilityRole="button" accessibilityLabel={texts.toHome} style={styles.home}>
        <Text style={styles.homeText}>{texts.toHome}</Text>
      </Pressable>
    </>
  );
}

/** What the tracking screen's sheet shows for each status of the order, and the actions that fit it. */
export function TrackingSheet(props: TrackingSheetProps) {
  const { orderRow, driverRow, status, call, goHome } = props;
  const texts = useTexts(rideTexts);
  switch (status) {
    // Just `cargo` gets the truck wording; a taxi, a delivery or an order without a service type
    // is said to be looking for a driver.
    case 'new':
      return (
        <>
          <Headline
            title={orderRow.service_type === 'cargo' ? texts.searchingTruck : texts.searchingDriver}
            subtitle={texts.sentToNearby}
          />
          <TripSummary order={orderRow} />
          <CancelButton {...props} />
        </>
      );
    // Both statuses share one return, so when the trip starts the driver card keeps its place in
    // the tree and is updated instead of being mounted anew.
    case 'accepted':
    case 'in_progress':
      return (
        <>
          {status === 'accepted' ? (
            <Headline title={texts.driverOnTheWay} subtitle={texts.driverComing} />
          ) : (
            <Headline title={texts.tripUnderway} subtitle={texts.safeTrip} />
          )}
          <DriverCard driver={driverRow} call={call} />
          <TripSummary order={orderRow} />
        </>
      );
    case 'completed':
      return <Completed {...props} />;
    case 'delivery_failed': {
      // Missing, null and empty reasons all reach the text function as undefined, which gives the
      // "not given" wording.
      const reason = orderRow.delivery_failed_reason ?? null;
      return (
        <>
          <Headline title={texts.notDelivered} icon="error" iconColor={lightScheme.red} />
          <View style={styles.failureBox}>
            <Text style={styles.failureText}>
              {texts.failureReason(reason === null || reason === '' ? undefined : reason)}
            </Text>
          </View>
          <TripSummary order={orderRow} />
          <GreenButton text={texts.toHome} onPress={goHome} />
        </>
      );
    }
    // Takes cancelled orders and also every status not named above, so an unknown one still leaves
    // the customer a way home.
    default:
      return (
        <>
          <Headline title={texts.orderCancelled} icon="cancel" iconColor={lightScheme.textSecondary} />
          <TripSummary order={orderRow} />
          <GreenButton text={texts.toHome} onPress={goHome} />
        </>
      );
  }
}

/**
 * The cancel button has a fixed height, so it does not jump when the spinner takes the place of
 * its text.
 */
const styles = StyleSheet.create({
  cancel: {
    alignSelf: 'stretch',
    height: 52,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: lightScheme.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { fontFamily, fontSize: 16, fontWeight: '700', color: lightScheme.redText },
  fareBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: lightScheme.fareBox,
    borderRadius: 14,
    padding: 14,
  },
  fareLabel: { fontFamily, fontSize: 15, color: lightScheme.text },
  fare: { fontFamily, fontSize: 22, fontWeight: '700', color: lightScheme.green },
  prompt: { fontFamily, fontSize: 16, fontWeight: '700', color: lightScheme.text, textAlign: 'center' },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 4 },
  star: { padding: 2 },
  home: { alignSelf: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  homeText: { fontFamily, fontSize: 15, fontWeight: '600', color: lightScheme.textSecondary },
  failureBox: { backgroundColor: lightScheme.failureBox, borderRadius: 14, padding: 12 },
  failureText: { fontFamily, fontSize: 15, color: lightScheme.text },
});
