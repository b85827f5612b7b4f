import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { darkScheme, fontFamily } from '../core/AppTheme';

interface Shown {
  id: number;
  text: string;
  durationMs: number;
  /** The screen that showed it; the bar goes when that screen is left. */
  screenKey: string | undefined;
}

let shown: Shown | null = null;
let lastId = 0;
let currentScreenKey: string | undefined;
const listeners = new Set<() => void>();

function publish(next: Shown | null): void {
  shown = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const snackBarDurationMs = 4000;

/**
 * Shows a message at the bottom of the app for `durationMs` (4 seconds unless told). A new message
 * replaces the one on screen. The message belongs to the screen shown when it was called: leaving
 * that screen (another page pushed, the page closed) takes it away.
 */
export function showSnackBar(text: string, durationMs: number = snackBarDurationMs): void {
  lastId += 1;
  publish({ id: lastId, text, durationMs, screenKey: currentScreenKey });
}

/** Told by the navigation after every change which screen is in front now. */
export function snackBarScreenShown(screenKey: string | undefined): void {
  currentScreenKey = screenKey;
  if (shown !== null && shown.screenKey !== screenKey) publish(null);
}

/** The one place snack bars appear; the root view renders it once, above every page. */
export function SnackBarHost() {
  const current = useSyncExternalStore(subscribe, () => shown);
  const insets = useSafeAreaInsets();
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (!current) return undefined;
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: true }).start();
    const timer = setTimeout(() => {
      if (shown?.id === current.id) publish(null);
    }, current.durationMs);
    return () => clearTimeout(timer);
  }, [current, opacity]);

  if (!current) return null;
  return (
    <Animated.View
      pointerEvents="none"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.bar, { bottom: insets.bottom + 8, opacity }]}
    >
      <Text style={styles.text}>{current.text}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 8,
    right: 8,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: darkScheme.text,
    elevation: 6,
    shadowColor: darkScheme.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  text: { fontFamily, fontSize: 14, lineHeight: 20, color: darkScheme.page },
});
