/*
 * Turns typed text into a list of places and closes the page with the one chosen, or with the
 * place picked on the map. Typing restarts a pause timer, while submitting, retrying and text
 * brought along by the opener search at once; all of them end in the same `search` function.
 * Searches may overlap, so each takes a number and only the highest one may change the list, the
 * error line or the progress sign. Closing the page cancels the waiting timer and makes answers
 * still on their way count for nothing.
 */
import { MaterialIcons } from '../../ui/MaterialIcons';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Page, PageProps } from '../../app/Page';
import { useAppNavigation } from '../../app/useAppNavigation';
import { fontFamily, lightScheme } from '../../core/AppTheme';
import { placeTexts } from '../../i18n/catalogue/places';
import { useTexts } from '../../i18n/languageChoice';
import { DestinationInfo } from '../../models/DestinationInfo';
import { RideOrderService, SearchFailedError, type PlaceResult } from '../../services/RideOrderService';
import { RetryButton } from '../../ui/RetryButton';
import { useIsMounted } from '../../ui/useIsMounted';
import { mapPickerPage } from './MapPickerScreen';
import { SheetInput, sheetInputDecoration } from '../../ui/sheetInputDecoration';

/**
 * Counted from the last change of the text: letters typed 300 ms apart start one search, 900 ms
 * after the final letter.
 */
export const searchPauseMs = 900;
/**
 * Measured after trimming, so "  Re  " counts as two letters and is not sent.
 */
const minimumQueryLength = 3;
// the source texts; the screen shows them in the customer's language
export const searchFailedText = placeTexts.searchFailed.uz_latn;
export const nothingFoundText = placeTexts.nothingFound.uz_latn;

/** The title of the top bar, or the title and text the customer began typing elsewhere, searched at once. */
export type PlaceSearchArgument = string | { readonly title: string; readonly query: string };

/**
 * Finds a place in Samarqand by its name, or hands over to the map picker. The page closes with the chosen
 * `DestinationInfo`, or with nothing when left by going back.
 */
export function PlaceSearchScreen({ argument }: PageProps<PlaceSearchArgument>) {
  const screenTitle = typeof argument === 'string' ? argument : argument.title;
  // Empty for a plain title, which also keeps the opening search below from running.
  const typed = typeof argument === 'string' ? '' : argument.query;
  const navigation = useAppNavigation();
  const isMounted = useIsMounted();
  const texts = useTexts(placeTexts);
  const fieldDecoration = useMemo(() => sheetInputDecoration(texts.searchHint, 'search'), [texts]);
  // `typed` only seeds the field; from then on the text belongs to this state.
  const [query, setQuery] = useState(typed);
  const [results, setResults] = useState<readonly PlaceResult[]>([]);
  const [searching, setSearching] = useState(false);
  // the failure itself, so that its text is drawn in the language shown
  const [searchError, setSearchError] = useState<{ failure: unknown } | null>(null);
  // Set only while a pause is running. It is a ref because changing it needs no redraw and the
  // unmount cleanup must see the current timer.
  const debounceTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // number of the latest search started: only its outcome reaches the screen
  const searchSeq = useRef(0);

  useEffect(
    () => () => {
      // Without this the timer would outlive the page and send a search nobody is waiting for.
      if (debounceTimer.current !== null) clearTimeout(debounceTimer.current);
    },
    [],
  );

  // Every way of searching ends here. It never rejects, since failures become state, so callers
  // can start it with `void`.
  async function search(text: string) {
    const trimmed = text.trim();
    if (trimmed.length < minimumQueryLength) {
      // a search already running goes on, and may still fill the list
      setResults([]);
      setSearchError(null);
      return;
    }
    // Taken before the await, so that starting a search at once outdates all earlier ones. Short
    // text returns above and takes no number.
    searchSeq.current += 1;
    const seq = searchSeq.current;
    // With searches 1 and 2 running, `searchSeq.current` is 2: the answer to 1 fails this check
    // whenever it comes, and the answer to 2 passes while the page is open.
    const isLatest = () => isMounted() && seq === searchSeq.current;
    setSearching(true);
    setSearchError(null);
    try {
      const hits = await RideOrderService.searchPlaces(trimmed);
      if (isLatest()) setResults(hits);
    } catch (error) {
      // the hits of the previous search stay under the error line
      if (isLatest()) setSearchError({ failure: error });
    } finally {
      // Checked here too, because an older search that ends first must not switch off the progress
      // sign of the newer one.
      if (isLatest()) setSearching(false);
    }
  }

  // the text brought along is searched once, as the page opens
  const typedSearched = useRef(false);
  // Has no dependency list, so it runs after every render; the ref is what limits it to one
  // search. Blank text is skipped, and text of one or two letters is turned away by `search`.
  useEffect(() => {
    if (typedSearched.current || typed.trim() === '') return;
    typedSearched.current = true;
    void search(typed);
  });

  // The field follows each letter at once, while the search waits for a pause. Each change cancels
  // the timer of the one before, so at most one is pending.
  function onChanged(text: string) {
    setQuery(text);
    if (debounceTimer.current !== null) clearTimeout(debounceTimer.current);
    // Searches the `text` of this very change; the `query` seen by this closure is still the value
    // from before it.
    debounceTimer.current = setTimeout(() => {
      debounceTimer.current = null;
      void search(text);
    }, searchPauseMs);
  }

  // The search page stays mounted under the picker, so its text and hits are still there if the
  // customer comes back without a place.
  async function pickOnMap() {
    const picked = await navigation.pushForResult<DestinationInfo, undefined>(mapPickerPage);
    // `undefined` means the picker was left by going back. A picked place is passed on as it is,
    // closing this page too.
    if (picked !== undefined && isMounted()) navigation.finish(picked);
  }

  // An empty list alone proves nothing: it is also empty before the first search, while one runs,
  // after a failure and for text that is too short. The message needs all four ruled out.
  const showNothingFound =
    !searching && results.length === 0 && query.trim().length >= minimumQueryLength && searchError === null;

  // The error line sits above the list and doesn't replace it, so earlier hits can still be chosen
  // after a failure; only the nothing-found message takes the list's place. Row keys include the
  // index, so two hits at the same point don't clash. Taps are handled with the keyboard open, so
  // the first tap on a row chooses it and isn't spent on closing the keyboard.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <StatusBar style="dark" />
      <View style={styles.topBar}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel={texts.back}
          hitSlop={8}
          style={styles.backButton}
        >
          <MaterialIcons name="arrow-back" size={24} color={lightScheme.text} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {screenTitle}
        </Text>
      </View>

      <SheetInput
        decoration={fieldDecoration}
        style={styles.field}
        value={query}
        onChangeText={onChanged}
        onSubmitEditing={() => void search(query)}
        returnKeyType="search"
        autoFocus
        autoCorrect={false}
        numberOfLines={1}
        trailing={
          searching ? <ActivityIndicator size="small" color={lightScheme.green} testID="place-search-progress" /> : null
        }
      />

      <Pressable
        onPress={() => void pickOnMap()}
        accessibilityRole="button"
        accessibilityLabel={texts.pickOnMap}
        style={styles.mapRow}
      >
        <View style={styles.mapBadge}>
          <MaterialIcons name="map" size={22} color={lightScheme.green} />
        </View>
        <Text style={styles.mapRowText}>{texts.pickOnMap}</Text>
        <MaterialIcons name="chevron-right" size={24} color={lightScheme.textSecondary} />
      </Pressable>
      <View style={styles.divider} />

      {searchError !== null && (
        <View style={styles.failure}>
          <Text style={styles.error} accessibilityRole="alert">
            {searchError.failure instanceof SearchFailedError ? texts.geocoderFailed : texts.searchFailed}
          </Text>
          <RetryButton onPress={() => void search(query)} style={styles.retry} color={lightScheme.green} />
        </View>
      )}

      {showNothingFound ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{texts.nothingFound}</Text>
        </View>
      ) : (
        <FlatList
          style={styles.list}
          data={results}
          keyExtractor={(hit, index) => `${index}:${hit.point.latitude},${hit.point.longitude}`}
          keyboardShouldPersistTaps="handled"
          ItemSeparatorComponent={Divider}
          renderItem={({ item }) => (
            <HitRow hit={item} onPress={() => navigation.finish(DestinationInfo.at(item.title, item.point))} />
          )}
        />
      )}
    </SafeAreaView>
  );
}

