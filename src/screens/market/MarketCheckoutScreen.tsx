/*
 * Shows the shared MarketCart as an order form and sends it. Lines and total are read from the
 * observed cart, while place, payment, pickup and promo code live in the screen's state. Sliding
 * the control runs confirmOrder, which gathers all of this, takes a request id from
 * checkoutAttempt and submits through MarketService. Success copies the cart for display, empties
 * it and goes home after a short pause; failure shows a message, keeps the cart and puts the
 * control back for another try.
 */
import { MaterialIcons } from '../../ui/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MissingPage } from '../../app/MissingPage';
import { useAppNavigation } from '../../app/useAppNavigation';
import { SlideToConfirmButton, type SlideToConfirmHandle } from '../../controls/SlideToConfirmButton';
import { darkScheme, fontFamily } from '../../core/AppTheme';
import type { DestinationInfo } from '../../models/DestinationInfo';
import { CustomerSession } from '../../services/CustomerSession';
import { CustomerFacingError } from '../../services/failureTexts';
import { cartKey, MarketCart, type CartItem } from '../../services/MarketCart';
import { MarketService } from '../../services/MarketService';
import { OrderAttempt } from '../../services/OrderAttempt';
import { failureText } from '../../services/failureTexts';
import { showSnackBar } from '../../ui/SnackBar';
import { useIsMounted } from '../../ui/useIsMounted';
import { useObservable } from '../../state/useObservable';
import { SheetInput, type SheetInputDecoration } from '../../ui/sheetInputDecoration';
import { mapPickerPage } from '../places/MapPickerScreen';
import { ChoiceButtons } from './ChoiceButtons';
import { commonTexts } from '../../i18n/catalogue/common';
import { marketTexts } from '../../i18n/catalogue/market';
import { plainSomIn } from '../../i18n/money';
import { textsNow, useLanguage, useTexts } from '../../i18n/languageChoice';
import type { Texts } from '../../i18n/texts';
import { readAndCheckKeptCart } from './checkKeptCart';
import { QuantityStepper } from './QuantityStepper';

/** The pause after the acceptance message before the app goes home. */
const homeDelayMs = 500;

/**
 * These values are sent with the order, so they stay the same in every language; only the labels
 * are translated.
 */
type PaymentMethod = 'cash' | 'card';

/**
 * Built from the current texts on each render, so the labels follow a language switch. The const
 * assertion keeps the keys as literals, which lets ChoiceButtons infer 'delivery' | 'pickup' and
 * not plain string.
 */
const modesIn = (texts: Texts<typeof marketTexts>) =>
  [
    { key: 'delivery', label: texts.delivery },
    { key: 'pickup', label: texts.pickup },
  ] as const;
/**
 * The literal keys must match PaymentMethod, because setPaymentMethod is passed directly as
 * onChange.
 */
const paymentsIn = (texts: Texts<typeof marketTexts>) =>
  [
    { key: 'cash', label: texts.cash },
    { key: 'card', label: texts.card },
  ] as const;

const promoDecorationIn = (texts: Texts<typeof marketTexts>): SheetInputDecoration => ({
  hint: texts.promoHint,
  icon: 'local-offer',
  iconColor: darkScheme.textSecondary,
  hintColor: darkScheme.textSecondary,
  container: { backgroundColor: darkScheme.raised, borderRadius: 14, borderWidth: 1.5, borderColor: darkScheme.line },
  focused: { borderColor: darkScheme.accent },
  input: { fontFamily, fontSize: 15, color: darkScheme.text },
});

/**
 * Slides that send the same cart and choices again share one request id, even after leaving the
 * checkout and coming back: an order whose answer was lost is found again instead of stored twice.
 */
const checkoutAttempt = new OrderAttempt();

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Turns the cart into a market order: its lines and total, delivery to a place picked on the map or
 * pickup, an optional promo code and the payment method, sent by sliding the control at the bottom.
 */
