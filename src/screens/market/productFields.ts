import type { ProductRecord, VariantRecord } from '../../services/records';

/** The product's embedded variant rows in list order; none when the list is missing. */
export function variantsOf(product: ProductRecord): VariantRecord[] {
  // a product read without its embed has no list
  return Array.isArray(product.product_variants) ? product.product_variants : [];
}

/** A row's "price" as a number of so'm; 0 when missing. */
export function priceOf(row: { price: number | null }): number {
  return typeof row.price === 'number' && Number.isFinite(row.price) ? row.price : 0;
}

/** The picture address, or null when missing or empty. */
export function imageOf(product: ProductRecord): string | null {
  const url = product.image_url;
  return typeof url !== 'string' || url === '' ? null : url;
}
