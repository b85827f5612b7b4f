/*
 * Keeps the customer on a pulsing wait page while an order is watched, until its status is
 * something other than `new`. The watch callback then picks the next page, and the customer can
 * also cancel from here. The callback and the cancel hook receive the same `leaveOnce`, so both
 * ways out go through one shared guard.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MissingPage } from '../../app/MissingPage';
import type { PageProps } from '../../app/Page';
import { useAppNavigation } from '../../app/useAppNavigation';
import { darkScheme, fontFamily } from '../../core/AppTheme';
import { rideTexts } from '../../i18n/catalogue/ride';
import { stepByStepTexts } from '../../i18n/catalogue/stepByStep';
import { useTexts } from '../../i18n/languageChoice';
import { absentOrder } from '../../services/TaxiService';
import { StaleStatusHint } from '../../ui/StaleStatusHint';
import { TextButton } from '../../ui/TextButton';
import { PulseRing } from './PulseRing';
import { useCancelOrder, useLeaveOnce, useOrderWatch } from './useOrderWatch';

/** Waits for a driver to take the order, and leaves by itself when the order's status moves on. */
export function SearchingScreen({ argument: orderId }: PageProps<string>) {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const leaveOnce = useLeaveOnce();
  const texts = useTexts(stepByStepTexts);
  const ride = useTexts(rideTexts);
  const { cancel, cancelling } = useCancelOrder(orderId, leaveOnce);

  const { stale, missing } = useOrderWatch(orderId, (order) => {
    // An absent order and a row without a status both become null, which the next line treats like
    // `new`: stay and keep waiting.
    const status = order === absentOrder ? null : (order.status ?? null);
    if (status === null || status === 'new') return;
    // Statuses other than `cancelled` lead to the trip page: `accepted` goes there, and so would a
    // status reached while this page missed an update. A cancelled order has no trip to show, so
    // it goes home.
    leaveOnce(() => (status === 'cancelled' ? navigation.clearTo('/main') : navigation.replace('/taxi/trip', orderId)));
  });

  // Must stay below the hooks, so that they run in the same order whether or not the order is
  // missing.
  if (missing) return <MissingPage title={texts.orderMissing} />;

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: 16 + insets.bottom }]}>
      <View style={styles.middle}>
        <PulseRing />
        <Text style={styles.title} accessibilityRole="header">
          {ride.searchingDriver}
        </Text>
        <Text style={styles.line}>{texts.searchingLine}</Text>
        <View style={styles.hint}>
          <StaleStatusHint visible={stale} />
        </View>
      </View>
      <TextButton label={ride.cancel} onPress={cancel} disabled={cancelling} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: darkScheme.page, paddingHorizontal: 24 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily, fontSize: 20, fontWeight: '700', color: darkScheme.text, marginTop: 28 },
  line: {
    fontFamily,
    fontSize: 14,
    lineHeight: 20,
    color: darkScheme.textSecondary,
    textAlign: 'center',
    marginTop: 10,
  },
  hint: { marginTop: 12 },
});