/**
 * A component of its own because the list takes a component type for its separators; it draws them
 * between rows, not after the last one.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * One hit of the list. An empty subtitle is left out altogether, so no blank second line adds
 * height to the row.
 */
function HitRow({ hit, onPress }: { hit: PlaceResult; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // named by its two texts as they read; the pin icon is hidden from screen readers
      style={styles.hit}
    >
      <MaterialIcons name="place" size={22} color={lightScheme.textSecondary} aria-hidden />
      <View style={styles.hitText}>
        <Text style={styles.hitTitle}>{hit.title}</Text>
        {hit.subtitle !== '' && (
          <Text style={styles.hitSubtitle} numberOfLines={1} ellipsizeMode="tail">
            {hit.subtitle}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

/**
 * `header: 'none'` because the screen draws its own top bar with the title and back arrow.
 */
export const placeSearchPage: Page<PlaceSearchArgument> = { screen: PlaceSearchScreen, header: 'none' };

/**
 * The back button is 40 wide and high, and its `hitSlop` of 8 on each side makes the touch area
 * 56, the full height of the top bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightScheme.sheet },
  topBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8, gap: 8 },
  backButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20 },
  title: { flex: 1, fontFamily, fontSize: 19, fontWeight: '700', color: lightScheme.text },
  field: { marginHorizontal: 16, marginTop: 4 },
  mapRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  mapBadge: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: lightScheme.greenLight,
  },
  mapRowText: { flex: 1, fontFamily, fontSize: 15, fontWeight: '700', color: lightScheme.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: lightScheme.divider },
  error: { fontFamily, fontSize: 14, color: lightScheme.red, paddingHorizontal: 16, paddingTop: 12 },
  failure: { alignItems: 'flex-start' },
  retry: { marginLeft: 4 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontFamily, fontSize: 14, color: lightScheme.textSecondary, textAlign: 'center' },
  list: { flex: 1 },
  hit: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  hitText: { flex: 1 },
  hitTitle: { fontFamily, fontSize: 15, fontWeight: '600', color: lightScheme.text },
  hitSubtitle: { fontFamily, fontSize: 13, color: lightScheme.textSecondary, marginTop: 2 },
});
