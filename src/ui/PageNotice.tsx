/*
 * Lays out a title, an optional line and the caller's actions in the middle of a page that fills
 * its parent. The children are the way out, so the caller has to pass them and they handle their
 * own presses.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { darkScheme, fontFamily } from '../core/AppTheme';

/** A whole page that only says why there is nothing to show, with its way out under the text. */
export function PageNotice({ title, line, children }: { title: string; line?: string; children: ReactNode }) {
  // An empty `line` is falsy and is left out like an undefined one, so no blank gap of its margin
  // appears.
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {line ? <Text style={styles.line}>{line}</Text> : null}
      <View style={styles.actions}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: darkScheme.page },
  title: { fontFamily, fontSize: 20, fontWeight: '700', color: darkScheme.text, textAlign: 'center' },
  line: {
    fontFamily,
    fontSize: 14,
    lineHeight: 20,
    color: darkScheme.textSecondary,
    textAlign: 'center',
    marginTop: 10,
  },
  actions: { marginTop: 20, alignSelf: 'stretch', gap: 4 },
});
