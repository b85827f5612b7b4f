import type BaseIcons from '@expo/vector-icons/MaterialIcons';
import { lazy, Suspense, type ComponentProps } from 'react';
import { View } from 'react-native';

type IconProps = ComponentProps<typeof BaseIcons>;

// the icon set and its glyph map are a file of their own in the browser, fetched when an icon is first drawn
const LazyIcons = lazy(() => import('@expo/vector-icons/MaterialIcons'));

/** The app's icon set; until it has loaded, a blank square of the icon's size holds its place. */
export function MaterialIcons(props: IconProps) {
  const size = props.size ?? 12;
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <LazyIcons {...props} />
    </Suspense>
  );
}
