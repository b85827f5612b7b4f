/*
 * Clips a square photo to a circle of the given size. Only an undefined address selects the
 * caller's fallback; an empty string would still be drawn as a photo.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { darkScheme } from '../../core/AppTheme';
import { profileTexts } from '../../i18n/catalogue/profile';
import { useTexts } from '../../i18n/languageChoice';

/** The customer's photo filling a circle, or `fallback` (a letter, an icon) on the dark circle. */
export function AvatarCircle({ size, uri, fallback }: { size: number; uri: string | undefined; fallback: ReactNode }) {
  const texts = useTexts(profileTexts);
  // Half the size as radius turns the square into a circle, 56 for a size of 112; the hidden
  // overflow then cuts the photo's corners.
  const box = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.circle, box]}>
      {uri !== undefined ? (
        <Image source={{ uri }} style={{ width: size, height: size }} accessibilityLabel={texts.photo} />
      ) : (
        fallback
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: darkScheme.raised,
    borderWidth: 1,
    borderColor: darkScheme.line,
  },
});
