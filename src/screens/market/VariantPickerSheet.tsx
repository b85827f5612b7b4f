import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fontFamily, palette } from '../../core/AppTheme';
import { rowText, type Row } from '../../ui/rowFields';
import { addToCart } from './addToCart';
import { priceOf, variantsOf } from './productFields';
import { somText } from './somText';

export interface VariantPickerSheetProps {
  /** The product whose variants are offered; null when the sheet is closed. */
  product: Row | null;
  onClose: () => void;
}

/** A bottom sheet with one row per variant; tapping one puts it into the cart, dismissing adds nothing. */
export function VariantPickerSheet({ product, onClose }: VariantPickerSheetProps) {
  const insets = useSafeAreaInsets();
  const productId = product && rowText(product, 'id');
  const name = (product && rowText(product, 'name')) ?? '';

  function choose(variant: Row) {
    onClose();
    const variantId = rowText(variant, 'id');
    if (productId === null || variantId === null) return;
    addToCart(productId, name, priceOf(variant), { variantId, variantLabel: rowText(variant, 'label') ?? '' });
  }

  return (
    <Modal
      visible={product !== null}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      accessibilityLabel={name}
    >
      <View style={styles.screen}>
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityRole="button" accessibilityLabel="Yopish" />
        <View style={[styles.sheet, { paddingBottom: insets.bottom + 16 }]}>
          <View style={styles.handle} />
          <Text style={styles.heading} accessibilityRole="header">
            {name}
          </Text>
          <ScrollView style={styles.list}>
            {product &&
              variantsOf(product).map((variant, index) => {
                const label = rowText(variant, 'label') ?? '';
                const price = somText(priceOf(variant));
                return (
                  <Pressable
                    key={rowText(variant, 'id') ?? String(index)}
                    onPress={() => choose(variant)}
                    // named by its two texts, as read on screen
                    accessibilityRole="button"
                    style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                  >
                    <Text style={styles.label}>{label}</Text>
                    <Text style={styles.price}>{price}</Text>
                  </Pressable>
                );
              })}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: {
    backgroundColor: palette.raised,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 10,
    paddingHorizontal: 16,
    maxHeight: '70%',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.line,
    marginBottom: 12,
  },
  heading: { fontFamily, fontSize: 18, fontWeight: '800', color: palette.text, marginBottom: 8 },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
  },
  pressed: { opacity: 0.7 },
  label: { fontFamily, fontSize: 15, color: palette.text },
  price: { fontFamily, fontSize: 15, fontWeight: '700', color: palette.accent },
});
