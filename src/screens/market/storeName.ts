import type { BusinessRecord } from '../../services/records';

/** The business's display name, as the catalog's title and the cart show it. */
export function storeNameOf(business: Pick<BusinessRecord, 'name'>): string {
  return typeof business.name === 'string' ? business.name : "Do'kon";
}
