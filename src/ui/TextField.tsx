import {
  Platform,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { AppTheme } from '../core/AppTheme';
import { useFocused } from './useFocused';

export interface TextFieldProps extends Omit<TextInputProps, 'style'> {
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
}

/** The theme's text field: raised fill, thin line border that turns accent while focused. */
export function TextField({ style, inputStyle, onFocus, onBlur, ...input }: TextFieldProps) {
  const look = AppTheme.dark().styles.textField;
  const { focused, ...focusHandlers } = useFocused(onFocus, onBlur);
  return (
    <View style={[look.container, focused && look.focused, style]}>
      <TextInput
        placeholderTextColor={look.hintColor}
        selectionColor={look.focused.borderColor}
        {...input}
        {...focusHandlers}
        style={[look.input, Platform.OS === 'web' && noBrowserOutline, inputStyle]}
      />
    </View>
  );
}

// The field draws its own focus border; the browser's focus ring would sit inside it. The browser
// needs the CSS value "none", which React Native's style types do not list.
const noBrowserOutline = { outlineStyle: 'none' } as unknown as TextStyle;
