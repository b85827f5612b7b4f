import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { shellNameOf, type ShellArgument, type ShellTab } from '../../app/navigationRef';
import type { PageProps } from '../../app/Page';
import { useAppNavigation } from '../../app/useAppNavigation';
import { darkScheme } from '../../core/AppTheme';
import { homeTexts } from '../../i18n/catalogue/home';
import { useTexts } from '../../i18n/languageChoice';
import type { Texts } from '../../i18n/texts';
import { BottomBar, type BarItem } from './BottomBar';
import { SearchText } from './searchText';
import { tabScreens } from './tabScreens';

export const ordersTab = 2;

/** The tabs in bar order. */
const tabOrder: readonly ShellTab[] = ['home', 'search', 'orders', 'profile'];

const barItemsIn = (texts: Texts<typeof homeTexts>): readonly BarItem[] => [
  { label: texts.tabHome, icon: 'home-outline', selectedIcon: 'home' },
  { label: texts.tabSearch, icon: 'search', selectedIcon: 'search' },
  { label: texts.tabOrders, icon: 'receipt-outline', selectedIcon: 'receipt' },
  { label: texts.tabProfile, icon: 'person-outline', selectedIcon: 'person' },
];

/**
 * The home of the customer: four tabs made together and kept alive, so each keeps its scroll and data; only
 * the orders tab starts afresh each time it is entered from another tab. Each tab has its own address
 * ("/main", "/search", "/orders", "/profile"): a change of tab renames the shell in place.
 */
export function MainShell({ argument }: PageProps<ShellArgument>) {
  const navigation = useAppNavigation();
  const currentTab = Math.max(0, tabOrder.indexOf(argument.tab));
  const [historyKey, setHistoryKey] = useState(0);
  const barItems = barItemsIn(useTexts(homeTexts));
  // the search text outlives a visit to another tab, and comes back into the address with the search tab
  const searchText = useRef(argument.query ?? '');
  if (argument.tab === 'search') searchText.current = argument.query ?? '';

  function select(index: number) {
    const tab = tabOrder[index] ?? 'home';
    if (index === ordersTab && currentTab !== ordersTab) setHistoryKey((key) => key + 1);
    const query = tab === 'search' && searchText.current !== '' ? { query: searchText.current } : {};
    navigation.rename(shellNameOf(tab), { tab, ...query });
  }

  function search(text: string) {
    searchText.current = text;
    navigation.setArgument(text === '' ? { tab: 'search' } : { tab: 'search', query: text });
  }

  const { home: Home, search: Search, orders: Orders, profile: Profile } = tabScreens;
  // the same elements while only the address changes: a typed letter redraws the search tab alone
  const tabs = useMemo(
    () => [<Home key="home" />, <Search key="search" />, <Orders key={historyKey} />, <Profile key="profile" />],
    [Home, Search, Orders, Profile, historyKey],
  );

  return (
    <SearchText.Provider value={{ initial: searchText.current, changed: search }}>
      <View style={styles.page}>
        <SafeAreaView style={styles.content} edges={['top', 'left', 'right']}>
          {tabs.map((tab, index) => {
            const shown = index === currentTab;
            return (
              <View
                key={index}
                style={[styles.tab, !shown && styles.hidden]}
                accessibilityElementsHidden={!shown}
                importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
              >
                {tab}
              </View>
            );
          })}
        </SafeAreaView>
        <BottomBar items={barItems} current={currentTab} onSelect={select} />
      </View>
    </SearchText.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: darkScheme.page },
  content: { flex: 1 },
  tab: { flex: 1 },
  hidden: { display: 'none' },
});
