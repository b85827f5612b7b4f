import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { PageProps } from '../../app/Page';
import { darkScheme } from '../../core/AppTheme';
import { homeTexts } from '../../i18n/catalogue/home';
import { useTexts } from '../../i18n/languageChoice';
import type { Texts } from '../../i18n/texts';
import { BottomBar, type BarItem } from './BottomBar';
import { tabScreens } from './tabScreens';

export const ordersTab = 2;

const barItemsIn = (texts: Texts<typeof homeTexts>): readonly BarItem[] => [
  { label: texts.tabHome, icon: 'home-outline', selectedIcon: 'home' },
  { label: texts.tabSearch, icon: 'search', selectedIcon: 'search' },
  { label: texts.tabOrders, icon: 'receipt-outline', selectedIcon: 'receipt' },
  { label: texts.tabProfile, icon: 'person-outline', selectedIcon: 'person' },
];

/**
 * The home of the customer ("/main"): four tabs made together and kept alive, so each keeps its
 * scroll and data; only the orders tab starts afresh each time it is entered from another tab.
 */
export function MainShell(_props: PageProps<undefined>) {
  const [currentTab, setCurrentTab] = useState(0);
  const [historyKey, setHistoryKey] = useState(0);
  const barItems = barItemsIn(useTexts(homeTexts));

  function select(index: number) {
    if (index === ordersTab && currentTab !== ordersTab) setHistoryKey((key) => key + 1);
    setCurrentTab(index);
  }

  const { home: Home, search: Search, orders: Orders, profile: Profile } = tabScreens;
  const tabs = [<Home key="home" />, <Search key="search" />, <Orders key={historyKey} />, <Profile key="profile" />];

  return (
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
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: darkScheme.page },
  content: { flex: 1 },
  tab: { flex: 1 },
  hidden: { display: 'none' },
});
