import { StyleSheet, View } from 'react-native';

import { lightScheme } from '../../../core/AppTheme';

export const dotSize = 12;

/** A small disc of `color` with a white rim: green marks the pickup, red the destination. */
export function Dot({ color }: { color: string }) {
  return <View style={[styles.dot, { backgroundColor: color }]} />;
}

const styles = StyleSheet.create({
  dot: {
    width: dotSize,
    height: dotSize,
    borderRadius: dotSize / 2,
    borderWidth: 2,
    borderColor: lightScheme.sheet,
  },
});
