import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { useAppNavigation } from '../../app/useAppNavigation';
import { fontFamily } from '../../core/AppTheme';
import { hideLaunchScreen } from '../../platform/launchScreen';
import { CustomerSession, placeholderName } from '../../services/CustomerSession';
import { rowText } from '../../ui/rowFields';
import { useIsMounted } from '../../ui/useIsMounted';

const mint = '#14E0A8';
const ink = '#04231B';
/** The splash stays at least this long, however fast the customer is resolved. */
export const splashMinimumMs = 1400;

/** The first name to greet, or undefined for the generic greeting. */
export function greetingName(fullName: string | null): string | undefined {
  if (fullName === null || fullName === placeholderName) return undefined;
  const trimmed = fullName.trim();
  if (trimmed === '') return undefined;
  return trimmed.split(' ')[0];
}

export function greetingText(firstName: string | undefined): string {
  return firstName === undefined ? 'Assalomu alaykum!' : `Assalomu alaykum, ${firstName}!`;
}

// assets are bundled through require, which also gives their size to the image; the icon drawn at twice its
// shown size (scripts/drawSmallIcons.mjs), not the 1024-px app icon
// eslint-disable-next-line @typescript-eslint/no-require-imports
const velaroIcon = require('../../../assets/icon/velaro_icon_168.png') as number;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The first screen. Resolves the customer (creating the row on a first start), greets by first name
 * when one is set, and after at least `splashMinimumMs` gives way to the main shell.
 */
export function SplashScreen() {
  const navigation = useAppNavigation();
  const isMounted = useIsMounted();
  const [firstName, setFirstName] = useState<string | undefined>(undefined);

  useEffect(() => {
    hideLaunchScreen();
  }, []);

  useEffect(() => {
    const startedAt = Date.now();
    void (async () => {
      let name: string | undefined;
      try {
        name = greetingName(rowText(await CustomerSession.getCurrentCustomer(), 'full_name'));
      } catch {
        // no greeting and no message: the main shell reports its own failures
      }
      if (!isMounted()) return;
      setFirstName(name);
      const elapsed = Date.now() - startedAt;
      if (elapsed < splashMinimumMs) await delay(splashMinimumMs - elapsed);
      if (isMounted()) navigation.replace('/main');
    })();
    // loading runs once, when the screen is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page}>
      <StatusBar style="dark" />
      <Image source={velaroIcon} style={styles.icon} accessibilityIgnoresInvertColors />
      <Text style={styles.name}>Velaro</Text>
      <Text style={styles.greeting}>{greetingText(firstName)}</Text>
      <Text style={styles.line}>Velaro&apos;ni tanlaganingizdan xursandmiz</Text>
      <ActivityIndicator size="small" color={ink} style={styles.progress} accessibilityLabel="Yuklanmoqda" />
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
});
