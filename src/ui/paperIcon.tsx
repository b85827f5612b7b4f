import type BaseIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { lazy, Suspense, type ComponentProps } from 'react';
import { View, type Role } from 'react-native';

/**
 * The browser build's stand-in for the library's default icon (metro.config.js points the library's own
 * module here), so the icon font's glyph map of several thousand names loads only when a control first
 * draws one of its icons, not with the start-up code. Same props, same drawing.
 */
export interface IconProps {
  name: ComponentProps<typeof BaseIcons>['name'];
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

export const accessibilityProps: { role?: Role; focusable?: boolean } = { role: 'img', focusable: false };

const LazyIcons = lazy(() => import('@expo/vector-icons/MaterialCommunityIcons'));

export default function DefaultIcon({ name, color = '#000000', size, direction, allowFontScaling, testID }: IconProps) {
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <LazyIcons
        allowFontScaling={allowFontScaling}
        name={name}
        color={color}
        size={size}
        style={{
          transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
          lineHeight: size,
          backgroundColor: 'transparent',
        }}
        pointerEvents="none"
        selectable={false}
        testID={testID}
        {...accessibilityProps}
      />
    </Suspense>
  );
}
