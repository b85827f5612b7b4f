/*
 * Loads all businesses, keeps the typed query and shows the matches as a list of cards. The query
 * goes two ways: at once to the field and to the shared search text, and deferred to the filter.
 * Loading, failure and an empty result each take the place of the list, while the heading and
 * field stay usable.
 */
import { useDeferredValue, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { darkScheme, fontFamily } from '../../core/AppTheme';
import { commonTexts } from '../../i18n/catalogue/common';
import { directoryTexts } from '../../i18n/catalogue/directory';
import { useTexts } from '../../i18n/languageChoice';
import type { BusinessRecord } from '../../services/records';
import { TextButton } from '../../ui/TextButton';
import { BusinessListCard } from '../directory/BusinessCards';
import { filterBusinesses, indexBusinesses } from '../directory/BusinessIndex';
import { businessKey } from '../directory/businessKey';
import { SearchField } from '../directory/SearchField';
import { useAllBusinesses } from '../directory/useBusinesses';
import { useSearchText } from '../main-shell/searchText';

/** Finds any active business by part of its name or description, as the text is typed. */
export function SearchTab() {
  // `state` moves between the phases loading, failed and loaded, and a value is read only in the
  // last; `reload` serves the retry button.
  const { state, reload } = useAllBusinesses();
  const texts = useTexts(directoryTexts);
  const common = useTexts(commonTexts);
  const searchText = useSearchText();
  // a reload of "/search?q=…" searches for the same text again
  const [query, setQueryText] = useState(() => searchText.initial);
  // Every edit must go through here: setting only the local state would leave the shared search
  // text behind what the field shows.
  const setQuery = (text: string) => {
    setQueryText(text);
    searchText.changed(text);
  };
  // Null for both loading and failed, which gives an empty index below.
  const loaded = state.phase === 'loaded' ? state.value : null;
  // Rebuilt only when the loaded value changes, so typing reuses the prepared texts.
  const index = useMemo(() => (loaded === null ? [] : indexBusinesses(loaded)), [loaded]);
  // the field shows each key at once; the list follows as soon as it can
  const deferredQuery = useDeferredValue(query);
  // Keyed on the deferred query: the urgent render after a key still has the old one and gets the
  // memoised list back, so the field isn't held up by filtering. For a moment the list may
  // therefore lag behind the field.
  const visible = useMemo(() => filterBusinesses(index, deferredQuery), [index, deferredQuery]);

  // The phases are tested before the length, because `visible` is also empty while loading or
  // after a failure and would otherwise read as "nothing found".
  return (
    <View style={styles.page}>
      <Text style={styles.heading} accessibilityRole="header">
        {texts.searchHeading}
      </Text>
      <SearchField value={query} onChangeText={setQuery} hint={texts.searchHint} style={styles.search} />
      {state.phase === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator color={darkScheme.brand} accessibilityLabel={common.loading} />
        </View>
      ) : state.phase === 'failed' ? (
        <View style={styles.centre}>
          <TextButton label={texts.searchFailed} onPress={() => void reload()} />
        </View>
      ) : visible.length === 0 ? (
        <View style={styles.centre}>
          <Text style={styles.nothing}>{texts.nothingFound}</Text>
        </View>
      ) : (
        <FlatList
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={visible}
          keyExtractor={businessKey}
          keyboardShouldPersistTaps="handled"
          ItemSeparatorComponent={Gap}
          renderItem={renderResult}
        />
      )}
    </View>
  );
}

/**
 * Kept outside the component so its identity is the same on each render. A type other than
 * "restaurant" gets the storefront icon.
 */
function renderResult({ item }: { item: BusinessRecord }) {
  return <BusinessListCard business={item} icon={item.type === 'restaurant' ? 'restaurant' : 'storefront'} />;
}

/**
 * Drawn between rows only; the space around the list comes from the padding of `listContent`.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: darkScheme.page },
  heading: {
    fontFamily,
    fontSize: 22,
    fontWeight: '800',
    color: darkScheme.text,
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  search: { marginHorizontal: 16, marginTop: 12 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  nothing: { fontFamily, fontSize: 15, color: darkScheme.textSecondary, textAlign: 'center' },
  list: { flex: 1 },
  listContent: { padding: 16 },
  gap: { height: 12 },
});
