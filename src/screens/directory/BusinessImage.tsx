import { MaterialIcons } from '../../ui/MaterialIcons';
import { memo, useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { darkScheme } from '../../core/AppTheme';
import type { IconName } from './BusinessSection';

export interface BusinessImageProps {
  url: string | null;
  icon: IconName;
  style?: StyleProp<ViewStyle>;
}

/**
 * A business's picture over the placeholder box with its icon. The placeholder shows while the picture
 * loads, and stays when there is no address or the picture fails.
 */
export const BusinessImage = memo(function BusinessImage({ url, icon, style }: BusinessImageProps) {
  // the address this state belongs to, so a recycled card starts afresh for a new address
  const [state, setState] = useState<{ url: string | null; phase: 'loading' | 'loaded' | 'failed' }>({
    url,
    phase: 'loading',
  });
  const phase = state.url === url ? state.phase : 'loading';
  const hasPicture = url !== null && url !== '' && phase !== 'failed';
  return (
    <View style={[styles.box, style]}>
      {phase !== 'loaded' && (
        <View testID="business-image-placeholder">
          <MaterialIcons name={icon} size={30} color={darkScheme.textSecondary} aria-hidden />
        </View>
      )}
      {hasPicture && (
        <Image
          source={{ uri: url }}
          style={[StyleSheet.absoluteFill, phase !== 'loaded' && styles.hidden]}
          resizeMode="cover"
          onLoad={() => setState({ url, phase: 'loaded' })}
          onError={() => setState({ url, phase: 'failed' })}
          accessibilityIgnoresInvertColors
          testID="business-image"
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    backgroundColor: darkScheme.disabledFill,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  hidden: { opacity: 0 },
});
