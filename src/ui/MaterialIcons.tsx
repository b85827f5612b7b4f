import type BaseIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { lazyIconSet } from './lazyIconSet';

/** The app's icon set; in the browser its glyph map loads when an icon is first drawn. */
export const MaterialIcons = lazyIconSet<ComponentProps<typeof BaseIcons>>(
  () => import('@expo/vector-icons/MaterialIcons'),
);
