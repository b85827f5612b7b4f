import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { darkScheme } from '../../core/AppTheme';
import { MarketCart } from '../../services/MarketCart';
import { FilledButton } from '../../ui/FilledButton';
import { useObservable } from '../../state/useObservable';
import { plainSom } from '../../core/money';

/** The cart's units and total; the only part of the catalog that draws again when the cart changes. */
export function CartBar({ onPress }: { onPress: () => void }) {
  const cart = MarketCart.instance;
  useObservable(cart);
  const insets = useSafeAreaInsets();
  if (cart.isEmpty()) return null;
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom + 12 }]}>
      <FilledButton label={`${cart.totalCount()} ta mahsulot — ${plainSom(cart.totalPrice())}`} onPress={onPress} />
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
