import { textsNow } from '../../i18n/languageChoice';
import { marketTexts } from '../../i18n/catalogue/market';
import type { BusinessRecord, ProductRecord } from '../../services/records';
import { MarketCart, type CartCheck } from '../../services/MarketCart';
import { MarketService } from '../../services/MarketService';
import { showSnackBar } from '../../ui/SnackBar';

/**
 * A cart kept from an earlier start is compared once with its store's rows: a changed price is taken and a gone
 * product leaves the cart, saying so; a gone store empties it. Nothing to do for a cart made in this start.
 */
export function checkKeptCart(business: BusinessRecord | undefined, products: readonly ProductRecord[]): CartCheck {
  const cart = MarketCart.instance;
  if (!cart.fromEarlierStart) return 'unchanged';
  const result = cart.check(business, products);
  if (result === 'changed') showSnackBar(textsNow(marketTexts).cartUpdated);
  return result;
}

/** The same, reading the store's rows first; undefined when they could not be read (the order is checked anyway). */
export async function readAndCheckKeptCart(): Promise<CartCheck | undefined> {
  const id = MarketCart.instance.businessId;
  if (!MarketCart.instance.fromEarlierStart || id === null) return 'unchanged';
  try {
    const [business, products] = await Promise.all([MarketService.fetchBusiness(id), MarketService.fetchProducts(id)]);
    // the cart may have changed while the rows were read
    if (MarketCart.instance.businessId !== id) return 'unchanged';
    return checkKeptCart(business, products);
  } catch {
    return undefined;
  }
}
