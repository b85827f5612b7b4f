/*
 * Loads the businesses of one section and shows them as a list that a search text and a filter
 * chip narrow down. Rows flow from the service through the section's own test into an index, and
 * from there through the text and chip filter into the list. The query and the chip are state of
 * the screen, separate from the load, so a failed or repeated load does not clear them. When there
 * are no rows to show, one notice takes the list's place: loading, failure, empty section or no
 * match.
 */
import { memo, useCallback, useDeferredValue, useMemo, useState, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { Page, PageProps } from '../../app/Page';
import { AppTheme, darkScheme } from '../../core/AppTheme';
import { commonTexts } from '../../i18n/catalogue/common';
import { directoryTexts } from '../../i18n/catalogue/directory';
import { useTexts } from '../../i18n/languageChoice';
import { MarketService } from '../../services/MarketService';
import type { BusinessRecord } from '../../services/records';
import { useLoad } from '../../state/useLoad';
import { usePullToRefresh } from '../../ui/usePullToRefresh';
import { BusinessListCard } from './BusinessCards';
import { filterBusinesses, indexBusinesses } from './BusinessIndex';
import { businessKey } from './businessKey';
import type { BusinessSection, SectionFilter } from './BusinessSection';
import { directoryRefreshControl } from './directoryRefreshControl';
import { SearchField } from './SearchField';
import { SectionMessage } from './SectionMessage';
import { RetryButton } from '../../ui/RetryButton';

// phones pull the list down; a browser, which cannot, has the "Qayta urinish" under it and the refresh button
/**
 * The businesses of one section, narrowed by typing and, where the section has them, by a sub-filter
 * chip. Typing and chips filter the loaded rows only; pull-to-refresh loads again.
 */
export function BusinessSectionScreen({ argument: section }: PageProps<BusinessSection>) {
  const texts = useTexts(directoryTexts);
  const common = useTexts(commonTexts);
  // Rows of other sections are dropped inside the loader, so a loaded empty array means the
  // section itself is empty. useCallback keeps the loader the same function between renders until
  // the section changes.
  const { state, reload } = useLoad(
    useCallback(
      async () => (await MarketService.fetchBusinesses(section.businessType)).filter((row) => section.includes(row)),
      [section],
    ),
  );
  const [query, setQuery] = useState('');
  // Holds the chip's key, not its label, so the choice survives a language change. The initial
  // null selects the chip whose key is null.
  const [selectedFilter, setSelectedFilter] = useState<string | null>(null);
  const { refreshing, onRefresh } = usePullToRefresh(reload);

  // Null both while loading and after a failure; the index and the visible rows are then empty
  // too.
  const loaded = state.phase === 'loaded' ? state.value : null;
  // Built once per loaded array; a keystroke reruns the filter below but not the indexing.
  const index = useMemo(() => (loaded === null ? [] : indexBusinesses(loaded)), [loaded]);
  // the field shows each key at once; the list follows as soon as it can
  const deferredQuery = useDeferredValue(query);
  // Works from the deferred query, so for a moment after a keystroke the list, and the "nothing
  // found" notice with it, can still belong to the previous text.
  const visible = useMemo(
    () => filterBusinesses(index, deferredQuery, selectedFilter),
    [index, deferredQuery, selectedFilter],
  );
  const renderItem = useCallback(
    ({ item }: { item: BusinessRecord }) => <BusinessListCard business={item} icon={section.icon} />,
    [section.icon],
  );

  // The order of the branches matters. The value exists only once both other phases are ruled out,
  // and an empty section also has no visible rows, so it must be tested before the no-match case
  // or it would claim that a search found nothing.
  let notice: ReactElement | null = null;
  if (state.phase === 'loading') {
    notice = (
      <View style={styles.spinner}>
        <ActivityIndicator color={darkScheme.brand} accessibilityLabel={common.loading} />
      </View>
    );
  } else if (state.phase === 'failed') {
    notice = (
      <>
        <SectionMessage icon="wifi-off" text={Platform.OS === 'web' ? texts.sectionFailedRetry : texts.sectionFailed} />
        <RetryButton onPress={() => void reload()} />
      </>
    );
  } else if (state.value.length === 0) {
    notice = <SectionMessage icon={section.icon} text={section.emptyText} />;
  } else if (visible.length === 0) {
    notice = <SectionMessage icon="search-off" text={texts.nothingFound} />;
  }

  // The field and the chips sit beside the list, not inside it, so they stay mounted and usable
  // whatever notice shows. A notice appears by handing the list no rows, which makes it render its
  // empty component; the list remains, and pull-to-refresh with it. Taps handled by a card get
  // through while the keyboard is open.
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right']}>
      <SearchField value={query} onChangeText={setQuery} hint={texts.searchIn(section.title)} style={styles.search} />
      {section.filters.length > 0 && (
        <FilterChips filters={section.filters} selected={selectedFilter} onSelect={setSelectedFilter} />
      )}
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={notice === null ? visible : []}
        keyExtractor={businessKey}
        keyboardShouldPersistTaps="handled"
        ItemSeparatorComponent={Gap}
        ListEmptyComponent={notice}
        renderItem={renderItem}
        refreshControl={directoryRefreshControl({ refreshing, onRefresh })}
      />
    </SafeAreaView>
  );
}