export function MarketCheckoutScreen() {
  const navigation = useAppNavigation();
  const isMounted = useIsMounted();
  const insets = useSafeAreaInsets();
  const cart = MarketCart.instance;
  // Redraws the page when the cart changes. The lines are read from the cart during render, so
  // without this a step or a removal would not show.
  useObservable(cart);
  // Null until a place is picked. Switching to pickup and back keeps the picked place.
  const [destination, setDestination] = useState<DestinationInfo | null>(null);
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod>('cash');
  const [isPickup, setIsPickup] = useState(false);
  const [promoCode, setPromoCode] = useState('');
  // True from the slide until its outcome. Besides locking the controls, it holds back the
  // missing-cart page in the moment when the cart is already empty but accepted is not yet set.
  const [submitting, setSubmitting] = useState(false);
  // the order as sent: shown until the app goes home, since the cart is emptied at once
  const [accepted, setAccepted] = useState<{ items: CartItem[]; total: number; store: string | null } | null>(null);
  // Lets confirmOrder send the control back to its start, which the control cannot decide itself
  // because only the order's outcome tells.
  const slide = useRef<SlideToConfirmHandle>(null);
  const texts = useTexts(marketTexts);
  const common = useTexts(commonTexts);
  const language = useLanguage();
  const [storeGone, setStoreGone] = useState(false);

  // a cart kept from an earlier start (a reload) is compared with its store's rows first
  useEffect(() => {
    // Only 'storeGone' changes this page. The check may finish after the customer has left, hence
    // the mounted test.
    void readAndCheckKeptCart().then((result) => {
      if (result === 'storeGone' && isMounted()) setStoreGone(true);
    });
  }, [isMounted]);

  async function pickAddress() {
    const picked = await navigation.pushForResult<DestinationInfo, undefined>(mapPickerPage);
    // Undefined means that the map was left without a choice; the place picked earlier then stays.
    if (picked !== undefined && isMounted()) setDestination(picked);
  }

  // Works with the choices of the render whose callback the control ran, so a change made while
  // sending does not reach this order. Messages use textsNow and not the texts of that render,
  // because the language may have changed during an await.
  async function confirmOrder() {
    // Comes before any await or lock, so a delivery without a place costs no request. The control
    // has already been slid and must be reset, or it could not be used again.
    if (!isPickup && destination === null) {
      showSnackBar(textsNow(marketTexts).placeNeeded);
      slide.current?.reset();
      return;
    }
    // Locks the steppers and remove buttons too. The cart is read again after the answer, so it
    // has to stay as it was sent.
    setSubmitting(true);
    try {
      const customerId = await CustomerSession.getOrCreateCustomerId();
      const businessId = cart.businessId;
      // Thrown inside the try so that it ends like a failed request, with a message, an unlocked
      // page and a reset control.
      if (businessId === null) throw new CustomerFacingError(textsNow(marketTexts).cartWithoutStore);
      // Holds everything the customer decided, without the request id, since that id is derived
      // from this content.
      const content = {
        addressText: destination?.label ?? null,
        latitude: destination?.latitude ?? null,
        longitude: destination?.longitude ?? null,
        businessId,
        customerId,
        isPickup,
        items: cart.items(),
        paymentMethod,
        promoCode,
      };
      await MarketService.submitOrder({ ...content, requestId: checkoutAttempt.requestIdFor(content) });
      // Reached only after a successful submit. A failure jumps past it, so the id remains for the
      // next slide of the same content.
      checkoutAttempt.settle();
    } catch (error) {
      // The cart is left alone on failure, which lets the customer correct a line or simply slide
      // again. After leaving the page there is nothing to unlock, and no message is shown.
      if (!isMounted()) return;
      showSnackBar(textsNow(marketTexts).failed(failureText(error)));
      setSubmitting(false);
      slide.current?.reset();
      return;
    }
    // Must be taken before clear(), which empties the lines and the store. Items are copied one by
    // one so the page does not depend on the cart's own objects: a cart of 2 × 42000 + 30000 goes
    // on showing 114000.
    const sent = {
      items: cart.items().map((item) => ({ ...item })),
      total: cart.totalPrice(),
      store: cart.businessName,
    };
    // Done before the mounted test on purpose: the order is stored even if the customer has left,
    // and a full cart would invite ordering it again.
    cart.clear();
    if (!isMounted()) return;
    setSubmitting(false);
    // Takes over from submitting as the reason for the lock, so nothing can be changed or sent
    // again during the pause.
    setAccepted(sent);
    showSnackBar(textsNow(marketTexts).accepted);
    await delay(homeDelayMs);
    // Tested again because the customer may have left during the pause and should not be pulled
    // home from another page.
    if (isMounted()) navigation.clearTo('/main');
  }

  // The early returns stand below all hooks, since React needs the same hooks to run on every
  // render.
  if (storeGone) return <MissingPage title={texts.storeMissing} />;
  // opened by its address with no cart in memory: there is nothing to order
  if (cart.businessId === null && accepted === null && !submitting) return <MissingPage title={texts.noCart} />;

  // Once accepted, lines and total come from the copy, because the cart is empty by then.
  const items = accepted?.items ?? cart.items();
  const total = accepted?.total ?? cart.totalPrice();
  const locked = submitting || accepted !== null;
  // Tests accepted itself and not its store, because store may be null within an accepted order.
  const storeName = accepted === null ? cart.businessName : accepted.store;
  // Lines are keyed by cartKey, so two variants of one product are separate rows. Stepping down
  // from one passes 0 to setQuantity, which drops the line. Handled taps work while the promo
  // keyboard is open, and the slide control sits outside the scroll view so that a long cart
  // cannot push it away.
  return (
    <View style={styles.page}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.store} accessibilityRole="header">
          {storeName ?? ''}
        </Text>
        {items.map((item) => (
          <View key={cartKey(item)} style={styles.line}>
            <QuantityStepper
              name={item.name}
              count={item.quantity}
              disabled={locked}
              onFewer={() => cart.setQuantity(cartKey(item), item.quantity - 1)}
              onMore={() => cart.setQuantity(cartKey(item), item.quantity + 1)}
            />
            <Text style={styles.lineName}>{item.name}</Text>
            <Text style={styles.lineTotal}>{plainSomIn(item.price * item.quantity, language)}</Text>
            <Pressable
              onPress={() => cart.remove(cartKey(item))}
              disabled={locked}
              accessibilityRole="button"
              accessibilityLabel={texts.removeItem(item.name)}
              hitSlop={8}
              style={styles.remove}
            >
              <MaterialIcons name="close" size={18} color={darkScheme.textSecondary} aria-hidden />
            </Pressable>
          </View>
        ))}
        <View style={styles.divider} />
        <View style={styles.totalRow}>
          <Text style={styles.totalLabel}>{texts.total}</Text>
          <Text style={styles.total}>{plainSomIn(total, language)}</Text>
        </View>

        <Text style={styles.label}>{texts.receiveWay}</Text>
        <ChoiceButtons
          options={modesIn(texts)}
          value={isPickup ? 'pickup' : 'delivery'}
          onChange={(mode) => setIsPickup(mode === 'pickup')}
        />

        {isPickup ? (
          <View style={[styles.box, styles.pickupBox]}>
            <MaterialIcons name="store" size={22} color={darkScheme.accent} aria-hidden />
            <Text style={styles.boxText}>{texts.pickupFrom(storeName)}</Text>
          </View>
        ) : (
          <>
            <Text style={styles.label}>{texts.deliveryPlace}</Text>
            <Pressable
              onPress={() => void pickAddress()}
              accessibilityRole="button"
              accessibilityLabel={destination?.label ?? texts.pickOnMap}
              style={({ pressed }) => [styles.box, pressed && styles.pressed]}
            >
              <MaterialIcons name="location-on" size={22} color={darkScheme.accent} aria-hidden />
              <Text style={[styles.boxText, destination === null && styles.grey]} testID="checkout-address">
                {destination?.label ?? texts.pickOnMap}
              </Text>
            </Pressable>
          </>
        )}

        <Text style={styles.label}>{texts.promo}</Text>
        <SheetInput
          decoration={promoDecorationIn(texts)}
          accessibilityLabel={texts.promo}
          value={promoCode}
          onChangeText={setPromoCode}
          autoCapitalize="characters"
          autoCorrect={false}
        />

        <Text style={styles.label}>{texts.payment}</Text>
        <ChoiceButtons options={paymentsIn(texts)} value={paymentMethod} onChange={setPaymentMethod} />
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 16 }]}>
        <SlideToConfirmButton
          ref={slide}
          label={submitting ? common.sending : texts.slidePrompt}
          confirmedLabel={common.confirmed}
          onConfirmed={() => void confirmOrder()}
          enabled={!locked}
          sending={submitting}
          sendingLabel={common.sending}
        />
      </View>
    </View>
  );
}

