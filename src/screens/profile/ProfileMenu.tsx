/*
 * Draws a pressable menu row with a leading icon, a title and a chevron, and exports the icon name
 * type that the profile's sheets use as well.
 */
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { darkScheme, fontFamily } from '../../core/AppTheme';
import { MaterialIcons } from '../../ui/MaterialIcons';

/**
 * Derived from the icon component's own props, so a name it does not accept fails type checking.
 */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** One row of the profile's menu; a danger row is red. */
export function MenuRow({
  icon,
  title,
  isDanger = false,
  onTap,
}: {
  icon: IconName;
  title: string;
  isDanger?: boolean;
  /**
   * When left out, the row still looks and reads like a button but a tap does nothing.
   */
  onTap?: () => void;
}) {
  // Colours both icons; the title turns red in a danger row too, but otherwise keeps the main text
  // colour.
  const colour = isDanger ? darkScheme.danger : darkScheme.textSecondary;
  return (
    <Pressable
      onPress={onTap ?? (() => undefined)}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.rowIcon}>
        <MaterialIcons name={icon} size={20} color={colour} />
      </View>
      <Text style={[styles.rowTitle, isDanger && { color: darkScheme.danger }]}>{title}</Text>
      <MaterialIcons name="chevron-right" size={22} color={colour} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 20, paddingVertical: 12 },
  pressed: { opacity: 0.7 },
  rowIcon: {
    width: 38,
    height: 38,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: darkScheme.raised,
  },
  rowTitle: { flex: 1, fontFamily, fontSize: 16, color: darkScheme.text },
});