/**
 * Declared at module level so that its identity is stable; a component created during render would
 * be remounted each time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * Memoised, so typing does not redraw the chips while the three props keep their identity. A
 * language change alters none of those props, which is why the component subscribes to the texts
 * itself and ignores the result.
 */
const FilterChips = memo(function FilterChips({
  filters,
  selected,
  onSelect,
}: {
  filters: readonly SectionFilter[];
  selected: string | null;
  onSelect: (key: string | null) => void;
}) {
  const chip = AppTheme.dark().styles.chip;
  // the chips' labels are read in the current language
  useTexts(directoryTexts);
  return (
    // one line that scrolls sideways: on a narrow phone the chips never take a second line
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipRow}
      contentContainerStyle={styles.chips}
      testID="section-chips"
      accessibilityRole="radiogroup"
    >
      {filters.map((filter) => {
        // Strict comparison, so the null-keyed chip is checked exactly when no filter is chosen.
        const isSelected = filter.key === selected;
        return (
          <Pressable
            key={filter.key ?? ''}
            onPress={() => onSelect(filter.key)}
            // one kind at a time, "all" among them
            accessibilityRole="radio"
            accessibilityLabel={filter.label}
            accessibilityState={{ checked: isSelected }}
            aria-checked={isSelected}
            style={[chip.container, styles.chip, isSelected && styles.chipSelected]}
          >
            <Text style={[chip.label, isSelected && styles.chipLabelSelected]}>{filter.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

/** A section's list as a pushed page with the stack's bar, titled with the section it is opened with. */
export const businessSectionPage: Page<BusinessSection> = {
  screen: BusinessSectionScreen,
  header: 'back',
  // A function instead of a stored text, so the title can be read again after the language
  // changes.
  title: (section) => section.title,
};

/**
 * The chip row's zero flexGrow stops the horizontal scroll view from taking a share of the
 * column's height. The list content's flexGrow lets the spinner fill the free space and centre
 * itself in it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: darkScheme.page },
  search: { marginHorizontal: 16, marginTop: 8 },
  chipRow: { flexGrow: 0, flexShrink: 0 },
  chips: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingTop: 12 },
  chip: { paddingHorizontal: 12, paddingVertical: 7 },
  chipSelected: { borderColor: darkScheme.brand, backgroundColor: darkScheme.brandPale },
  chipLabelSelected: { color: darkScheme.brandText, fontWeight: '700' },
  list: { flex: 1 },
  listContent: { padding: 16, flexGrow: 1 },
  gap: { height: 12 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 96 },
});
