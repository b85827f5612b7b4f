import { useState, type ComponentProps, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

export interface FittedTextProps {
  children: ReactNode;
  /** Plain or animated text styles. */
  style?: ComponentProps<typeof Animated.Text>['style'];
  /** The smallest share of the style's font size the text may shrink to before it is cut. */
  minimumFontScale: number;
  testID?: string;
}

const fallbackFontSize = 14;

/**
 * One line of text (its styles may be animated) that shrinks to fit its width. Phones do it themselves (`adjustsFontSizeToFit`); the
 * browser does not, so there the line's natural width is measured by an unseen copy and the font scaled
 * down to the width it is given, no further than `minimumFontScale`.
 */
export function FittedText({ children, style, minimumFontScale, testID }: FittedTextProps) {
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState(0);
  if (Platform.OS !== 'web') {
    return (
      <Animated.Text
        style={style}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={minimumFontScale}
        testID={testID}
      >
        {children}
      </Animated.Text>
    );
  }
  // only the size is read, which is never animated
  const fontSize = StyleSheet.flatten(style as StyleProp<TextStyle>)?.fontSize ?? fallbackFontSize;
  const scale = available > 0 && natural > available ? Math.max(minimumFontScale, available / natural) : 1;
  return (
    <View style={styles.box} onLayout={(event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.width)}>
      <Animated.Text style={[style, { fontSize: fontSize * scale }]} numberOfLines={1} testID={testID}>
        {children}
      </Animated.Text>
      <Animated.Text
        style={[style, styles.measure]}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        onLayout={(event: LayoutChangeEvent) => setNatural(event.nativeEvent.layout.width)}
      >
        {children}
      </Animated.Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', minWidth: 0 },
  // web only: unwrapped, out of the flow, never seen or hit
  measure: {
    position: 'absolute',
    left: 0,
    top: 0,
    opacity: 0,
    whiteSpace: 'nowrap',
    pointerEvents: 'none',
  } as TextStyle,
});
