import type BaseIcons from '@expo/vector-icons/Ionicons';
import { lazy, Suspense, type ComponentProps } from 'react';
import { View } from 'react-native';

type IconProps = ComponentProps<typeof BaseIcons>;

// as with MaterialIcons: a file of its own in the browser, fetched when an icon is first drawn
const LazyIcons = lazy(() => import('@expo/vector-icons/Ionicons'));

/** The outline/filled icon pairs of the shell's bar; a blank square holds their place until loaded. */
export function Ionicons(props: IconProps) {
  const size = props.size ?? 12;
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <LazyIcons {...props} />
    </Suspense>
  );
}
