import { MarketCart } from '../../services/MarketCart';
import { showSnackBar } from '../../ui/SnackBar';
import { marketTexts } from '../../i18n/catalogue/market';
import { textsNow } from '../../i18n/languageChoice';

export const addedSnackBarMs = 900;

export interface ChosenVariant {
  variantId: string;
  variantLabel: string;
}

/** One unit of a product (or of one of its variants) into the cart, with a short confirmation. */
export function addToCart(productId: string, productName: string, price: number, variant?: ChosenVariant): void {
  const name = variant ? `${productName} (${variant.variantLabel})` : productName;
  MarketCart.instance.add({ productId, variantId: variant?.variantId ?? null, name, price, quantity: 1 });
  showSnackBar(textsNow(marketTexts).added(productName), addedSnackBarMs);
}
