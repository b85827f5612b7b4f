import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { MissingPage } from '../../app/MissingPage';
import type { PageProps } from '../../app/Page';
import { useAppNavigation } from '../../app/useAppNavigation';
import { darkScheme, fontFamily } from '../../core/AppTheme';
import { marketTexts } from '../../i18n/catalogue/market';
import { useLanguage, useTexts } from '../../i18n/languageChoice';
import { MarketCart } from '../../services/MarketCart';
import { checkKeptCart } from './checkKeptCart';
import { MarketService } from '../../services/MarketService';
import { failureText } from '../../services/failureTexts';
import type { BusinessRecord, ProductRecord } from '../../services/records';
import { CartBar } from './CartBar';
import { CategoryChips } from './CategoryChips';
import { ProductCard } from './ProductCard';
import { isBusinessRow, storeNameOf, type CatalogArgument } from './storeName';
import { VariantPickerSheet } from './VariantPickerSheet';
import { RetryButton } from '../../ui/RetryButton';
import { useLoad } from '../../state/useLoad';
import { useColumnWidth } from '../../ui/pageLayout';

const padding = 16;
const gap = 12;
/** Width to height of a cell. */
const cellAspect = 0.72;

function keyOf(product: ProductRecord): string {
  return product.id;
}

/**
 * The catalog of the business its argument names. Opened from an address it holds the id alone: the row is
 * read first, and takes the id's place as the route's argument, which titles the page with its name.
 */
export function StoreCatalogScreen({ argument }: PageProps<CatalogArgument>) {
  if (isBusinessRow(argument)) return <StoreCatalog business={argument} />;
  return <BusinessReader id={argument.id} />;
}

function BusinessReader({ id }: { id: string }) {
  const navigation = useAppNavigation();
  const texts = useTexts(marketTexts);
  const { state: load, reload } = useLoad(useCallback(() => MarketService.fetchBusiness(id), [id]));
  const found = load.phase === 'loaded' ? load.value : undefined;
  useEffect(() => {
    if (found) navigation.setArgument(found);
  }, [found, navigation]);

  if (load.phase === 'failed') {
    return (
      <View style={[styles.page, styles.centre]}>
        <Text style={styles.message}>{texts.failed(failureText(load.error))}</Text>
        <RetryButton onPress={() => void reload()} />
      </View>
    );
  }
  if (load.phase === 'loaded' && !found) return <MissingPage title={texts.storeMissing} />;
  return <Loading />;
}

function Loading() {
  const texts = useTexts(marketTexts);
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={darkScheme.accent} size="large" accessibilityLabel={texts.loadingProducts} />
    </View>
  );
}

/**
 * The products of one business in a two-column grid, with category chips and the cart bar. Opening it
 * binds the cart to the business (emptying it when it held another's lines) before the products load.
 */
function StoreCatalog({ business }: { business: BusinessRecord }) {
  const navigation = useAppNavigation();
  const businessId = business.id;
  // one load for the screen's life, again on "Qayta urinish" or when the connection returns after a failure
  const { state: load, reload } = useLoad(useCallback(() => MarketService.fetchProducts(businessId), [businessId]));
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [sheetProduct, setSheetProduct] = useState<ProductRecord | null>(null);
  // the page's column, not the window: a wide window centres the column
  const width = useColumnWidth();
  const texts = useTexts(marketTexts);
  // the category without a record is named in the current language
  const language = useLanguage();

  // before the first paint, so the cart bar never shows another store's lines here
  useLayoutEffect(() => {
    MarketCart.instance.setBusiness(businessId, storeNameOf(business));
    // the binding is made once, when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const products = load.phase === 'loaded' ? load.value : null;
  // a cart of this store kept from an earlier start takes the rows just read
  useEffect(() => {
    if (products) checkKeptCart(business, products);
  }, [business, products]);
  const categories = useMemo(
    () => (products ? MarketService.extractCategories(products) : []),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the language names the category without a record
    [products, language],
  );
  const visible = useMemo(
    () =>
      products === null || selectedId === null
        ? (products ?? [])
        : products.filter((product) => product.category_id === selectedId),
    [products, selectedId],
  );

  const onChooseVariant = useCallback((product: ProductRecord) => setSheetProduct(product), []);
  const closeSheet = useCallback(() => setSheetProduct(null), []);
  const openCheckout = useCallback(() => navigation.push('/market/checkout'), [navigation]);

  const cellWidth = Math.max(0, (width - 2 * padding - gap) / 2);
  const rowHeight = cellWidth / cellAspect + gap;
  const getItemLayout = useCallback(
    (_data: ArrayLike<ProductRecord> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: rowHeight * index,
      index,
    }),
    [rowHeight],
  );
  const renderItem = useCallback(
    ({ item }: { item: ProductRecord }) => (
      <View style={{ width: cellWidth, height: cellWidth / cellAspect }}>
        <ProductCard product={item} onChooseVariant={onChooseVariant} />
      </View>
    ),
    [cellWidth, onChooseVariant],
  );

  let body;
  if (load.phase === 'loading') {
    body = <Loading />;
  } else if (load.phase === 'failed') {
    body = (
      <View style={styles.centre}>
        <Text style={styles.message}>{texts.failed(failureText(load.error))}</Text>
        <RetryButton onPress={() => void reload()} />
      </View>
    );
  } else if (load.value.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={[styles.message, styles.grey]}>{texts.noProducts}</Text>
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
  page: { flex: 1, backgroundColor: darkScheme.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontFamily, fontSize: 15, color: darkScheme.text, textAlign: 'center' },
  grey: { color: darkScheme.textSecondary },
  list: { flex: 1 },
  grid: { paddingHorizontal: padding, paddingTop: 4, paddingBottom: padding },
  columns: { gap, marginBottom: gap },
});
