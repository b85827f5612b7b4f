import { useState } from 'react';
import type { BlurEvent, FocusEvent } from 'react-native';

/**
 * Whether a text input has the focus, for fields that draw their own focus border; the caller's own
 * focus and blur handlers still run.
 */
export function useFocused(onFocus?: (event: FocusEvent) => void, onBlur?: (event: BlurEvent) => void) {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    onFocus: (event: FocusEvent) => {
      setFocused(true);
      onFocus?.(event);
    },
    onBlur: (event: BlurEvent) => {
      setFocused(false);
      onBlur?.(event);
    },
  };
}
