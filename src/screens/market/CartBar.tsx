/*
 * Reads the shared cart afresh on each draw and shows it as one button, or as nothing while the
 * cart is empty.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { darkScheme } from '../../core/AppTheme';
import { MarketCart } from '../../services/MarketCart';
import { FilledButton } from '../../ui/FilledButton';
import { useObservable } from '../../state/useObservable';
import { marketTexts } from '../../i18n/catalogue/market';
import { plainSomIn } from '../../i18n/money';
import { useLanguage, useTexts } from '../../i18n/languageChoice';

/** The cart's units and total; the only part of the catalog that draws again when the cart changes. */
export function CartBar({ onPress }: { onPress: () => void }) {
  const cart = MarketCart.instance;
  // The cart's contents come through no prop, so this subscription is what redraws the bar when
  // they change.
  useObservable(cart);
  const insets = useSafeAreaInsets();
  const texts = useTexts(marketTexts);
  const language = useLanguage();
  // Has to stay below the hooks: the cart can empty and fill while the bar is mounted, and React
  // needs the same hooks called on each draw.
  if (cart.isEmpty()) return null;
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom + 12 }]}>
      <FilledButton
        label={texts.cartSummary(cart.totalCount(), plainSomIn(cart.totalPrice(), language))}
        onPress={onPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: darkScheme.page,
    borderTopWidth: 1,
    borderTopColor: darkScheme.line,
  },
});
