import { Pressable, StyleSheet } from 'react-native';

import { lightScheme } from '../core/AppTheme';
import { commonTexts } from '../i18n/catalogue/common';
import { useTexts } from '../i18n/languageChoice';
import { MaterialIcons } from './MaterialIcons';

export interface FloatingBackButtonProps {
  onPress: () => void;
  /** Distance from the top of the screen. */
  top: number;
  /** A dark button with a white arrow (over the map picker's map) instead of a white one with a shadow. */
  dark?: boolean;
}

/** The round "Orqaga" button that floats over a map at the top left. */
export function FloatingBackButton({ onPress, top, dark = false }: FloatingBackButtonProps) {
  const common = useTexts(commonTexts);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={common.back}
      style={[styles.button, dark ? styles.dark : styles.light, { top }]}
    >
      <MaterialIcons name="arrow-back" size={22} color={dark ? lightScheme.onGreen : lightScheme.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    left: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  light: {
    backgroundColor: lightScheme.sheet,
    elevation: 3,
    shadowColor: lightScheme.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  dark: { backgroundColor: lightScheme.darkButton },
});
