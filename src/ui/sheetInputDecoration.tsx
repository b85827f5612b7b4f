import { MaterialIcons } from './MaterialIcons';
import { useFocused } from './useFocused';
import type { ComponentProps, ReactNode, Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { fontFamily, lightScheme } from '../core/AppTheme';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** How a text field of the ride screens looks: filled grey, a grey icon in front, green border only while focused. */
export interface SheetInputDecoration {
  hint: string;
  icon: IconName;
  iconColor: string;
  hintColor: string;
  container: ViewStyle;
  focused: ViewStyle;
  input: TextStyle;
}

export function sheetInputDecoration(hint: string, icon: IconName): SheetInputDecoration {
  return {
    hint,
    icon,
    iconColor: lightScheme.textSecondary,
    hintColor: lightScheme.textSecondary,
    // a transparent border of the focused width keeps the text in place when focus comes and goes
    container: { backgroundColor: lightScheme.field, borderRadius: 14, borderWidth: 1.5, borderColor: 'transparent' },
    focused: { borderColor: lightScheme.green },
    input: { fontFamily, fontSize: 15, color: lightScheme.text },
  };
}

export interface SheetInputProps extends Omit<TextInputProps, 'style' | 'placeholder'> {
  decoration: SheetInputDecoration;
  /** Drawn at the right end of the field, e.g. a progress ring. */
  trailing?: ReactNode;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<TextInput>;
}

/** A text field with a `sheetInputDecoration`; the hint is also its accessibility label unless one is given. */
export function SheetInput({
  decoration,
  trailing,
  style,
  onFocus,
  onBlur,
  accessibilityLabel,
  multiline,
  ref,
  ...input
}: SheetInputProps) {
  const { focused, ...focusHandlers } = useFocused(onFocus, onBlur);
  return (
    <View style={[styles.row, decoration.container, focused && decoration.focused, style]}>
      <MaterialIcons name={decoration.icon} size={22} color={decoration.iconColor} style={styles.icon} />
      <TextInput
        ref={ref}
        placeholder={decoration.hint}
        placeholderTextColor={decoration.hintColor}
        selectionColor={lightScheme.green}
        accessibilityLabel={accessibilityLabel ?? decoration.hint}
        multiline={multiline}
        {...input}
        {...focusHandlers}
        style={[styles.input, decoration.input, multiline && styles.multiline]}
      />
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, minHeight: 52 },
  icon: { marginRight: 10 },
  // no browser focus ring: the green border marks the focus (react-native-web passes "none" on as CSS, though
  // the native style types lack it)
  input: { flex: 1, paddingVertical: 14, outlineStyle: 'none' as TextStyle['outlineStyle'] },
  multiline: { textAlignVertical: 'top' },
});
