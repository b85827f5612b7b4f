/*
 * Fetches the customer's orders through useLoad and shows one of three bodies under a title bar: a
 * spinner, a scrollable message, or a list of cards. Each card takes its label, status, place,
 * amount and time from the helpers in orderCardFields, so the screen itself holds no formatting
 * rules. Pull-to-refresh and the retry button both go through the same reload. A press on a
 * taxi-table card hands its id back to the screen, which pushes the trip page.
 */
import { memo, useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { Page } from '../../app/Page';
import { useAppNavigation } from '../../app/useAppNavigation';
import { AppTheme, darkScheme, fontFamily } from '../../core/AppTheme';
import { CustomerSession } from '../../services/CustomerSession';
import { OrderHistoryService, type HistoryRow } from '../../services/OrderHistoryService';
import { failureText } from '../../services/failureTexts';
import { ScreenBar } from '../../ui/ScreenBar';
import { RetryButton } from '../../ui/RetryButton';
import { useLoad } from '../../state/useLoad';
import { refreshControl } from '../../ui/refreshControl';
import { usePullToRefresh } from '../../ui/usePullToRefresh';
import { orderAmount, orderLabel, orderPlace, orderTime, statusColors, statusLook } from './orderCardFields';
import { failureTexts } from '../../i18n/catalogue/failures';
import { historyTexts } from '../../i18n/catalogue/history';
import { useLanguage, useTexts } from '../../i18n/languageChoice';

/**
 * Resolves the customer id first, because the order query needs it; a rejection from either step
 * reaches useLoad as the failure of the whole load. Being declared outside the component, it is
 * the same function on each render.
 */
async function load(): Promise<HistoryRow[]> {
  return OrderHistoryService.fetchAll(await CustomerSession.getOrCreateCustomerId());
}

/**
 * memo skips a card whose row and onOpen are the same references as before, so a redraw of the
 * screen does not redraw the whole list. That holds as long as the caller passes a stable onOpen.
 * The language comes from a hook inside the card rather than a prop, and is passed on to the
 * helpers explicitly instead of leaving them to their default.
 */
const OrderCard = memo(function OrderCard({ row, onOpen }: { row: HistoryRow; onOpen: (id: string) => void }) {
  const language = useLanguage();
  const label = orderLabel(row, language);
  const status = statusLook(row, language);
  const place = orderPlace(row);
  const amount = orderAmount(row, language);
  const time = orderTime(row, language);
  // Folds an undefined id into null, so the single null check below covers both forms of a missing
  // id.
  const id = row.id ?? null;
  // Built once and placed in either wrapper below. The chip's background is the status colour with
  // "26" appended as a hex alpha: 0x26 is 38 of 255, about 15 % opacity. This works for colours
  // written as #rrggbb; another notation would give an invalid colour. The time is left out when
  // orderTime finds no readable date.
  const body = (
    <>
      <View style={styles.firstLine}>
        <Text style={styles.label} numberOfLines={1}>
          {label}
        </Text>
        <View style={[styles.chip, { backgroundColor: `${status.color}26` }]}>
          <Text style={[styles.chipText, { color: status.color }]}>{status.text}</Text>
        </View>
      </View>
      <Text style={styles.place} numberOfLines={2}>
        {place}
      </Text>
      <View style={styles.lastLine}>
        <Text style={styles.amount}>{amount}</Text>
        {time !== undefined && <Text style={styles.time}>{time}</Text>}
      </View>
    </>
  );
  // Market rows have no trip page to open, and a row without an id has nothing to open it with, so
  // both become a plain card that is not announced as a button. The check also narrows id to a
  // string for the onOpen call below.
  if (row.kind === 'market' || id === null) return <View style={styles.card}>{body}</View>;
  return (
    <Pressable
      onPress={() => onOpen(id)}
      // named by the texts it shows
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
});

export interface OrderHistoryScreenProps {
  /** Opened as a page from the profile: its own back arrow and the title "Buyurtmalar tarixi". */
  asPage?: boolean;
}

/** Every order of the current customer, newest first; the orders tab, or a page with a back arrow. */
export function OrderHistoryScreen({ asPage = false }: OrderHistoryScreenProps) {
  const navigation = useAppNavigation();
  const { state: current, reload } = useLoad(load);
  const { refreshing, onRefresh } = usePullToRefresh(reload);
  const texts = useTexts(historyTexts);
  const failures = useTexts(failureTexts);

  // Kept stable by useCallback, since a new function on each render would defeat the memo of
  // OrderCard. Cargo and delivery rows open the same route as taxi rows.
  const openTrip = useCallback((id: string) => navigation.push('/taxi/trip', id), [navigation]);
  // Shared by the message view and the list, so an empty or failed history can be pulled to reload
  // just like a filled one.
  const listRefresh = refreshControl({ refreshing, onRefresh }, darkScheme.accent);

  // The order of the tests matters: value is read after loading and failed are ruled out, as the
  // || stops at a failed phase. A load that succeeds with [] therefore lands in the message branch
  // and shows the empty text without a retry button.
  let body;
  if (current.phase === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={darkScheme.accent} accessibilityLabel={texts.loading} />
      </View>
    );
  } else if (current.phase === 'failed' || current.value.length === 0) {
    // A ScrollView rather than a View, because the pull gesture needs a scrollable parent;
    // flexGrow in messageBody stretches the content to the full height.
    body = (
      <ScrollView contentContainerStyle={styles.messageBody} refreshControl={listRefresh}>
        {current.phase === 'failed' ? (
          <>
            <Text style={[styles.message, styles.error]}>{failures.failed(failureText(current.error))}</Text>
            <RetryButton onPress={() => void reload()} />
          </>
        ) : (
          <Text style={styles.message}>{texts.empty}</Text>
        )}
      </ScrollView>
    );
  } else {
    // The kind is part of the key because market and taxi-table rows may carry equal ids, and
    // equal keys would confuse the list. A row without an id falls back to its position: a market
    // row at index 2 gets "market-2".
    body = (
      <FlatList
        data={current.value}
        keyExtractor={(row, index) => `${row.kind}-${row.id ?? index}`}
        renderItem={({ item }) => <OrderCard row={item} onOpen={openTrip} />}
        contentContainerStyle={styles.list}
        refreshControl={listRefresh}
      />
    );
  }

  // The bottom edge is not listed, so this view adds no inset there. Without asPage, onBack is
  // undefined and the bar gets no back action.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']}>
      <ScreenBar
        title={asPage ? texts.pageTitle : texts.tabTitle}
        onBack={asPage ? () => navigation.goBack() : undefined}
      />
      {body}
    </SafeAreaView>
  );
}

