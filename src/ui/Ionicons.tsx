import type BaseIcons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { lazyIconSet } from './lazyIconSet';

/** A second icon set; in the browser its glyph map loads when an icon is first drawn. */
export const Ionicons = lazyIconSet<ComponentProps<typeof BaseIcons>>(() => import('@expo/vector-icons/Ionicons'));
