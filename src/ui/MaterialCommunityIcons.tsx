import type BaseIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { lazyIconSet } from './lazyIconSet';

/** The vehicle and parcel icons of the step-by-step flow; loaded in the browser when first drawn. */
export const MaterialCommunityIcons = lazyIconSet<ComponentProps<typeof BaseIcons>>(
  () => import('@expo/vector-icons/MaterialCommunityIcons'),
);
