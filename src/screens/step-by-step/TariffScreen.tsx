/*
 * Lets the customer pick one of a mode's priced options and places the order for it. The selection
 * is kept as a key; the mode, the option found for that key and the sealed switch form one
 * `choice`, from which the button label, the destination text and the fare are derived. The pickup
 * point is requested as the screen opens but awaited on confirm, after the customer id. Success
 * replaces the page with the searching screen, while failure shows a message and frees the button
 * for another try.
 */
import { MaterialCommunityIcons } from '../../ui/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PageProps } from '../../app/Page';
import { useAppNavigation } from '../../app/useAppNavigation';
import { darkScheme, fontFamily } from '../../core/AppTheme';
import { cityCenter, type GeoPoint } from '../../core/geo';
import { placeTexts } from '../../i18n/catalogue/places';
import { stepByStepTexts } from '../../i18n/catalogue/stepByStep';
import { textsNow, useLanguage, useTexts } from '../../i18n/languageChoice';
import { plainSomIn } from '../../i18n/money';
import type { TariffArgs } from '../../models/TariffArgs';
import { CustomerSession } from '../../services/CustomerSession';
import { currentCityPoint } from '../../services/currentCityPoint';
import { OrderAttempt } from '../../services/OrderAttempt';
import { TaxiService } from '../../services/TaxiService';
import { failureText } from '../../services/failureTexts';
import { FilledButton } from '../../ui/FilledButton';
import { showSnackBar } from '../../ui/SnackBar';
import { SwitchLabel } from '../../ui/SwitchLabel';
import { useIsMounted } from '../../ui/useIsMounted';
import { ClassicBar } from './ClassicBar';
import { tariffTitles } from './classicFlow';
import {
  callButtonText,
  orderDestinationText,
  priceToPay,
  tariffOptions,
  type TariffChoice,
  type TariffOption,
} from './tariffOptions';

/** How long "Chaqirish" waits for the phone's position before it orders from the city centre. */
const pickupWaitMs = 8000;

/** The second step: the mode's fixed options with their prices, and the order. */
export function TariffScreen({ argument: { destination, mode } }: PageProps<TariffArgs>) {
  const navigation = useAppNavigation();
  const isMounted = useIsMounted();
  const insets = useSafeAreaInsets();
  const language = useLanguage();
  const texts = useTexts(stepByStepTexts);
  const places = useTexts(placeTexts);
  // Rebuilt on every render for the current language. That is why the state below holds a key and
  // not an option object, which could carry texts from an earlier language.
  const options = tariffOptions(mode, language);
  // The first option is preselected, so there is something to order from the start. With no
  // options the key does not matter, since the component renders nothing.
  const [selectedKey, setSelectedKey] = useState(options[0]?.key ?? '');
  // Just the delivery mode shows a switch for this, so in other modes it keeps its initial false.
  const [sealed, setSealed] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // looked up as the screen opens, so the order rarely waits for it
  const pickup = useRef<Promise<GeoPoint> | null>(null);
  // taps that send the same order again share one request id, so a lost answer never stores two
  const attempt = useRef(new OrderAttempt());
  useEffect(() => {
    // `??=` keeps the first request if the effect runs a second time, as React's strict mode makes
    // it do in development.
    pickup.current ??= currentCityPoint(pickupWaitMs);
  }, []);

  // Falls back to the first option when the key is not in the list, for example after the mode
  // changes under a mounted screen.
  const option = options.find((row) => row.key === selectedKey) ?? options[0];
  // Stays below the hooks so that their order does not depend on the list being filled.
  if (!option) return null;
  // The button label and the fare that is sent both come from this object, so they describe the
  // same selection.
  const choice: TariffChoice = { mode, option, sealed };

  // `submitting` is set before the first await and is reset only on failure; on success the button
  // stays busy until the page is replaced.
  const confirm = async () => {
    setSubmitting(true);
    try {
      const customerId = await CustomerSession.getOrCreateCustomerId();
      // The wait was started when the screen opened, so a tap 3 seconds later finds about 5 of the
      // 8 seconds left, and a later one usually finds the point ready. The city centre also stands
      // in if the ref is still null.
      const from = await (pickup.current ?? Promise.resolve(cityCenter));
      // Built apart from the request id, because the id is requested for exactly this content.
      // Destination coordinates go in as a pair or not at all: a null latitude leaves out both
      // keys, and the order then carries the destination as text alone.
      const content = {
        customerId,
        pickupLatitude: from.latitude,
        pickupLongitude: from.longitude,
        destinationText: orderDestinationText(destination.label, choice),
        ...(destination.latitude === null
          ? {}
          : { destinationLatitude: destination.latitude, destinationLongitude: destination.longitude }),
        serviceType: mode,
        taxiClass: option.key,
        fare: priceToPay(choice),
      };
      // The attempt lives in a ref, not in this function, so that it outlasts a failed tap and can
      // recognise the same content on the next one.
      const order = await TaxiService.createOrder({ ...content, requestId: attempt.current.requestIdFor(content) });
      // Reached only when `createOrder` has resolved. A throw skips it, so a retry still belongs
      // to the unfinished attempt. It comes before the mounted check so that leaving the page does
      // not skip it.
      attempt.current.settle();
      // By now the order is stored even if the customer has left; only the navigation is dropped.
      if (!isMounted()) return;
      const orderId = order.id;
      // Thrown inside the try so that the catch below reports it and frees the button, instead of
      // opening the searching screen with no order to watch.
      if (orderId === null) throw new Error('Buyurtma raqamsiz qaytdi');
      navigation.replace('/taxi/searching', orderId);
    } catch (error) {
      if (!isMounted()) return;
      // Uses the language current at the failure, whereas `texts` in this closure dates from the
      // render that was tapped.
      showSnackBar(textsNow(stepByStepTexts).failed(failureText(error)));
      setSubmitting(false);
    }
  };

  // Cards compare with `option.key` and not `selectedKey`, so the fallback option is highlighted
  // too and the marked card is the one that gets ordered.
  return (
    <View style={styles.page}>
      <ClassicBar title={texts[tariffTitles[mode]]} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.routeBox}>
          <View style={styles.routeRow}>
            <View style={[styles.dot, { backgroundColor: darkScheme.accent }]} />
            <Text style={styles.routeText}>{places.currentPlace}</Text>
          </View>
          <View style={styles.routeLine} />
          <View style={styles.routeRow}>
            <View style={[styles.dot, { backgroundColor: darkScheme.warning }]} />
            <Text style={styles.routeText} numberOfLines={2}>
              {destination.label}
            </Text>
          </View>
        </View>

        {options.map((row) => (
          <OptionCard
            key={row.key}
            option={row}
            selected={row.key === option.key}
            onPress={() => setSelectedKey(row.key)}
          />
        ))}

        {mode === 'delivery' ? (
          <View style={styles.switchRow}>
            <SwitchLabel onToggle={() => setSealed((on) => !on)} style={styles.switchTexts}>
              <Text style={styles.optionName}>{texts.sealed}</Text>
              <Text style={styles.optionEta}>{texts.sealedLine}</Text>
            </SwitchLabel>
            <Switch
              value={sealed}
              onValueChange={setSealed}
              accessibilityLabel={texts.sealed}
              trackColor={{ false: darkScheme.line, true: darkScheme.accent }}
              thumbColor={darkScheme.text}
            />
          </View>
        ) : null}
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: 16 + insets.bottom }]}>
        <FilledButton label={callButtonText(choice, language)} onPress={confirm} busy={submitting} />
      </View>
    </View>
  );
}

