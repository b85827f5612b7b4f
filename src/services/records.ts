import type { Tables } from './Database';

/** The records the services hand to screens, as the backend's schema types them. */
export type CustomerRecord = Tables<'customers'>;
export type TaxiOrderRecord = Tables<'taxi_orders'>;
export type BusinessRecord = Tables<'businesses'>;
export type VariantRecord = Tables<'product_variants'>;

/** A catalog product with its variants and its category's id and name (none when the category is gone). */
export type ProductRecord = Tables<'products'> & {
  product_variants: VariantRecord[];
  categories: Pick<Tables<'categories'>, 'id' | 'name'> | null;
};

/** The columns of a driver that a customer's order screens read. */
export const driverColumns = 'id, full_name, car_model, car_plate, rating, phone, current_latitude, current_longitude';
export type DriverRecord = Pick<
  Tables<'drivers'>,
  'id' | 'full_name' | 'car_model' | 'car_plate' | 'rating' | 'phone' | 'current_latitude' | 'current_longitude'
>;

/** A market order with its business's name. */
export type MarketOrderRecord = Tables<'orders'> & { businesses: Pick<Tables<'businesses'>, 'name'> | null };
