import { MaterialIcons } from '../../ui/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import type { Page } from '../../app/Page';
import { darkScheme, fontFamily } from '../../core/AppTheme';

export const comingSoonText = 'Tez orada';

/** Stands in for a screen that is not part of this build yet. */
export function ComingSoonView() {
  return (
    <View style={styles.page}>
      <MaterialIcons name="schedule" size={34} color={darkScheme.textSecondary} aria-hidden />
      <Text style={styles.text}>{comingSoonText}</Text>
    </View>
  );
}

/** The same as a pushed page with the back arrow. */
export const comingSoonPage: Page<undefined> = { screen: ComingSoonView, header: 'back', title: comingSoonText };

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, backgroundColor: darkScheme.page },
  text: { fontFamily, fontSize: 15, color: darkScheme.textSecondary },
});
