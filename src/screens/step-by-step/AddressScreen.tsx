/*
 * Collects a destination in one of three ways, by typing it, by tapping a recent place or by
 * picking a point on the map, and hands it to the tariff step. All three ways end in `goToTariff`,
 * which adds the order mode this screen was opened with. The recent places load on their own and
 * never block the other two ways. The tariff step is pushed above this screen, so the screen and
 * its typed text are still there on return.
 */
import { MaterialIcons } from '../../ui/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, Platform, type TextStyle } from 'react-native';

import type { PageProps } from '../../app/Page';
import { useAppNavigation } from '../../app/useAppNavigation';
import { darkScheme, fontFamily } from '../../core/AppTheme';
import { DestinationInfo } from '../../models/DestinationInfo';
import { placeTexts } from '../../i18n/catalogue/places';
import { stepByStepTexts } from '../../i18n/catalogue/stepByStep';
import { useTexts } from '../../i18n/languageChoice';
import type { OrderMode } from '../../models/OrderMode';
import type { TariffArgs } from '../../models/TariffArgs';
import { CustomerSession } from '../../services/CustomerSession';
import { TaxiService } from '../../services/TaxiService';
import { useLoad } from '../../state/useLoad';
import { useIsMounted } from '../../ui/useIsMounted';
import { mapPickerPage } from '../places/MapPickerScreen';
import { ClassicBar } from './ClassicBar';
import { addressTitles } from './classicFlow';

/** The typed address as it goes on, or undefined when nothing but spaces was typed. */
export function typedDestination(text: string): DestinationInfo | undefined {
  // Spaces inside the text stay: "  Siyob bozori " goes on as "Siyob bozori", while "   " becomes
  // empty and gives undefined.
  const label = text.trim();
  return label === '' ? undefined : DestinationInfo.named(label);
}

/** The first step of the step-by-step flow: where to go. */
export function AddressScreen({ argument: mode }: PageProps<OrderMode>) {
  const navigation = useAppNavigation();
  // Needed by the map picker path, the one place here that continues after an await.
  const isMounted = useIsMounted();
  const texts = useTexts(stepByStepTexts);
  const places = useTexts(placeTexts);
  // Holds the text exactly as typed; it is trimmed only on submit, so a space between two words
  // isn't lost while typing.
  const [text, setText] = useState('');
  // the customer's own last places; nothing is shown while unknown or when there are none
  const { state: recent } = useLoad(async () =>
    TaxiService.recentDestinations(await CustomerSession.getOrCreateCustomerId()),
  );
  // Loading and failed both come out as an empty list, which hides the section. A failed read
  // therefore shows no message, and the customer can still type or use the map.
  const recentPlaces = recent.phase === 'loaded' ? recent.value : [];

  // The destination is passed on unchanged, so a recent place or a picked point keeps whatever
  // coordinates it carries.
  const goToTariff = (destination: DestinationInfo) => {
    const args: TariffArgs = { destination, mode };
    navigation.push('/taxi/tariff', args);
  };

  // The promise settles when the picker page closes, with the chosen destination or with undefined
  // when it was left without one.
  const openMapPicker = async () => {
    const picked = await navigation.pushForResult<DestinationInfo, undefined>(mapPickerPage);
    // Two conditions guard the push: something was picked, and this screen still exists. Without
    // the second, a late result could open the tariff step above an unrelated page.
    if (picked && isMounted()) goToTariff(picked);
  };

  // Runs from the keyboard's done key. Blank text does nothing: no navigation and no message.
  const submit = () => {
    const destination = typedDestination(text);
    // the field keeps its text, so coming back from the tariff step shows it again
    if (destination) goToTariff(destination);
  };

  // The field takes focus on opening, so the keyboard is usually up; `keyboardShouldPersistTaps`
  // lets the first tap on a place row count instead of only closing the keyboard. Recent rows use
  // their label as key, so the list must not hold the same label twice. The map row is drawn
  // whatever the state of the recent places.
  return (
    <View style={styles.page}>
      <ClassicBar title={texts[addressTitles[mode]]} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.box}>
          <View style={styles.boxRow}>
            <View style={[styles.dot, { backgroundColor: darkScheme.accent }]} />
            <Text style={styles.pickup}>{places.currentPlace}</Text>
          </View>
          <View style={styles.divider} />
          <View style={styles.boxRow}>
            <View style={[styles.dot, { backgroundColor: darkScheme.warning }]} />
            <TextInput
              value={text}
              onChangeText={setText}
              onSubmitEditing={submit}
              placeholder={texts.addressHint}
              placeholderTextColor={darkScheme.textSecondary}
              accessibilityLabel={texts.addressHint}
              autoFocus
              returnKeyType="done"
              keyboardType="default"
              selectionColor={darkScheme.accent}
              style={[styles.input, Platform.OS === 'web' && noBrowserOutline]}
            />
          </View>
        </View>

        {recentPlaces.length > 0 && (
          <>
            <Text style={styles.section} accessibilityRole="header">
              {texts.recentPlaces}
            </Text>
            {recentPlaces.map((place) => (
              <PlaceRow key={place.label} icon="history" title={place.label} onPress={() => goToTariff(place)} />
            ))}
          </>
        )}

        <Text style={styles.section} accessibilityRole="header">
          {texts.viaMap}
        </Text>
        <PlaceRow icon="map" title={texts.markOnMap} subtitle={texts.exactPoint} onPress={openMapPicker} />
      </ScrollView>
    </View>
  );
}

