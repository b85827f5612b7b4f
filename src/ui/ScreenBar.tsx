import { MaterialIcons } from './MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppTheme } from '../core/AppTheme';
import { commonTexts } from '../i18n/catalogue/common';
import { useTexts } from '../i18n/languageChoice';

export interface ScreenBarProps {
  title: string;
  /** Shows a back arrow that runs this. */
  onBack?: () => void;
}

/** A screen's own bar, for screens shown both as a tab (no arrow) and as a page (with one). */
export function ScreenBar({ title, onBack }: ScreenBarProps) {
  const { appBar } = AppTheme.dark().styles;
  const common = useTexts(commonTexts);
  return (
    <View style={[styles.bar, { backgroundColor: appBar.backgroundColor }]}>
      {onBack && (
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel={common.back}
          hitSlop={8}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color={appBar.foregroundColor} />
        </Pressable>
      )}
      <Text accessibilityRole="header" style={[appBar.titleStyle, { color: appBar.foregroundColor }]}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  back: { marginRight: 16, width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
