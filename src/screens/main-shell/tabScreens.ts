import type { ComponentType } from 'react';
import { HomeTab } from '../home/HomeTab';
import { SearchTab } from '../search/SearchTab';
import { ComingSoonView } from './ComingSoon';

/**
 * The screens of the shell's four tabs, in bar order. The orders and profile tabs show a plain
 * "coming soon" view until their screens are part of the build.
 */
export const tabScreens: {
  home: ComponentType;
  search: ComponentType;
  /** Order history in its tab form, without a back button; remounted on every entry to its tab. */
  orders: ComponentType;
  profile: ComponentType;
} = {
  home: HomeTab,
  search: SearchTab,
  orders: ComingSoonView,
  profile: ComingSoonView,
};
