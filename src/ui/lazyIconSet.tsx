import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

/**
 * An icon set of @expo/vector-icons whose code and glyph map are a file of their own in the browser,
 * fetched when one of its icons is first drawn; until then a blank square of the icon's size holds its place.
 */
export function lazyIconSet<Props extends { size?: number }>(
  load: () => Promise<{ default: ComponentType<Props> }>,
): ComponentType<Props> {
  const LazyIcons = lazy(load);
  return function Icon(props: Props) {
    const size = props.size ?? 12;
    return (
      <Suspense fallback={<View style={{ width: size, height: size }} />}>
        <LazyIcons {...props} />
      </Suspense>
    );
  };
}
