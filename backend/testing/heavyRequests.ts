import type { SupabaseClient } from '@supabase/supabase-js';
import { restLimits } from '../rest/restQuery';

// the most lines a market order may carry
export const maxCartLines = 100;

/** A store of its own with one product, for full carts that touch nothing another test reads. */
export async function heavyStore(service: SupabaseClient): Promise<{ businessId: string; productId: string }> {
  const business = await service
    .from('businesses')
    .insert({ name: 'Katta savat', type: 'store' })
    .select('id')
    .single();
  if (business.error) throw business.error;
  const businessId = (business.data as { id: string }).id;
  const product = await service
    .from('products')
    .insert({ business_id: businessId, name: 'Non', price: 4000 })
    .select('id')
    .single();
  if (product.error) throw product.error;
  return { businessId, productId: (product.data as { id: string }).id };
}

/** A customer row and one open ride at the step-by-step flow's econom tariff. */
export async function customerWithOrder(client: SupabaseClient): Promise<{ customer: string; order: string }> {
  const customer = await client.from('customers').insert({ full_name: 'Yo‘lovchi' }).select('id').single();
  if (customer.error) throw customer.error;
  const customerId = (customer.data as { id: string }).id;
  const order = await client
    .from('taxi_orders')
    .insert({
      customer_id: customerId,
      status: 'new',
      pickup_address: 'Registon',
      service_type: 'taxi',
      taxi_class: 'econom',
      fare_amount: 14000,
    })
    .select('id')
    .single();
  if (order.error) throw order.error;
  return { customer: customerId, order: (order.data as { id: string }).id };
}

/**
 * The heaviest requests a customer may send: a market order with a full cart, and the largest read with embedded
 * rows. Orders and ratings are one row a request, so no insert of a customer's is heavier.
 */
export function heavyRequests(
  client: SupabaseClient,
  customerId: string,
  store: { businessId: string; productId: string },
): (() => Promise<unknown>)[] {
  const lines = Array.from({ length: maxCartLines }, () => ({
    product_id: store.productId,
    variant_id: null,
    quantity: 1,
    price: 4000,
  }));
  return [
    async () => {
      const { error } = await client.rpc('place_market_order', {
        p_customer_id: customerId,
        p_business_id: store.businessId,
        p_is_pickup: true,
        p_address_text: null,
        p_latitude: null,
        p_longitude: null,
        p_payment_method: 'cash',
        p_promo_code: null,
        p_items: lines,
      });
      if (error) throw error;
    },
    async () => {
      const { error } = await client
        .from('products')
        .select('*, product_variants(*), businesses(*, categories(*))')
        .limit(restLimits.maxRows);
      if (error) throw error;
    },
  ];
}
