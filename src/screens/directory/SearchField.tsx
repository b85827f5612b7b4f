/*
 * Draws a text field with a search icon over its left end and a clear button over its right. It
 * keeps no text of its own: typing and clearing both go through onChangeText, and the field
 * changes once the parent passes the new value back.
 */
import { MaterialIcons } from '../../ui/MaterialIcons';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { darkScheme } from '../../core/AppTheme';
import { directoryTexts } from '../../i18n/catalogue/directory';
import { useTexts } from '../../i18n/languageChoice';
import { TextField } from '../../ui/TextField';

/**
 * The hint is both the placeholder and the accessibility label, so the field keeps its name after
 * text hides the placeholder.
 */
export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The directory's one-line search field. The list filters as the text changes, so the keyboard's search
 * key only closes the keyboard; a clear button empties the field while it holds text.
 */
export function SearchField({ value, onChangeText, hint, style }: SearchFieldProps) {
  const texts = useTexts(directoryTexts);
  return (
    <View style={[styles.wrap, style]}>
      <TextField
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        accessibilityLabel={hint}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        numberOfLines={1}
        style={styles.field}
        inputStyle={styles.input}
      />
      <MaterialIcons name="search" size={22} color={darkScheme.textSecondary} style={styles.searchIcon} aria-hidden />
      {value !== '' && (
        <Pressable
          onPress={() => onChangeText('')}
          accessibilityRole="button"
          accessibilityLabel={texts.clear}
          hitSlop={6}
          style={styles.clear}
        >
          <MaterialIcons name="close" size={20} color={darkScheme.textSecondary} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The input's side padding of 44 keeps text clear of the overlays: the icon ends at 14 + 22 = 36,
 * and the button covers 8 + 36 = 44. With a hitSlop of 6, the button's touch area is 48 across.
 */
const styles = StyleSheet.create({
  wrap: { justifyContent: 'center' },
  field: {},
  input: { paddingHorizontal: 44 },
  searchIcon: { position: 'absolute', left: 14 },
  clear: {
    position: 'absolute',
    right: 8,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
