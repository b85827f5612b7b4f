/*
 * Lists the variants of one product in a bottom sheet and turns a tap into a cart line. The sheet
 * keeps no state: the parent opens it by passing a product and closes it by passing null, which it
 * must do when onClose is called. A tap first asks for that closing, then hands the variant's id,
 * label and price to addToCart.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { darkScheme, fontFamily } from '../../core/AppTheme';
import type { ProductRecord, VariantRecord } from '../../services/records';
import { BottomSheet } from '../../ui/BottomSheet';
import { addToCart } from './addToCart';
import { priceOf, variantsOf } from './productFields';
import { useLanguage } from '../../i18n/languageChoice';
import { plainSomIn } from '../../i18n/money';

export interface VariantPickerSheetProps {
  /** The product whose variants are offered; null when the sheet is closed. */
  product: ProductRecord | null;
  /**
   * Called both when the sheet is dismissed and when a variant is chosen, so it must not be taken
   * as a sign that nothing was added.
   */
  onClose: () => void;
}

/** A bottom sheet with one row per variant; tapping one puts it into the cart, dismissing adds nothing. */
export function VariantPickerSheet({ product, onClose }: VariantPickerSheetProps) {
  const name = product?.name ?? '';
  const language = useLanguage();

  // Closing first does not lose the product: this function holds the value from the render in
  // which the row was tapped, even after the parent sets its own to null. A variant without a
  // price is added at 0.
  function choose(variant: VariantRecord) {
    onClose();
    if (!product) return;
    addToCart(product.id, name, priceOf(variant), { variantId: variant.id, variantLabel: variant.label ?? '' });
  }

  return (
    <BottomSheet visible={product !== null} title={name} onClose={onClose}>
      <ScrollView style={styles.list}>
        {product &&
          variantsOf(product).map((variant) => (
            <Pressable
              key={variant.id}
              onPress={() => choose(variant)}
              // named by its two texts, as read on screen
              accessibilityRole="button"
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Text style={styles.label}>{variant.label ?? ''}</Text>
              <Text style={styles.price}>{plainSomIn(priceOf(variant), language)}</Text>
            </Pressable>
          ))}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * A ScrollView grows to fill its parent by default; flexGrow 0 keeps the list as tall as its rows.
 */
const styles = StyleSheet.create({
  list: { flexGrow: 0, paddingHorizontal: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    borderBottomWidth: 1,
    borderBottomColor: darkScheme.line,
  },
  pressed: { opacity: 0.7 },
  label: { fontFamily, fontSize: 15, color: darkScheme.text },
  price: { fontFamily, fontSize: 15, fontWeight: '700', color: darkScheme.accent },
});
