/*
 * Lays out a header row from its props alone and keeps no state. The text column takes the width
 * left beside the icon, so a long title wraps instead of pushing the icon out.
 */
import { MaterialIcons } from '../../../ui/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamily, lightScheme } from '../../../core/AppTheme';
import type { IconName } from '../../../ui/sheetInputDecoration';

export interface HeadlineProps {
  title: string;
  /**
   * Left out only when undefined; an empty string still renders a text line with its top margin.
   */
  subtitle?: string;
  icon?: IconName;
  /**
   * Has no effect without `icon`.
   */
  iconColor?: string;
}

/** The title line of the tracking sheet, with an optional icon in front and a grey subtitle below. */
export function Headline({ title, subtitle, icon, iconColor = lightScheme.text }: HeadlineProps) {
  // The icon's `testID` carries its name, so a test can tell which icon is shown.
  return (
    <View style={styles.row}>
      {icon && (
        <MaterialIcons name={icon} size={32} color={iconColor} style={styles.icon} testID={`headline-${icon}`} />
      )}
      <View style={styles.texts}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {subtitle !== undefined && <Text style={styles.subtitle}>{subtitle}</Text>}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 12 },
  texts: { flex: 1 },
  title: { fontFamily, fontSize: 22, fontWeight: '800', color: lightScheme.text },
  subtitle: { fontFamily, fontSize: 14, color: lightScheme.textSecondary, marginTop: 4 },
});
