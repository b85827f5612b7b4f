import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAppNavigation } from '../../app/useAppNavigation';
import { appConfig } from '../../core/config';
import { darkScheme, fontFamily } from '../../core/AppTheme';
import { homeTexts } from '../../i18n/catalogue/home';
import { useTexts } from '../../i18n/languageChoice';
import { directoryRefreshControl } from '../directory/directoryRefreshControl';
import { usePullToRefresh } from '../../ui/usePullToRefresh';
import { BusinessSection } from '../directory/BusinessSection';
import { useBusinesses } from '../directory/useBusinesses';
import { BusinessRow } from './BusinessRow';
import { OpenOrderCard } from './OpenOrderCard';
import { PromoBanner } from './PromoBanner';
import { ServiceTile, type ServiceTileProps } from './ServiceTile';

/* eslint-disable @typescript-eslint/no-require-imports -- assets are bundled through require */
// the splash's small copy, already loaded by the time the home tab shows; the 1024-px file is the app icon
const velaroIcon = require('../../../assets/icon/velaro_icon_168.png') as number;
const econom = require('../../../assets/vehicles/econom.png') as number;
const damas = require('../../../assets/vehicles/damas.png') as number;
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The front page: six service tiles, the taxi banner and two rows of businesses. Its loads run once,
 * when the shell is first shown, and again on pull-to-refresh, "Qayta urinish" or the connection's return.
 */
export function HomeTab() {
  const navigation = useAppNavigation();
  const texts = useTexts(homeTexts);
  // shared with the search tab, which mounts beside it
  const restaurants = useBusinesses('restaurant');
  const stores = useBusinesses('store');
  // both loads restart at once; the indicator goes when both have ended, each row showing its own outcome
  const { refreshing, onRefresh } = usePullToRefresh(() => Promise.all([restaurants.reload(), stores.reload()]));

  const openSection = (section: BusinessSection) => navigation.push(`/sections/${section.id}`);
  const openTaxi = () => navigation.push('/taxi');

  const tiles: ServiceTileProps[] = [
    {
      label: BusinessSection.food.title,
      picture: { icon: BusinessSection.food.icon },
      onPress: () => openSection(BusinessSection.food),
    },
    {
      label: BusinessSection.market.title,
      picture: { icon: BusinessSection.market.icon },
      onPress: () => openSection(BusinessSection.market),
    },
    {
      label: BusinessSection.shops.title,
      picture: { icon: BusinessSection.shops.icon },
      onPress: () => openSection(BusinessSection.shops),
    },
    {
      label: BusinessSection.pharmacy.title,
      picture: { icon: BusinessSection.pharmacy.icon },
      onPress: () => openSection(BusinessSection.pharmacy),
    },
    { label: texts.taxi, picture: { asset: econom }, onPress: openTaxi },
    { label: texts.cargo, picture: { asset: damas }, onPress: () => navigation.push('/cargo') },
  ];

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={directoryRefreshControl({ refreshing, onRefresh })}
    >
      <Header onLongPress={appConfig.devGallery ? () => navigation.push('/dev/gallery') : undefined} />
      <OpenOrderCard />
      <Text style={styles.heading} accessibilityRole="header">
        {texts.question}
      </Text>
      <View style={styles.grid}>
        {[tiles.slice(0, 3), tiles.slice(3, 6)].map((line, index) => (
          <View key={index} style={styles.gridLine}>
            {line.map((tile, place) => (
              <ServiceTile key={place} {...tile} />
            ))}
          </View>
        ))}
      </View>
      <View style={styles.banner}>
        <PromoBanner onPress={openTaxi} />
      </View>
      <BusinessRow
        title={texts.nearbyRestaurants}
        load={restaurants.state}
        icon="restaurant"
        emptyText={BusinessSection.food.emptyText}
        onShowAll={() => openSection(BusinessSection.food)}
        onRetry={() => void restaurants.reload()}
      />
      <BusinessRow
        title={texts.storesRow}
        load={stores.state}
        icon="storefront"
        emptyText={texts.storesSoon}
        onShowAll={() => openSection(BusinessSection.shops)}
        onRetry={() => void stores.reload()}
      />
    </ScrollView>
  );
}

/**
 * The brand line. Development builds open the gallery on a long press; release builds have no such way. It is
 * no control, so it is no tab stop either: a keyboard starts at the page's heading.
 */
function Header({ onLongPress }: { onLongPress: (() => void) | undefined }) {
  const content = (
    <>
      <Image source={velaroIcon} style={styles.icon} accessibilityIgnoresInvertColors />
      <Text style={styles.brand}>Velaro</Text>
    </>
  );
  if (onLongPress === undefined) return <View style={styles.header}>{content}</View>;
  return (
    <Pressable onLongPress={onLongPress} focusable={false} style={styles.header}>
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: darkScheme.page },
  content: { paddingBottom: 24 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingTop: 14,
    alignSelf: 'flex-start',
  },
  icon: { width: 30, height: 30, borderRadius: 8 },
  brand: { fontFamily, fontSize: 20, fontWeight: '800', color: darkScheme.text },
  heading: {
    fontFamily,
    fontSize: 22,
    fontWeight: '800',
    color: darkScheme.text,
    paddingHorizontal: 16,
    marginTop: 18,
  },
  grid: { paddingHorizontal: 16, marginTop: 14, gap: 12 },
  gridLine: { flexDirection: 'row', gap: 12 },
  banner: { paddingHorizontal: 16, marginTop: 18 },
});
