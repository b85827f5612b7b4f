import type { StyleProp, ViewStyle } from 'react-native';
import { commonTexts } from '../i18n/catalogue/common';
import { useTexts } from '../i18n/languageChoice';
import { TextButton } from './TextButton';

/** The visible "Qayta urinish" under a failed load: pull-to-refresh does nothing on the web. */
export function RetryButton({
  onPress,
  style,
  color,
}: {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** For light sheets, where the theme's grey lacks contrast. */
  color?: string;
}) {
  const common = useTexts(commonTexts);
  return <TextButton label={common.retry} onPress={onPress} style={style} color={color} />;
}
