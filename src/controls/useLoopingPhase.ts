import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform } from 'react-native';

/** A value that runs from 0 to 1 evenly over `periodMs`, again and again while the component is shown. */
export function useLoopingPhase(periodMs: number): Animated.Value {
  const phase = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase, periodMs]);

  return phase;
}
