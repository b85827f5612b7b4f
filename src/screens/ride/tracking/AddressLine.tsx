import { StyleSheet, Text, View } from 'react-native';

import { fontFamily, lightScheme } from '../../../core/AppTheme';

/** One address of a trip: a small disc in `color`, then the text on at most two lines. */
export function AddressLine({ color, text }: { color: string; text: string }) {
  return (
    <View style={styles.row}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={styles.text} numberOfLines={2} ellipsizeMode="tail">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  text: { flex: 1, fontFamily, fontSize: 15, color: lightScheme.text },
});
