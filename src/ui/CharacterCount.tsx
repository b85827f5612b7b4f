import { StyleSheet, Text } from 'react-native';
import { darkScheme, fontFamily } from '../core/AppTheme';
import { commonTexts } from '../i18n/catalogue/common';
import { useTexts } from '../i18n/languageChoice';

/** "12/100" under a bounded field, so the customer sees the limit before the field stops taking text. */
export function CharacterCount({ length, limit }: { length: number; limit: number }) {
  const full = length >= limit;
  const common = useTexts(commonTexts);
  return (
    <Text
      style={[styles.count, full && styles.full]}
      accessibilityLabel={common.characterCount(length, limit)}
      aria-live="polite"
    >{`${length}/${limit}`}</Text>
  );
}

const styles = StyleSheet.create({
  count: { alignSelf: 'flex-end', marginTop: 4, fontFamily, fontSize: 12, color: darkScheme.textSecondary },
  full: { color: darkScheme.accent },
});
