import { rowText, type Row } from '../../ui/rowFields';

/** The business's display name, as the catalog's title and the cart show it. */
export function storeNameOf(business: Row): string {
  return rowText(business, 'name') ?? "Do'kon";
}
