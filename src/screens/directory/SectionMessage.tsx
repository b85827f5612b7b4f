/*
 * Lays out an icon badge above a text, both supplied by the caller.
 */
import { MaterialIcons } from '../../ui/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { darkScheme, fontFamily } from '../../core/AppTheme';
import type { IconName } from './BusinessSection';

/** A full-area notice: a green icon in a pale square above a centred grey text. */
export function SectionMessage({ icon, text }: { icon: IconName; text: string }) {
  // The icon is hidden from screen readers, so the text has to carry the whole message.
  return (
    <View style={styles.message}>
      <View style={styles.badge}>
        <MaterialIcons name={icon} size={34} color={darkScheme.brand} aria-hidden />
      </View>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * Centring the items places the text block, while textAlign is still needed to centre the lines of
 * a text that wraps.
 */
const styles = StyleSheet.create({
  message: { alignItems: 'center', paddingTop: 96, paddingHorizontal: 32, gap: 16 },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 20,
    backgroundColor: darkScheme.brandPale,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontFamily, fontSize: 15, lineHeight: 21, color: darkScheme.textSecondary, textAlign: 'center' },
});
