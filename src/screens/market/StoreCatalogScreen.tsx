import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { PageProps } from '../../app/Page';
import { useAppNavigation } from '../../app/useAppNavigation';
import { fontFamily, palette } from '../../core/AppTheme';
import { MarketCart } from '../../services/MarketCart';
import { MarketService } from '../../services/MarketService';
import { errorText } from '../../ui/errorText';
import { rowText, type Row } from '../../ui/rowFields';
import { CartBar } from './CartBar';
import { CategoryChips } from './CategoryChips';
import { ProductCard } from './ProductCard';
import { storeNameOf } from './storeName';
import { VariantPickerSheet } from './VariantPickerSheet';
import { RetryButton } from '../../ui/RetryButton';
import { useLoad } from '../../ui/useLoad';

const padding = 16;
const gap = 12;
/** Width to height of a cell. */
const cellAspect = 0.72;

function keyOf(product: Row, index: number): string {
  return rowText(product, 'id') ?? `row-${index}`;
}

/**
 * The products of one business in a two-column grid, with category chips and the cart bar. Opening it
 * binds the cart to the business (emptying it when it held another's lines) before the products load.
 */
export function StoreCatalogScreen({ argument: business }: PageProps<Row>) {
  const navigation = useAppNavigation();
  const businessId = rowText(business, 'id') ?? '';
  // one load for the screen's life, again on "Qayta urinish" or when the connection returns after a failure
  const { state: load, reload } = useLoad(useCallback(() => MarketService.fetchProducts(businessId), [businessId]));
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [sheetProduct, setSheetProduct] = useState<Row | null>(null);
  const { width } = useWindowDimensions();

  // before the first paint, so the cart bar never shows another store's lines here
  useLayoutEffect(() => {
    MarketCart.instance.setBusiness(businessId, storeNameOf(business));
    // the binding is made once, when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const products = load.phase === 'loaded' ? load.value : null;
  const categories = useMemo(() => (products ? MarketService.extractCategories(products) : []), [products]);
  const visible = useMemo(
    () =>
      products === null || selectedId === null
        ? (products ?? [])
        : products.filter((product) => rowText(product, 'category_id') === selectedId),
    [products, selectedId],
  );

  const onChooseVariant = useCallback((product: Row) => setSheetProduct(product), []);
  const closeSheet = useCallback(() => setSheetProduct(null), []);
  const openCheckout = useCallback(() => navigation.push('/market/checkout'), [navigation]);

  const cellWidth = Math.max(0, (width - 2 * padding - gap) / 2);
  const rowHeight = cellWidth / cellAspect + gap;
  const getItemLayout = useCallback(
    (_data: ArrayLike<Row> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: rowHeight * index,
      index,
    }),
    [rowHeight],
  );
  const renderItem = useCallback(
    ({ item }: { item: Row }) => (
      <View style={{ width: cellWidth, height: cellWidth / cellAspect }}>
        <ProductCard product={item} onChooseVariant={onChooseVariant} />
      </View>
    ),
    [cellWidth, onChooseVariant],
  );

  let body;
  if (load.phase === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={palette.accent} size="large" accessibilityLabel="Mahsulotlar yuklanmoqda" />
      </View>
    );
  } else if (load.phase === 'failed') {
    body = (
      <View style={styles.centre}>
        <Text style={styles.message}>{`Xatolik: ${errorText(load.error)}`}</Text>
        <RetryButton onPress={() => void reload()} />
      </View>
    );
  } else if (load.value.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={[styles.message, styles.grey]}>Hozircha mahsulotlar yo'q</Text>
      </View>
    );
  } else {
    body = (
      <>
        {categories.length > 1 ? (
          <CategoryChips categories={categories} selectedId={selectedId} onSelect={setSelectedId} />
        ) : null}
        <FlatList
          data={visible}
          keyExtractor={keyOf}
          renderItem={renderItem}
          numColumns={2}
          columnWrapperStyle={styles.columns}
          contentContainerStyle={styles.grid}
          getItemLayout={getItemLayout}
          initialNumToRender={6}
          maxToRenderPerBatch={6}
          windowSize={5}
          removeClippedSubviews
          style={styles.list}
        />
      </>
    );
  }

  return (
    <View style={styles.page}>
      {body}
      <CartBar onPress={openCheckout} />
      <VariantPickerSheet product={sheetProduct} onClose={closeSheet} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontFamily, fontSize: 15, color: palette.text, textAlign: 'center' },
  grey: { color: palette.textSecondary },
  list: { flex: 1 },
  grid: { paddingHorizontal: padding, paddingTop: 4, paddingBottom: padding },
  columns: { gap, marginBottom: gap },
});
