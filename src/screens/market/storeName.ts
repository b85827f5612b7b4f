import { marketTexts } from '../../i18n/catalogue/market';
import { textsNow } from '../../i18n/languageChoice';
import type { BusinessRecord } from '../../services/records';

/** The business's display name, as the catalog's title and the cart show it. */
export function storeNameOf(business: CatalogArgument | Pick<BusinessRecord, 'name'>): string {
  return 'name' in business && typeof business.name === 'string' ? business.name : textsNow(marketTexts).store;
}

/**
 * The catalog's argument: the business row when the app opens it from a list, its id alone when an address
 * does ("/market/catalog?id=…"); the catalog then reads the row.
 */
export type CatalogArgument = BusinessRecord | { id: string };

export function isBusinessRow(argument: CatalogArgument): argument is BusinessRecord {
  return 'name' in argument;
}
