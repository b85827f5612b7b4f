import { MaterialCommunityIcons } from '../../ui/MaterialCommunityIcons';
import { Animated, StyleSheet, View } from 'react-native';
import { useLoopingPhase } from '../../controls/useLoopingPhase';

import { darkScheme } from '../../core/AppTheme';

export const pulseRingPeriodMs = 2200;
const discSize = 96;

/**
 * The searching screen's pulse: a ring that grows from the disc's size to 1.9 times it while fading
 * from 0.55 to 0, again every period, behind a dark disc with a taxi.
 */
export function PulseRing() {
  const t = useLoopingPhase(pulseRingPeriodMs);

  const scale = t.interpolate({ inputRange: [0, 1], outputRange: [1, 1.9] });
  const opacity = t.interpolate({ inputRange: [0, 1], outputRange: [0.55, 0] });

  return (
    <View style={styles.square} pointerEvents="none" testID="pulse-ring">
      <Animated.View style={[styles.ring, { opacity, transform: [{ scale }] }]} />
      <View style={styles.disc}>
        <MaterialCommunityIcons name="taxi" size={34} color={darkScheme.accent} aria-hidden />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  square: { width: 110, height: 110, alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    width: discSize,
    height: discSize,
    borderRadius: discSize / 2,
    borderWidth: 1.5,
    borderColor: darkScheme.accent,
  },
  disc: {
    width: discSize,
    height: discSize,
    borderRadius: discSize / 2,
    borderWidth: 1.5,
    borderColor: darkScheme.line,
    backgroundColor: darkScheme.raised,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
