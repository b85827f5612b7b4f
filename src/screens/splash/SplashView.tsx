import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { fontFamily } from '../../core/fontFamily';
import { hideLaunchScreen } from '../../platform/launchScreen';
import { commonTexts } from '../../i18n/catalogue/common';
import { splashTexts } from '../../i18n/catalogue/splash';
import { useTexts } from '../../i18n/languageChoice';

const mint = '#14E0A8';
const ink = '#04231B';

// assets are bundled through require, which also gives their size to the image; the icon drawn at twice its
// shown size (scripts/drawSmallIcons.mjs), not the 1024-px app icon
// eslint-disable-next-line @typescript-eslint/no-require-imports
const velaroIcon = require('../../../assets/icon/velaro_icon_168.png') as number;

/**
 * The splash's look alone. The start-up draws it while the rest of the app loads, and the splash screen
 * draws the same, so the hand-over between the two shows nothing. Imports nothing beyond react-native:
 * it is part of the first script the page runs.
 */
export function SplashView({
  firstName,
  failure,
}: {
  firstName: string | undefined;
  /** The start-up could not load the app: what went wrong, and the way to try again. */
  failure?: { text: string; retry(): void };
}) {
  const texts = useTexts(splashTexts);
  const common = useTexts(commonTexts);
  useEffect(() => {
    hideLaunchScreen();
  }, []);

  return (
    <View style={styles.page}>
      <StatusBar style="dark" />
      <Image source={velaroIcon} style={styles.icon} accessibilityIgnoresInvertColors />
      <Text style={styles.name}>Velaro</Text>
      <Text style={styles.greeting}>{texts.greeting(firstName)}</Text>
      <Text style={styles.line}>{texts.thanks}</Text>
      {failure ? (
        <>
          <Text style={styles.failure} accessibilityRole="alert">
            {failure.text}
          </Text>
          <Pressable
            onPress={failure.retry}
            accessibilityRole="button"
            accessibilityLabel={common.retry}
            style={styles.retry}
          >
            <Text style={styles.retryText}>{common.retry}</Text>
          </Pressable>
        </>
      ) : (
        <ActivityIndicator size="small" color={ink} style={styles.progress} accessibilityLabel={common.loading} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: mint },
  icon: { width: 84, height: 84, borderRadius: 24 },
  name: { marginTop: 18, fontFamily, fontSize: 26, fontWeight: '800', color: ink },
  greeting: { marginTop: 10, fontFamily, fontSize: 17, fontWeight: '700', color: ink, textAlign: 'center' },
  line: { marginTop: 6, fontFamily, fontSize: 14, color: ink, textAlign: 'center' },
  progress: { marginTop: 28 },
  failure: { marginTop: 24, fontFamily, fontSize: 14, fontWeight: '600', color: ink, textAlign: 'center' },
  retry: {
    marginTop: 14,
    minHeight: 44,
    paddingHorizontal: 22,
    justifyContent: 'center',
    borderRadius: 22,
    backgroundColor: ink,
  },
  retryText: { fontFamily, fontSize: 15, fontWeight: '700', color: mint },
});
