import { isUuid } from '../core/uuid';
import { marketTexts } from '../i18n/catalogue/market';
import { textsNow } from '../i18n/languageChoice';
import { textsIn } from '../i18n/texts';
import { BackendError, resultData, supabase } from './backendClient';
import type { Database } from './Database';
import { isNetworkFailure } from './http';
import type { CartItem } from './MarketCart';
import type { BusinessRecord, ProductRecord } from './records';

export { newRequestId } from './OrderAttempt';

export type BusinessType = 'restaurant' | 'store';

/** A product category as the catalog's chips show it. */
export interface CategoryRecord {
  id: string;
  name: string;
}

/** What the checkout sends for one order. */
export interface MarketOrder {
  /** The delivery place's label; ignored for pickup. */
  addressText: string | null;
  businessId: string;
  customerId: string;
  isPickup: boolean;
  /** The cart's lines in cart order, with the prices the customer saw. */
  items: readonly CartItem[];
  latitude: number | null;
  longitude: number | null;
  paymentMethod: 'cash' | 'card';
  /** As typed; trimmed, and left out when empty. */
  promoCode: string;
  /** One per attempt (see `OrderAttempt`): a repeat with the same id gives the first order back. */
  requestId: string;
}

// stored with the order in the source language, whatever language the customer reads
export const pickupAddressText = textsIn(marketTexts, 'uz_latn').pickupAddress;

const productColumns = '*, product_variants(*), categories(id, name)';
const newestFirst = { ascending: false, nullsFirst: false } as const;

type PlaceOrderArgs = Database['public']['Functions']['place_market_order']['Args'];

/** The one place where the market and the business directory talk to the backend. */
export class MarketService {
  /** Active businesses of one type, highest "sort_order" first, those without one last. */
  static async fetchBusinesses(type: BusinessType): Promise<BusinessRecord[]> {
    return resultData(
      await supabase
        .from('businesses')
        .select('*')
        .eq('type', type)
        .eq('is_active', true)
        .order('sort_order', newestFirst)
        .retry(false),
    );
  }

  /** The active business of this id, whatever its type; undefined when there is none. */
  static async fetchBusiness(id: string): Promise<BusinessRecord | undefined> {
    if (!isUuid(id)) return undefined;
    const row = resultData(
      await supabase.from('businesses').select('*').eq('id', id).eq('is_active', true).maybeSingle().retry(false),
    );
    return row ?? undefined;
  }

  /** The business's active, not stopped products, newest first, with their variants and category. */
  static async fetchProducts(businessId: string): Promise<ProductRecord[]> {
    return resultData(
      await supabase
        .from('products')
        .select(productColumns)
        .eq('business_id', businessId)
        .eq('is_active', true)
        .eq('is_stopped', false)
        .order('created_at', newestFirst)
        .retry(false),
    );
  }

  /**
   * The categories of the products, each where its first product stands; a product without
   * "category_id" adds none, and one without a category record is named "Boshqa".
   */
  static extractCategories(products: readonly Pick<ProductRecord, 'category_id' | 'categories'>[]): CategoryRecord[] {
    const found = new Map<string, CategoryRecord>();
    for (const product of products) {
      const id = product.category_id ?? null;
      if (id === null) continue;
      const name = product.categories?.name;
      // a later row's record replaces the earlier one, the place stays
      found.set(id, { id, name: name ?? textsNow(marketTexts).otherCategory });
    }
    return [...found.values()];
  }

  /**
   * Places the order with its lines in one transaction on the backend, which prices them itself and
   * refuses the whole order when a price has changed or a product is gone. Resolves to the order id.
   * An answer lost on the network is asked for once more under the same request id, which cannot
   * make a second order.
   */
  static async submitOrder(order: MarketOrder): Promise<string> {
    const trimmed = order.promoCode.trim();
    // the generator types every argument as required and not null; the function takes null for a pickup's place
    // and for no promo code
    const args = {
      p_request_id: order.requestId,
      p_customer_id: order.customerId,
      p_business_id: order.businessId,
      p_is_pickup: order.isPickup,
      p_address_text: order.isPickup ? pickupAddressText : order.addressText,
      p_latitude: order.isPickup ? null : order.latitude,
      p_longitude: order.isPickup ? null : order.longitude,
      p_payment_method: order.paymentMethod,
      p_promo_code: trimmed === '' ? null : trimmed,
      p_items: order.items.map((item) => ({
        product_id: item.productId,
        variant_id: item.variantId,
        quantity: item.quantity,
        price: item.price,
      })),
    } as PlaceOrderArgs;
    let result = await supabase.rpc('place_market_order', args);
    if (result.error && isNetworkFailure(result.error)) result = await supabase.rpc('place_market_order', args);
    const id: unknown = resultData(result);
    if (typeof id !== 'string') throw new BackendError({ message: 'The new order came back without an id' });
    return id;
  }
}
