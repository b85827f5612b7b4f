/*
 * Shows the receipt of a finished trip and collects a star rating with an optional comment for its
 * driver. On opening it looks up whether the order already has a stored rating; `given` holds that
 * answer and switches the page between an editable form and locked stars with a home button.
 * Sending stores the rating and clears to the main screen, while a failure keeps the page open
 * with a message. If the failure says the order was already rated, the same lookup runs again so
 * that the page can turn read-only.
 */
import { MaterialIcons } from '../../ui/MaterialIcons';
import { useEffect, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PageProps } from '../../app/Page';
import { useAppNavigation } from '../../app/useAppNavigation';
import { darkScheme, fontFamily } from '../../core/AppTheme';
import { rideTexts } from '../../i18n/catalogue/ride';
import { stepByStepTexts } from '../../i18n/catalogue/stepByStep';
import { textsNow, useLanguage, useTexts } from '../../i18n/languageChoice';
import { plainSomIn } from '../../i18n/money';
import { AlreadyRatedError, ratingCommentLimit, RideOrderService } from '../../services/RideOrderService';
import { failureText } from '../../services/failureTexts';
import { CharacterCount } from '../../ui/CharacterCount';
import { FilledButton } from '../../ui/FilledButton';
import type { TaxiOrderRecord } from '../../services/records';
import { showSnackBar } from '../../ui/SnackBar';
import { useIsMounted } from '../../ui/useIsMounted';
import { paymentText } from './classicFlow';

/**
 * Each number is the React key, the value sent as the rating and the threshold for filling a star:
 * with 3 shown, stars 1 to 3 are filled and 4 and 5 are outlined.
 */
const starNumbers = [1, 2, 3, 4, 5] as const;

/** The end of the step-by-step flow: a receipt of the trip, and the driver's rating with a comment. */
export function RatingScreen({ argument: order }: PageProps<TaxiOrderRecord>) {
  const navigation = useAppNavigation();
  const isMounted = useIsMounted();
  const insets = useSafeAreaInsets();
  const language = useLanguage();
  const texts = useTexts(stepByStepTexts);
  const ride = useTexts(rideTexts);
  // Starts at the full five, so sending without touching the stars rates the driver 5.
  const [stars, setStars] = useState(5);
  const [comment, setComment] = useState('');
  const [sending, setSending] = useState(false);
  // the stars stored for this order: a rated ride shows them and is not rated again
  // with nobody to rate there is no rating to look for
  const ratable = typeof order.id === 'string' && typeof order.driver_id === 'string';
  // Undefined covers three cases: not read yet, nothing stored, and a failed read. The form shows
  // in all of them; a number locks the stars, hides the comment field and swaps the send button
  // for the home button.
  const [given, setGiven] = useState<number | undefined>();
  // True from the first render when there is a lookup to wait for, so the button is busy until the
  // answer is in. With nobody to rate it must start false, because the effect below returns early
  // and would never clear it.
  const [reading, setReading] = useState(() => ratable);
  const driverName = order.driver_name ?? undefined;

  // Swallows its own failures, so callers can await it without a catch and carry on. It runs on
  // opening and again after a refused second rating.
  const readGiven = async (orderId: string) => {
    try {
      const stored = await RideOrderService.fetchRating(orderId);
      // The page may have closed during the request, so the mounted check comes after the await.
      // An undefined answer changes nothing and leaves the form open.
      if (isMounted() && stored !== undefined) setGiven(stored);
    } catch {
      // unknown: the form stays, and the backend refuses a second rating anyway
    }
  };

  useEffect(() => {
    // The typeof test narrows `order.id` to a string inside this closure; `ratable` also requires
    // the driver's id.
    if (!ratable || typeof order.id !== 'string') return;
    // Since `readGiven` does not reject, the busy state ends whether the lookup found a rating,
    // found none or failed.
    void readGiven(order.id).then(() => {
      if (isMounted()) setReading(false);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read once for the order shown
  }, [order.id]);

  // On success `sending` is left true, so the button stays busy until the page is gone; the
  // failure path is the one that resets it.
  const send = async () => {
    // Folds undefined into null, so a single test below covers both ways an id can be missing.
    const driverId = order.driver_id ?? null;
    const orderId = order.id ?? null;
    // with nobody to rate there is nothing to store
    if (driverId === null || orderId === null) {
      navigation.clearTo('/main');
      return;
    }
    setSending(true);
    try {
      // Sends `stars` rather than `shownStars`. The button calls this function just while `given`
      // is undefined, when the two are equal.
      await RideOrderService.rateDriver(driverId, orderId, stars, comment);
      if (isMounted()) navigation.clearTo('/main');
    } catch (error) {
      // After the page has closed there is no message to show and no state to reset.
      if (!isMounted()) return;
      // The texts are fetched at the moment of failure, because `ride` in this closure still
      // belongs to the render in which the send began.
      showSnackBar(textsNow(rideTexts).ratingFailed(failureText(error)));
      // Awaited before `sending` is reset, so the button stays busy until the stored stars are in
      // place. If this read fails too, the form comes back with the customer's stars and comment
      // intact.
      if (error instanceof AlreadyRatedError) await readGiven(orderId);
      if (isMounted()) setSending(false);
    }
  };
  // The stored rating wins over the local choice: with 3 stored and the default 5 untouched, three
  // stars are filled.
  const shownStars = given ?? stars;

  // The button sits outside the scroll area, so it stays in view below a long page. The `handled`
  // setting lets a tap on a star count while the keyboard is open, instead of merely closing the
  // keyboard.
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: 16 + insets.bottom }]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.badge}>
          <MaterialIcons name="check" size={40} color={darkScheme.accent} aria-hidden />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {ride.tripFinished}
        </Text>
        <Text style={styles.question}>{texts.howWasTrip(driverName)}</Text>

        <View style={styles.receipt}>
          <ReceiptLine label={texts.route} value={order.destination_text ?? '—'} />
          <ReceiptLine label={ride.payment} value={paymentText(order.payment_method, language)} />
          <ReceiptLine label={texts.total} value={plainSomIn(order.fare_amount, language)} />
        </View>

        {given !== undefined && <Text style={styles.question}>{texts.givenStars(given)}</Text>}
        <View style={styles.stars} accessibilityRole="radiogroup" accessibilityLabel={texts.rating}>
          {starNumbers.map((n) => (
            <Pressable
              key={n}
              onPress={() => setStars(n)}
              disabled={given !== undefined}
              accessibilityRole="radio"
              accessibilityLabel={texts.stars(n)}
              accessibilityState={{ checked: n === shownStars, disabled: given !== undefined }}
              aria-checked={n === shownStars}
              hitSlop={4}
              style={styles.star}
            >
              <MaterialIcons
                name={n <= shownStars ? 'star' : 'star-border'}
                size={40}
                color={n <= shownStars ? darkScheme.accent : darkScheme.line}
                testID={n <= shownStars ? 'star-filled' : 'star-outlined'}
                aria-hidden
              />
            </Pressable>
          ))}
        </View>

        {given === undefined && (
          <>
            <TextInput
              value={comment}
              onChangeText={setComment}
              placeholder={texts.commentHint}
              placeholderTextColor={darkScheme.textSecondary}
              accessibilityLabel={texts.commentHint}
              multiline
              numberOfLines={2}
              maxLength={ratingCommentLimit}
              selectionColor={darkScheme.accent}
              style={[styles.comment, Platform.OS === 'web' && noBrowserOutline]}
            />
            <CharacterCount length={comment.length} limit={ratingCommentLimit} />
          </>
        )}
      </ScrollView>
      {given === undefined ? (
        <FilledButton label={texts.send} onPress={send} busy={sending || reading} style={styles.send} />
      ) : (
        <FilledButton label={ride.toHome} onPress={() => navigation.clearTo('/main')} style={styles.send} />
      )}
    </View>
  );
}

