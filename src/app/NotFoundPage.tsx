/*
 * Draws one centred line of text, built by handing the unmatched route name to the catalogue's
 * `notFound` text in the chosen language.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppTheme, darkScheme } from '../core/AppTheme';
import { pageTexts } from '../i18n/catalogue/pages';
import { useTexts } from '../i18n/languageChoice';
import type { PageProps } from './Page';

/** Shown for every route name outside the table; its argument is that name. */
export function NotFoundPage({ argument }: PageProps<string>) {
  const texts = useTexts(pageTexts);
  return (
    <View style={styles.page}>
      <Text style={[AppTheme.dark().styles.bodyMedium, styles.text]}>{texts.notFound(argument)}</Text>
    </View>
  );
}

/**
 * `flex: 1` makes the page fill its parent; without that height the line would not be centred
 * vertically.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: darkScheme.page },
  text: { textAlign: 'center' },
});
