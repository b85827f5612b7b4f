/*
 * Draws a back button and a one-line title below the system's status area. The title comes from
 * the screen that uses the bar, while closing goes through the app's navigation, so the screen
 * passes no handler.
 */
import { MaterialIcons } from '../../ui/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '../../app/useAppNavigation';
import { AppTheme, darkScheme } from '../../core/AppTheme';
import { placeTexts } from '../../i18n/catalogue/places';
import { useTexts } from '../../i18n/languageChoice';

/** The top bar of the address and tariff steps: a back arrow that closes the screen, and a title. */
export function ClassicBar({ title }: { title: string }) {
  const navigation = useAppNavigation();
  // The top inset becomes padding inside the bar, so its background reaches the screen's edge.
  // With an inset of 47 the 48-point button makes the bar at least 95 high; with 0 the minimum of
  // 56 applies.
  const insets = useSafeAreaInsets();
  const texts = useTexts(placeTexts);
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Pressable
        onPress={() => navigation.goBack()}
        accessibilityRole="button"
        accessibilityLabel={texts.back}
        hitSlop={8}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <MaterialIcons name="arrow-back" size={24} color={darkScheme.text} aria-hidden />
      </Pressable>
      <Text
        style={[AppTheme.dark().styles.appBar.titleStyle, styles.title]}
        accessibilityRole="header"
        numberOfLines={1}
      >
        {title}
      </Text>
    </View>
  );
}

/**
 * `flex: 1` bounds the title's width, so a long one is cut off.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  pressed: { opacity: 0.6 },
  title: { flex: 1, marginLeft: 4 },
});