/**
 * One row for both kinds of place: a recent one has only a title, the map one also has a subtitle.
 */
function PlaceRow(props: { icon: 'history' | 'map'; title: string; subtitle?: string; onPress: () => void }) {
  // The label joins title and subtitle with a space, where the visible text has a line break.
  // Without a subtitle it is the title alone, so a recent place "registon" is announced, and found
  // by the tests, under exactly that name. The icon is hidden from screen readers because it adds
  // nothing to the label.
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.subtitle === undefined ? props.title : `${props.title} ${props.subtitle}`}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.rowIcon}>
        <MaterialIcons name={props.icon} size={22} color={darkScheme.textSecondary} aria-hidden />
      </View>
      {/* one text with a line break, so the visible text reads as the label does */}
      <Text style={[styles.rowTexts, styles.rowTitle]}>
        {props.title}
        {props.subtitle !== undefined && (
          <>
            {'\n'}
            <Text style={styles.rowSubtitle}>{props.subtitle}</Text>
          </>
        )}
      </Text>
    </Pressable>
  );
}

// the box draws its own frame; the browser's focus ring would sit inside it
const noBrowserOutline = { outlineStyle: 'none' } as unknown as TextStyle;

/**
 * Some sizes depend on each other. The divider's left margin of 22 is the dot's width of 10 plus
 * its right margin of 12, so the line starts where the texts do; change them together. The icon
 * circle likewise needs a radius of half its 40 points.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: darkScheme.page },
  content: { padding: 16, paddingTop: 8 },
  box: {
    backgroundColor: darkScheme.raised,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: darkScheme.line,
    paddingHorizontal: 14,
  },
  boxRow: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: darkScheme.line, marginLeft: 22 },
  pickup: { fontFamily, fontSize: 15, fontWeight: '600', color: darkScheme.text },
  input: { flex: 1, fontFamily, fontSize: 15, color: darkScheme.text, paddingVertical: 12 },
  section: {
    fontFamily,
    fontSize: 13,
    fontWeight: '700',
    color: darkScheme.textSecondary,
    marginTop: 24,
    marginBottom: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, borderRadius: 12 },
  pressed: { opacity: 0.7 },
  rowIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: darkScheme.raised,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  rowTexts: { flex: 1 },
  rowTitle: { fontFamily, fontSize: 15, fontWeight: '600', color: darkScheme.text },
  rowSubtitle: { fontFamily, fontSize: 13, fontWeight: '400', lineHeight: 20, color: darkScheme.textSecondary },
});
