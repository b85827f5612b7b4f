import type { MaterialIcons } from '../../ui/MaterialIcons';
import type { ComponentProps } from 'react';
import { directoryTexts } from '../../i18n/catalogue/directory';
import { textsNow } from '../../i18n/languageChoice';
import type { BusinessRecord } from '../../services/records';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** A sub-filter chip: `key` is compared with the row's "section_category"; null means all. */
export interface SectionFilter {
  key: string | null;
  label: string;
}

export interface BusinessSectionInfo {
  readonly id: 'food' | 'market' | 'shops' | 'pharmacy';
  readonly title: string;
  /** The backend "type" the section loads. */
  readonly businessType: 'restaurant' | 'store';
  readonly icon: IconName;
  readonly emptyText: string;
  readonly filters: readonly SectionFilter[];
  /** Whether a business of `businessType` belongs to the section. */
  includes(business: BusinessRecord): boolean;
}

const shopCategories: ReadonlySet<string> = new Set(['dokon', 'uy', 'boshqa']);

const foodFilters: readonly SectionFilter[] = [
  {
    key: null,
    get label() {
      return textsNow(directoryTexts).allFilter;
    },
  },
  {
    key: 'milliy',
    get label() {
      return textsNow(directoryTexts).nationalFilter;
    },
  },
  {
    key: 'fastfood',
    get label() {
      return textsNow(directoryTexts).fastFoodFilter;
    },
  },
  {
    key: 'restoran',
    get label() {
      return textsNow(directoryTexts).restaurantsFilter;
    },
  },
];

/**
 * The directory's four sections. Three of them share the "store" type and are told apart by the
 * row's "section_category": a store without one is a shop. Titles and texts are read in the current language
 * each time they are drawn.
 */
export const BusinessSection = {
  food: {
    id: 'food',
    get title() {
      return textsNow(directoryTexts).food;
    },
    businessType: 'restaurant',
    icon: 'restaurant',
    get emptyText() {
      return textsNow(directoryTexts).restaurantsSoon;
    },
    filters: foodFilters,
    includes: (_business: BusinessRecord) => true,
  },
  market: {
    id: 'market',
    get title() {
      return textsNow(directoryTexts).market;
    },
    businessType: 'store',
    icon: 'shopping-basket',
    get emptyText() {
      return textsNow(directoryTexts).marketsSoon;
    },
    filters: [],
    includes: (business) => business.section_category === 'bozor',
  },
  shops: {
    id: 'shops',
    get title() {
      return textsNow(directoryTexts).shops;
    },
    businessType: 'store',
    icon: 'shopping-bag',
    get emptyText() {
      return textsNow(directoryTexts).shopsSoon;
    },
    filters: [],
    includes: (business) => {
      const category = business.section_category;
      // a missing category is absent or null; any other non-text value is not one the directory knows
      if (category === undefined || category === null) return true;
      return typeof category === 'string' && shopCategories.has(category);
    },
  },
  pharmacy: {
    id: 'pharmacy',
    get title() {
      return textsNow(directoryTexts).pharmacy;
    },
    businessType: 'store',
    icon: 'medication',
    get emptyText() {
      return textsNow(directoryTexts).pharmaciesSoon;
    },
    filters: [],
    includes: (business) => business.section_category === 'sogliq',
  },
} as const satisfies Record<string, BusinessSectionInfo>;

export type BusinessSection = BusinessSectionInfo;

/** In the order the directory offers them. */
export const businessSections: readonly BusinessSectionInfo[] = [
  BusinessSection.food,
  BusinessSection.market,
  BusinessSection.shops,
  BusinessSection.pharmacy,
];