/**
 * The value can shrink and wraps to at most two lines, so a long destination is cut there and does
 * not push the label out of the row.
 */
function ReceiptLine({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.lineLabel}>{label}</Text>
      <Text style={styles.lineValue} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

// the field draws its own frame; the browser's focus ring would sit inside it
const noBrowserOutline = { outlineStyle: 'none' } as unknown as TextStyle;

/**
 * `textAlignVertical` matters on Android, where the text of a tall multiline field may otherwise
 * not start at its top edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: darkScheme.page, paddingHorizontal: 20 },
  content: { alignItems: 'center', paddingTop: 32, paddingBottom: 16 },
  badge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: darkScheme.accentTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontFamily, fontSize: 22, fontWeight: '800', color: darkScheme.text, marginTop: 18 },
  question: { fontFamily, fontSize: 14, color: darkScheme.textSecondary, textAlign: 'center', marginTop: 8 },
  receipt: {
    alignSelf: 'stretch',
    marginTop: 24,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: darkScheme.line,
    backgroundColor: darkScheme.raised,
    gap: 10,
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  lineLabel: { fontFamily, fontSize: 14, color: darkScheme.textSecondary },
  lineValue: {
    flexShrink: 1,
    fontFamily,
    fontSize: 14,
    fontWeight: '600',
    color: darkScheme.text,
    textAlign: 'right',
  },
  stars: { flexDirection: 'row', marginTop: 24, gap: 4 },
  star: { padding: 2 },
  comment: {
    alignSelf: 'stretch',
    marginTop: 20,
    minHeight: 64,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: darkScheme.line,
    backgroundColor: darkScheme.raised,
    fontFamily,
    fontSize: 14,
    color: darkScheme.text,
    textAlignVertical: 'top',
  },
  send: { marginTop: 8 },
});
