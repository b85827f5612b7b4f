import type { StyleProp, ViewStyle } from 'react-native';
import { TextButton } from './TextButton';

export const retryLabel = 'Qayta urinish';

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
  return <TextButton label={retryLabel} onPress={onPress} style={style} color={color} />;
}
