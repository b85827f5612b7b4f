import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface SwitchLabelProps {
  /** Turns the switch over, as its own press would. */
  onToggle: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The visible name beside a switch, which turns it over when pressed, as a label does its control. The switch
 * stays the one control: the label is no tab stop, and the switch carries the name for screen readers.
 */
export function SwitchLabel({ onToggle, style, children }: SwitchLabelProps) {
  return (
    <Pressable onPress={onToggle} focusable={false} style={style}>
      {children}
    </Pressable>
  );
}
