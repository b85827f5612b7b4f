import { rowNumber, rowText, type Row } from '../../ui/rowFields';

function isRow(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The product's embedded variant rows in list order; none when the list is missing. */
export function variantsOf(product: Row): Row[] {
  const list = product.product_variants;
  return Array.isArray(list) ? list.filter(isRow) : [];
}

/** A row's "price" as a number of so'm; 0 when missing. */
export function priceOf(row: Row): number {
  return rowNumber(row, 'price') ?? 0;
}

/** The picture address, or null when missing or empty. */
export function imageOf(product: Row): string | null {
  const url = rowText(product, 'image_url');
  return url === null || url === '' ? null : url;
}
