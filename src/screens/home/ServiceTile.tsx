import { MaterialIcons } from '../../ui/MaterialIcons';
import { FittedText } from '../../ui/FittedText';
import { Image, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';
import { darkScheme, fontFamily } from '../../core/AppTheme';
import type { IconName } from '../directory/BusinessSection';

export type TilePicture = { icon: IconName } | { asset: ImageSourcePropType };

export interface ServiceTileProps {
  label: string;
  picture: TilePicture;
  onPress: () => void;
}

/** A pale green tile with an icon or a picture above its label; the whole tile is one button. */
export function ServiceTile({ label, picture, onPress }: ServiceTileProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      {'icon' in picture ? (
        <MaterialIcons name={picture.icon} size={34} color={darkScheme.brand} aria-hidden />
      ) : (
        <Image source={picture.asset} style={styles.picture} resizeMode="contain" accessibilityIgnoresInvertColors />
      )}
      {/* a long name in another language shrinks a little rather than losing its end */}
      <FittedText style={styles.label} minimumFontScale={0.75}>
        {label}
      </FittedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    aspectRatio: 0.86,
    borderRadius: 18,
    backgroundColor: darkScheme.brandPale,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
    gap: 10,
  },
  pressed: { opacity: 0.8 },
  picture: { width: '86%', height: '48%' },
  label: { fontFamily, fontSize: 13.5, fontWeight: '700', color: darkScheme.brandInk, textAlign: 'center' },
});
