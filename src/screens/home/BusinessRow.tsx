/*
 * Draws one home-page row from a load state that its parent owns: a heading with a "show all"
 * button, and below it a band holding a spinner, a notice or the cards. The component keeps no
 * state and starts no load itself; it reports presses through onShowAll and onRetry, and the
 * parent answers with a new load value.
 */
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { fontFamily, darkScheme } from '../../core/AppTheme';
import { commonTexts } from '../../i18n/catalogue/common';
import { homeTexts } from '../../i18n/catalogue/home';
import { useTexts } from '../../i18n/languageChoice';
import type { BusinessRecord } from '../../services/records';
import { RetryButton } from '../../ui/RetryButton';
import { TextButton } from '../../ui/TextButton';
import type { LoadState } from '../../state/useLoad';
import { businessKey } from '../directory/businessKey';
import { BusinessCompactCard } from '../directory/BusinessCards';
import type { IconName } from '../directory/BusinessSection';

/**
 * The parent supplies whatever differs between rows, so restaurants and stores share one layout.
 */
export interface BusinessRowProps {
  title: string;
  /**
   * Decides what the band shows; value is read once the phase is neither loading nor failed.
   */
  load: LoadState<readonly BusinessRecord[]>;
  /**
   * Handed to each card in the row, not drawn in the heading.
   */
  icon: IconName;
  /**
   * Shown for a load that succeeded with no businesses; a failed load uses the shared rowFailed
   * text instead.
   */
  emptyText: string;
  onShowAll: () => void;
  /**
   * Reaches the screen through the failure notice alone, so an empty row offers no retry.
   */
  onRetry: () => void;
}

/** A titled band of compact business cards that scrolls sideways, with its loading and failure states. */
export function BusinessRow({ title, load, icon, emptyText, onShowAll, onRetry }: BusinessRowProps) {
  const texts = useTexts(homeTexts);
  const common = useTexts(commonTexts);
  // The heading stays in place in each phase, so "show all" can be pressed while the row loads or
  // after it fails. The band has a fixed height, which keeps the content below from jumping when a
  // spinner gives way to cards or a notice.
  return (
    <View style={styles.block}>
      <View style={styles.heading}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <TextButton label={texts.showAll} onPress={onShowAll} style={styles.all} />
      </View>
      <View style={styles.band}>
        {load.phase === 'loading' ? (
          <ActivityIndicator size="small" color={darkScheme.brand} accessibilityLabel={common.loading} />
        ) : load.phase === 'failed' ? (
          <Notice text={texts.rowFailed} onRetry={onRetry} />
        ) : load.value.length === 0 ? (
          <Notice text={emptyText} />
        ) : (
          <FlatList
            horizontal
            data={load.value}
            keyExtractor={businessKey}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.list}
            ItemSeparatorComponent={Gap}
            renderItem={({ item }) => <BusinessCompactCard business={item} icon={icon} />}
          />
        )}
      </View>
    </View>
  );
}

/**
 * Declared at module level so that FlatList gets the same component type on each render; an inline
 * function would make React remount the separators. It is placed between cards, while the list's
 * own padding covers the two ends.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * Leaving out onRetry leaves out the button, which is how the empty and failed cases share this
 * view.
 */
function Notice({ text, onRetry }: { text: string; onRetry?: () => void }) {
  return (
    <View style={styles.notice}>
      <Text style={styles.noticeText}>{text}</Text>
      {onRetry ? <RetryButton onPress={onRetry} /> : null}
    </View>
  );
}

/**
 * The band's height has to fit the tallest content, the compact card; the notice fills it through
 * flex: 1.
 */
const styles = StyleSheet.create({
  block: { marginTop: 22 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  title: { fontFamily, fontSize: 17, fontWeight: '800', color: darkScheme.text },
  all: { alignSelf: 'auto', paddingHorizontal: 8 },
  band: { height: 176, justifyContent: 'center', marginTop: 6 },
  list: { paddingHorizontal: 16 },
  gap: { width: 12 },
  notice: {
    marginHorizontal: 16,
    flex: 1,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: darkScheme.line,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  noticeText: { fontFamily, fontSize: 14, color: darkScheme.textSecondary, textAlign: 'center' },
});
