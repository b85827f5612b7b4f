/*
 * Shows one product and puts it into the shared cart. Without variants, the first press adds a
 * unit and the button gives way to a stepper fed by the cart's own count. With variants, the
 * button stays and hands the product to onChooseVariant, while units already in the cart appear as
 * a badge beside the price. The card keeps no count itself, so changes made elsewhere in the cart
 * show here too.
 */
import { memo, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { darkScheme, fontFamily } from '../../core/AppTheme';
import type { ProductRecord } from '../../services/records';
import { addToCart } from './addToCart';
import { imageOf, priceOf, variantsOf } from './productFields';
import { ProductImage } from './ProductImage';
import { marketTexts } from '../../i18n/catalogue/market';
import { plainSomIn } from '../../i18n/money';
import { useLanguage, useTexts } from '../../i18n/languageChoice';
import { cartKey, MarketCart } from '../../services/MarketCart';
import { QuantityStepper } from './QuantityStepper';

export interface ProductCardProps {
  product: ProductRecord;
  /** Opens the variant sheet for a product that has variants. */
  onChooseVariant: (product: ProductRecord) => void;
}

/** Units of one product in the cart; the caller redraws only when that number changes. */
function useCountInCart(productId: string): number {
  // React compares the returned number with the last one, so adding another product leaves this
  // card alone. The subscribe function is passed detached and must work without its receiver;
  // being the same function on each render, it does not cause a new subscription.
  const cart = MarketCart.instance;
  return useSyncExternalStore(cart.subscribe, () => cart.quantityOf(productId));
}

/**
 * One cell of the catalog grid. Memoised: it draws again only when its own row, the sheet opener or its own
 * count in the cart changes.
 */
export const ProductCard = memo(function ProductCard({ product, onChooseVariant }: ProductCardProps) {
  // A missing name is drawn as a dash but goes into the cart as an empty string.
  const name = product.name as string | null;
  const price = priceOf(product);
  const hasVariants = variantsOf(product).length > 0;
  const texts = useTexts(marketTexts);
  const language = useLanguage();
  const buttonLabel = hasVariants ? texts.choose : texts.add;
  const count = useCountInCart(product.id);
  // Key of the line without a variant. Only the stepper uses it, and that is shown only for
  // products without variants.
  const line = cartKey({ productId: product.id, variantId: null });

  function onPress() {
    // A variant has to be chosen before anything can be added, so this press leaves the cart
    // untouched.
    if (hasVariants) {
      onChooseVariant(product);
      return;
    }
    addToCart(product.id, name ?? '', price);
  }

  // Stepping down sets count - 1, so at one it asks for 0 and the line goes; the button then
  // returns. Stepping up uses addToCart, as the first press does.
  return (
    <View style={styles.card} testID="product-card">
      <ProductImage uri={imageOf(product)} />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2} testID="product-name">
          {name ?? '—'}
        </Text>
        <View style={styles.priceRow}>
          <Text style={styles.price}>{plainSomIn(price, language)}</Text>
          {count > 0 && hasVariants ? (
            <Text style={styles.badge} numberOfLines={1}>
              {texts.inCartBadge(count)}
            </Text>
          ) : null}
        </View>
        {count > 0 && !hasVariants ? (
          <QuantityStepper
            name={name ?? ''}
            count={count}
            wide
            onFewer={() => MarketCart.instance.setQuantity(line, count - 1)}
            onMore={() => addToCart(product.id, name ?? '', price)}
          />
        ) : (
          <Pressable
            onPress={onPress}
            accessibilityRole="button"
            accessibilityLabel={buttonLabel}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonLabel}>{buttonLabel}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
});

/**
 * The name reserves 36, two lines of 18, so cards with short and long names line up. The button is
 * as high as the stepper's buttons, also 36, so swapping one for the other does not make the card
 * jump.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: darkScheme.raised,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: darkScheme.line,
    overflow: 'hidden',
  },
  body: { padding: 10, gap: 6 },
  name: { fontFamily, fontSize: 14, fontWeight: '600', color: darkScheme.text, minHeight: 36, lineHeight: 18 },
  price: { fontFamily, fontSize: 14, fontWeight: '800', color: darkScheme.accent },
  button: {
    height: 36,
    borderRadius: 10,
    backgroundColor: darkScheme.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonLabel: { fontFamily, fontSize: 14, fontWeight: '800', color: darkScheme.onAccent },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 4 },
  badge: { flexShrink: 1, fontFamily, fontSize: 12, fontWeight: '700', color: darkScheme.textSecondary },
});
