import type { MaterialIcons } from '../../ui/MaterialIcons';
import type { ComponentProps } from 'react';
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
  { key: null, label: 'Hammasi' },
  { key: 'milliy', label: 'Milliy' },
  { key: 'fastfood', label: 'Fast food' },
  { key: 'restoran', label: 'Restoranlar' },
];

/**
 * The directory's four sections. Three of them share the "store" type and are told apart by the
 * row's "section_category": a store without one is a shop.
 */
export const BusinessSection = {
  food: {
    id: 'food',
    title: 'Taomlar',
    businessType: 'restaurant',
    icon: 'restaurant',
    emptyText: "Restoranlar tez orada qo'shiladi",
    filters: foodFilters,
    includes: (_business: BusinessRecord) => true,
  },
  market: {
    id: 'market',
    title: 'Market',
    businessType: 'store',
    icon: 'shopping-basket',
    emptyText: "Marketlar tez orada qo'shiladi",
    filters: [],
    includes: (business) => business.section_category === 'bozor',
  },
  shops: {
    id: 'shops',
    title: 'Magazinlar',
    businessType: 'store',
    icon: 'shopping-bag',
    emptyText: "Magazinlar tez orada qo'shiladi",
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
    title: 'Dorixona',
    businessType: 'store',
    icon: 'medication',
    emptyText: "Dorixonalar tez orada qo'shiladi",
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
