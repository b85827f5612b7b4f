import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { lightScheme } from '../core/AppTheme';

export const selectionFadeMs = 150;
const borderWidth = 1.5;

/**
 * The look of every selectable box of the ride form. The border is always there, transparent when not
 * selected, so a change of selection never shifts the content.
 */
export function selectableDecoration(selected: boolean): ViewStyle {
  return {
    borderRadius: 14,
    borderWidth,
    backgroundColor: selected ? lightScheme.greenLight : lightScheme.field,
    borderColor: selected ? lightScheme.green : 'transparent',
  };
}

const resting = selectableDecoration(false);
const chosen = selectableDecoration(true);

export interface SelectableBoxProps {
  selected: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** A box with `selectableDecoration` that fades from one look to the other when its selection changes. */
export function SelectableBox({ selected, style, children, testID }: SelectableBoxProps) {
  const progress = useRef(new Animated.Value(selected ? 1 : 0)).current;
  const target = useRef(selected);

  useEffect(() => {
    if (target.current === selected) return;
    target.current = selected;
    // a fade cut short by the next change goes on from where it stopped
    const fade = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: selectionFadeMs,
      easing: Easing.linear,
      // colours cannot be animated by the native driver
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [progress, selected]);

  const look: Animated.WithAnimatedValue<ViewStyle> = {
    borderRadius: resting.borderRadius,
    borderWidth: resting.borderWidth,
    backgroundColor: progress.interpolate({
      inputRange: [0, 1],
      outputRange: [resting.backgroundColor as string, chosen.backgroundColor as string],
    }),
    // from the green itself at no opacity, so the fade does not pass through grey
    borderColor: progress.interpolate({
      inputRange: [0, 1],
      outputRange: ['rgba(22, 139, 69, 0)', 'rgba(22, 139, 69, 1)'],
    }),
  };

  return (
    <Animated.View style={[look, style]} testID={testID}>
      {children}
    </Animated.View>
  );
}
