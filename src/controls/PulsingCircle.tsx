import { useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { lightScheme } from '../core/AppTheme';
import { useLoopingPhase } from './useLoopingPhase';

export const pulsePeriodMs = 1800;
const green = lightScheme.mapGreen;
const ringOffsets = [0, 0.5] as const;
const dotSize = 18;

/**
 * Two green rings that grow from a fifth of `size` to all of it while fading out, one every half period,
 * around a green dot. Purely decorative: every touch goes through to what lies below.
 */
export function PulsingCircle({ size }: { size: number }) {
  const phase = useLoopingPhase(pulsePeriodMs);

  const rings = useMemo(
    () =>
      ringOffsets.map((offset) => {
        const t = Animated.modulo(Animated.add(phase, offset), 1);
        return {
          offset,
          opacity: t.interpolate({ inputRange: [0, 1], outputRange: [0.35, 0] }),
          scale: t.interpolate({ inputRange: [0, 1], outputRange: [0.2, 1] }),
        };
      }),
    [phase],
  );

  return (
    <View pointerEvents="none" style={[styles.square, { width: size, height: size }]} testID="pulsing-circle">
      {rings.map(({ offset, opacity, scale }) => (
        <Animated.View
          key={offset}
          testID="pulsing-ring"
          style={[styles.ring, { width: size, height: size, borderRadius: size / 2, opacity, transform: [{ scale }] }]}
        />
      ))}
      <View style={styles.dot} />
    </View>
  );
}

const styles = StyleSheet.create({
  square: { alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', backgroundColor: green },
  dot: {
    width: dotSize,
    height: dotSize,
    borderRadius: dotSize / 2,
    backgroundColor: green,
    borderWidth: 3,
    borderColor: lightScheme.sheet,
  },
});
