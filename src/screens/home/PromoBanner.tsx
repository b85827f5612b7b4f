import { Image, Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { darkScheme, fontFamily } from '../../core/AppTheme';
import { homeTexts } from '../../i18n/catalogue/home';
import { useTexts } from '../../i18n/languageChoice';

// assets are bundled through require, which also gives their size to the image
// eslint-disable-next-line @typescript-eslint/no-require-imports
const econom = require('../../../assets/vehicles/econom.png') as number;

// A diagonal gradient: CSS on the web, the native background image on phones. Both fall back to the
// plain green below it where unsupported.
const gradient = `linear-gradient(135deg, ${darkScheme.brandDeep} 0%, ${darkScheme.brand} 55%, ${darkScheme.brandBright} 100%)`;
const gradientStyle = (
  Platform.OS === 'web' ? { backgroundImage: gradient } : { experimental_backgroundImage: gradient }
) as ViewStyle;

/** The taxi service's banner; a tap opens the taxi order screen. */
export function PromoBanner({ onPress }: { onPress: () => void }) {
  const texts = useTexts(homeTexts);
  return (
    <Pressable
      onPress={onPress}
      // named by its two lines of text
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, gradientStyle, pressed && styles.pressed]}
    >
      <View style={styles.text}>
        <Text style={styles.title}>{texts.promoTitle}</Text>
        <Text style={styles.subtitle}>{texts.promoLine}</Text>
      </View>
      <Image source={econom} style={styles.car} resizeMode="contain" accessibilityIgnoresInvertColors />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { height: 120, borderRadius: 18, overflow: 'hidden', backgroundColor: darkScheme.brand, padding: 16 },
  pressed: { opacity: 0.9 },
  text: { width: '62%', gap: 6 },
  title: { fontFamily, fontSize: 18, fontWeight: '800', color: darkScheme.onBrand },
  subtitle: { fontFamily, fontSize: 12.5, color: darkScheme.brandPale, lineHeight: 17 },
  // partly past the card's lower right edge, which cuts it off
  car: { position: 'absolute', right: -26, bottom: -14, width: 170, height: 90 },
});
