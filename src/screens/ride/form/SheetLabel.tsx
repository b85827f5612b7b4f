/*
 * Draws a bold line of text with the header role, so that assistive technology can present it as a
 * heading.
 */
import { StyleSheet, Text } from 'react-native';

import { fontFamily, lightScheme } from '../../../core/AppTheme';

/** A section heading of the ride sheet. */
export function SheetLabel({ text }: { text: string }) {
  return (
    <Text style={styles.label} accessibilityRole="header">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { fontFamily, fontSize: 15, fontWeight: '700', color: lightScheme.text, marginTop: 16, marginBottom: 10 },
});
