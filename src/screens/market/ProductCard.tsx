import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { darkScheme, fontFamily } from '../../core/AppTheme';
import type { ProductRecord } from '../../services/records';
import { addToCart } from './addToCart';
import { imageOf, priceOf, variantsOf } from './productFields';
import { ProductImage } from './ProductImage';
import { marketTexts } from '../../i18n/catalogue/market';
import { plainSomIn } from '../../i18n/money';
import { useLanguage, useTexts } from '../../i18n/languageChoice';

export interface ProductCardProps {
  product: ProductRecord;
  /** Opens the variant sheet for a product that has variants. */
  onChooseVariant: (product: ProductRecord) => void;
}

/**
 * One cell of the catalog grid. Memoised: it draws again only when its own row or the sheet opener
 * changes, never because the cart changed.
 */
export const ProductCard = memo(function ProductCard({ product, onChooseVariant }: ProductCardProps) {
  const name = product.name as string | null;
  const price = priceOf(product);
  const hasVariants = variantsOf(product).length > 0;
  const texts = useTexts(marketTexts);
  const language = useLanguage();
  const buttonLabel = hasVariants ? texts.choose : texts.add;

  function onPress() {
    if (hasVariants) {
      onChooseVariant(product);
      return;
    }
    addToCart(product.id, name ?? '', price);
  }

  return (
    <View style={styles.card} testID="product-card">
      <ProductImage uri={imageOf(product)} />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2} testID="product-name">
          {name ?? '—'}
        </Text>
        <Text style={styles.price}>{plainSomIn(price, language)}</Text>
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={buttonLabel}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonLabel}>{buttonLabel}</Text>
        </Pressable>
      </View>
    </View>
  );
});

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
});