/**
 * The flex on lineName and boxText takes the room that is left, so long texts wrap and the totals
 * and remove buttons stay at the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: darkScheme.page },
  scroll: { flex: 1 },
  content: { padding: 16, paddingBottom: 24 },
  store: { fontFamily, fontSize: 20, fontWeight: '800', color: darkScheme.text, marginBottom: 12 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 8 },
  lineName: { flex: 1, fontFamily, fontSize: 14, color: darkScheme.text },
  lineTotal: { fontFamily, fontSize: 14, fontWeight: '700', color: darkScheme.text },
  remove: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center', borderRadius: 14 },
  divider: { height: 1, backgroundColor: darkScheme.line, marginVertical: 10 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  totalLabel: { fontFamily, fontSize: 16, fontWeight: '800', color: darkScheme.text },
  total: { fontFamily, fontSize: 16, fontWeight: '800', color: darkScheme.accent },
  label: {
    fontFamily,
    fontSize: 14,
    fontWeight: '700',
    color: darkScheme.textSecondary,
    marginTop: 20,
    marginBottom: 8,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 52,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: darkScheme.line,
    backgroundColor: darkScheme.raised,
  },
  pickupBox: { marginTop: 12 },
  boxText: { flex: 1, fontFamily, fontSize: 14, color: darkScheme.text },
  grey: { color: darkScheme.textSecondary },
  pressed: { opacity: 0.8 },
  bottom: { paddingHorizontal: 16, paddingTop: 12, backgroundColor: darkScheme.page },
});
