import type { ComponentType } from 'react';
import { OrderHistoryScreen } from '../history/OrderHistoryScreen';
import { HomeTab } from '../home/HomeTab';
import { ProfileTab } from '../profile/ProfileTab';
import { SearchTab } from '../search/SearchTab';

/** The screens of the shell's four tabs, in bar order. */
export const tabScreens: {
  home: ComponentType;
  search: ComponentType;
  /** Order history in its tab form, without a back button; remounted on every entry to its tab. */
  orders: ComponentType;
  profile: ComponentType;
} = {
  home: HomeTab,
  search: SearchTab,
  orders: OrderHistoryScreen,
  profile: ProfileTab,
};
