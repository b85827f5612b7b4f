/*
 * Draws a product picture that fills the room its parent gives, and falls back to an icon when
 * there is no address or loading fails.
 */
import { MaterialIcons } from '../../ui/MaterialIcons';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { darkScheme } from '../../core/AppTheme';

/** The product's picture, or a dark placeholder when it has none or it fails to load. */
export function ProductImage({ uri }: { uri: string | null }) {
  // Set by the image's onError; the redraw then takes the placeholder branch, the same one as for
  // a null uri.
  const [failed, setFailed] = useState(false);
  if (uri === null || failed) {
    return (
      <View style={[styles.picture, styles.placeholder]} testID="product-image-placeholder">
        <MaterialIcons name="image" size={36} color={darkScheme.textSecondary} aria-hidden />
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      onError={() => setFailed(true)}
      resizeMode="cover"
      style={styles.picture}
      testID="product-image"
    />
  );
}

/**
 * Both branches use picture, so the placeholder takes up the same space as a loaded image.
 */
const styles = StyleSheet.create({
  picture: { flex: 1, width: '100%', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  placeholder: { backgroundColor: darkScheme.picturePlaceholder, alignItems: 'center', justifyContent: 'center' },
});