/**
 * Sets asPage in a component without props, the form in which orderHistoryPage registers it.
 */
export function OrderHistoryPage() {
  return <OrderHistoryScreen asPage />;
}

/** The history as a page of its own, opened from the profile tab. */
export const orderHistoryPage: Page<undefined> = { screen: OrderHistoryPage, header: 'none' };

/**
 * Read once when the module loads; the card style below spreads it first, so its own padding and
 * gap win over the theme's values.
 */
const card = AppTheme.dark().styles.card;
/**
 * label may shrink, so a long business name is cut to one line instead of pushing the status chip
 * out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: darkScheme.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  messageBody: { flexGrow: 1, paddingTop: 120, paddingHorizontal: 24 },
  message: { textAlign: 'center', fontFamily, fontSize: 15, color: darkScheme.textSecondary },
  error: { color: statusColors.red },
  list: { padding: 16, gap: 12 },
  card: { ...card, padding: 16, gap: 6 },
  pressed: { opacity: 0.85 },
  firstLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  label: { flexShrink: 1, fontFamily, fontSize: 16, fontWeight: '700', color: darkScheme.text },
  chip: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  chipText: { fontFamily, fontSize: 12, fontWeight: '700' },
  place: { fontFamily, fontSize: 14, color: darkScheme.textSecondary },
  lastLine: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: 12 },
  amount: { fontFamily, fontSize: 15, fontWeight: '700', color: darkScheme.text },
  time: { flexShrink: 1, textAlign: 'right', fontFamily, fontSize: 13, color: darkScheme.textSecondary },
});
