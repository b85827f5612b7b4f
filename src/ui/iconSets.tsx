import type BaseIonicons from '@expo/vector-icons/Ionicons';
import type BaseMaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type BaseMaterialIcons from '@expo/vector-icons/MaterialIcons';
import { lazy, Suspense, type ComponentProps, type ComponentType } from 'react';
import { View } from 'react-native';

/**
 * An icon set whose code and glyph map are a file of their own in the browser, fetched when one of its icons
 * is first drawn; until then a blank square of the icon's size holds its place.
 */
function lazyIconSet<P extends { size?: number }>(load: () => Promise<{ default: ComponentType<P> }>) {
  const Icons = lazy(load);
  function LazyIcon(props: P) {
    const size = props.size ?? 12;
    return (
      <Suspense fallback={<View style={{ width: size, height: size }} />}>
        <Icons {...props} />
      </Suspense>
    );
  }
  return LazyIcon;
}

export const MaterialIcons = lazyIconSet<ComponentProps<typeof BaseMaterialIcons>>(
  () => import('@expo/vector-icons/MaterialIcons'),
);
export const MaterialCommunityIcons = lazyIconSet<ComponentProps<typeof BaseMaterialCommunityIcons>>(
  () => import('@expo/vector-icons/MaterialCommunityIcons'),
);
export const Ionicons = lazyIconSet<ComponentProps<typeof BaseIonicons>>(() => import('@expo/vector-icons/Ionicons'));
