/*
 * Shows a business's rating and whether it is open, both derived from the record while rendering.
 * The open state has three values: true and false choose the badge's text and colours, while null
 * leaves the badge out. Nothing here runs on a timer, so the badge changes only when the row
 * renders again.
 */
import { MaterialIcons } from '../../ui/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { darkScheme, fontFamily } from '../../core/AppTheme';
import { directoryTexts } from '../../i18n/catalogue/directory';
import { useLanguage, useTexts } from '../../i18n/languageChoice';
import type { BusinessRecord } from '../../services/records';
import { isBusinessOpenNow } from './isBusinessOpenNow';
import { ratingText } from './ratingText';

/** The rating and the open-now badge of a business, each only when it has something to show. */
export function MetaRow({ business }: { business: BusinessRecord }) {
  // Folds undefined into null so that one check covers both; a rating of 0 is still shown.
  const rating = business.avg_rating ?? null;
  const open = isBusinessOpenNow(business);
  const texts = useTexts(directoryTexts);
  // Needed for the decimal sign: 4.35 reads "4,4" in Russian and "4.4" in Uzbek.
  const language = useLanguage();
  return (
    <View style={styles.row}>
      {rating !== null && (
        <View style={styles.rating}>
          <MaterialIcons name="star" size={14} color={darkScheme.star} aria-hidden />
          <Text style={styles.ratingText}>{ratingText(rating, language)}</Text>
        </View>
      )}
      {open !== null && (
        <View
          style={[styles.badge, { backgroundColor: open ? darkScheme.openBackground : darkScheme.dangerBackground }]}
        >
          <Text style={[styles.badgeText, { color: open ? darkScheme.openText : darkScheme.danger }]}>
            {open ? texts.open : texts.closed}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * The minimum height keeps the row's space even when neither part is shown.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 20 },
  rating: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  ratingText: { fontFamily, fontSize: 12.5, fontWeight: '700', color: darkScheme.text },
  badge: { borderRadius: 8, paddingHorizontal: 7, paddingVertical: 2 },
  badgeText: { fontFamily, fontSize: 11.5, fontWeight: '700' },
});