/**
 * One option drawn as a radio button. The accessibility label joins name, eta and price into one
 * phrase, using the same formatted price that the card shows, so a screen reader announces the
 * card as a single choice.
 */
function OptionCard({ option, selected, onPress }: { option: TariffOption; selected: boolean; onPress: () => void }) {
  const language = useLanguage();
  const price = plainSomIn(option.price, language);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={`${option.name}, ${option.eta}, ${price}`}
      accessibilityState={{ selected, checked: selected }}
      // react-native-web writes no aria-checked for an unchecked radio, which a radio must have
      aria-checked={selected}
      style={[styles.card, selected ? styles.cardSelected : styles.cardIdle]}
    >
      <View style={styles.cardIcon}>
        <MaterialCommunityIcons
          name={option.icon}
          size={26}
          color={selected ? darkScheme.accent : darkScheme.textSecondary}
          aria-hidden
        />
      </View>
      <View style={styles.cardTexts}>
        <Text style={styles.optionName}>{option.name}</Text>
        <Text style={styles.optionEta}>{option.eta}</Text>
      </View>
      <Text style={styles.price}>{price}</Text>
    </Pressable>
  );
}

/**
 * The 2-wide route line has a left margin of 4 to sit centred under the 10-wide dots: 4 + 2 + 4 =
 * 10. `cardSelected` is applied after `card`, so its border width of 1.5 overrides the 1 there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: darkScheme.page },
  content: { padding: 16, paddingTop: 8, gap: 10 },
  routeBox: {
    backgroundColor: darkScheme.raised,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: darkScheme.line,
    padding: 14,
    marginBottom: 6,
  },
  routeRow: { flexDirection: 'row', alignItems: 'center' },
  routeLine: { width: 2, height: 16, backgroundColor: darkScheme.line, marginLeft: 4, marginVertical: 4 },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 12 },
  routeText: { flex: 1, fontFamily, fontSize: 15, fontWeight: '600', color: darkScheme.text },
  card: { flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 16, borderWidth: 1 },
  cardIdle: { borderColor: darkScheme.line, backgroundColor: darkScheme.raised },
  cardSelected: { borderColor: darkScheme.accent, borderWidth: 1.5, backgroundColor: darkScheme.accentSelected },
  cardIcon: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: darkScheme.page,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  cardTexts: { flex: 1 },
  optionName: { fontFamily, fontSize: 16, fontWeight: '700', color: darkScheme.text },
  optionEta: { fontFamily, fontSize: 13, color: darkScheme.textSecondary, marginTop: 2 },
  price: { fontFamily, fontSize: 15, fontWeight: '700', color: darkScheme.text, marginLeft: 8 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: darkScheme.line,
    backgroundColor: darkScheme.raised,
  },
  switchTexts: { flex: 1, marginRight: 12 },
  bottom: {
    paddingHorizontal: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: darkScheme.line,
  },
});
