/*
 * Draws a scrolling page of ride form pieces whose choices live only in the page's own state. The
 * search and map buttons open another page and wait for the place it hands back; that place feeds
 * both a text line and the map preview. Tariff cards, vehicle tiles, payment and comment are
 * controlled by the same component, so a press sets state and the next draw shows the selection.
 * The store list is apart from this: it loads its own rows once drawn and keeps its own state.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../../app/useAppNavigation';
import { fontFamily, lightScheme } from '../../core/AppTheme';
import { VehiclePricing } from '../../core/VehiclePricing';
import { DestinationInfo } from '../../models/DestinationInfo';
import { MarketService } from '../../services/MarketService';
import { failureText } from '../../services/failureTexts';
import type { BusinessRecord } from '../../services/records';
import { useIsMounted } from '../../ui/useIsMounted';
import { Dot } from '../ride/form/Dot';
import { GreenButton } from '../../ui/GreenButton';
import { PaymentSelector, type PaymentMethod } from '../ride/form/PaymentSelector';
import { SheetInput, sheetInputDecoration } from '../../ui/sheetInputDecoration';
import { SheetLabel } from '../ride/form/SheetLabel';
import { TariffCard, VehicleTile } from '../ride/form/TariffCard';
import { cargoOrderPage } from '../ride/CargoOrderScreen';
import { placeSearchPage, type PlaceSearchArgument } from '../places/PlaceSearchScreen';
import { taxiOrderPage } from '../ride/TaxiOrderScreen';
import { RideMap } from '../ride/RideMap';
import { mapPickerPage } from '../places/MapPickerScreen';
import { coordinateLabel } from '../../services/Geocoder';

// A route of 5.3 km at 3000 so'm per kilometre, so the cards show real fares.
const sampleKm = 5.3;
const samplePricePerKm = 3000;
/**
 * Built once when the module loads, so each draw passes the same decoration object to the input.
 */
const commentDecoration = sheetInputDecoration('Haydovchiga izoh', 'chat-bubble-outline');

/**
 * Gives one of three texts: "natija yo'q" before a place was handed back, the label with its
 * coordinates when the place has a point, or the label alone when it has none.
 */
function placeText(place: DestinationInfo | undefined): string {
  if (place === undefined) return "natija yo'q";
  const point = DestinationInfo.pointOf(place);
  return point ? `${place.label} (${coordinateLabel(point)})` : place.label;
}

/** The seeded stores, each opening its catalog the way a business card will. */
function StoreLinks() {
  const navigation = useAppNavigation();
  const isMounted = useIsMounted();
  // One state holds both outcomes: an array is the loaded rows, a string is the failure text to
  // show. It starts as an empty array, so a load still running looks the same as a load that found
  // no stores: no buttons.
  const [stores, setStores] = useState<BusinessRecord[] | string>([]);

  // The answer can arrive after the page was left, so both handlers ask isMounted first and set
  // nothing once the component is gone. The rejection handler is the second argument of then,
  // which turns a failed load into text in the same state.
  useEffect(() => {
    MarketService.fetchBusinesses('store').then(
      (rows) => isMounted() && setStores(rows),
      (error: unknown) => isMounted() && setStores(`Xatolik: ${failureText(error)}`),
    );
  }, [isMounted]);

  // The string case has to leave here: below this line the type is narrowed to the array that map
  // needs.
  if (typeof stores === 'string') return <Text style={styles.result}>{stores}</Text>;
  // Each button passes the whole store row as the route argument, not just its id. A store with a
  // null or absent name is labelled "Do'kon".
  return (
    <View style={styles.stack}>
      {stores.map((store) => (
        <GreenButton
          key={store.id ?? ''}
          text={store.name ?? "Do'kon"}
          onPress={() => navigation.push('/market/catalog', store)}
        />
      ))}
    </View>
  );
}

/**
 * Development builds only: the ride form pieces side by side, the place search and the map picker
 * opened the way the order screens open them, with what they handed back, and the stores' catalogs.
 */
export function GalleryPage() {
  const navigation = useAppNavigation();
  // The two picked places are kept apart, so opening the map picker doesn't disturb the search
  // result, and the other way round.
  const [searched, setSearched] = useState<DestinationInfo | undefined>();
  const [mapped, setMapped] = useState<DestinationInfo | undefined>();
  // The starting keys have to equal a key in the matching VehiclePricing list for a card to be
  // drawn as selected at first; a key found in no list leaves all cards unselected.
  const [taxiClass, setTaxiClass] = useState('econom');
  const [cargoClass, setCargoClass] = useState('damas');
  const [payment, setPayment] = useState<PaymentMethod>('cash');
  const [comment, setComment] = useState('');
  // Set by the first button of the last button group and cleared by a further button that is drawn
  // only while this is true, so the busy look lasts until it is ended by hand.
  const [busy, setBusy] = useState(false);

  // The function pauses at the await until the search page hands back its result, then stores it.
  // An undefined result replaces an earlier place too, and the text line goes back to "natija
  // yo'q".
  async function openSearch() {
    setSearched(
      await navigation.pushForResult<DestinationInfo, PlaceSearchArgument>(placeSearchPage, 'Qayerga borasiz?'),
    );
  }

  // Works as openSearch does, but the picker is opened without an argument.
  async function openMap() {
    setMapped(await navigation.pushForResult<DestinationInfo, undefined>(mapPickerPage));
  }

  // The place from the map picker serves as the pickup and the place from the search as the
  // destination. Both are worked out again on each draw, so the preview follows the state with no
  // effect of its own. Before a place is picked the value is undefined, and the map gets no point
  // for that end.
  const pickup = mapped && DestinationInfo.pointOf(mapped);
  const destination = searched && DestinationInfo.pointOf(searched);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <SheetLabel text="Buyurtma" />
      <View style={styles.row}>
        <View style={styles.half}>
          <GreenButton text="Taksi" onPress={() => navigation.push(taxiOrderPage)} />
        </View>
        <View style={styles.half}>
          <GreenButton text="Yuk" onPress={() => navigation.push(cargoOrderPage)} />
        </View>
      </View>

      <SheetLabel text="Joy tanlash" />
      <View style={styles.stack}>
        <GreenButton text="Manzil qidirish" onPress={() => void openSearch()} />
        <Text style={styles.result} testID="gallery-search-result">{`Qidiruv: ${placeText(searched)}`}</Text>
        <GreenButton text="Xaritani ochish" onPress={() => void openMap()} />
        <Text style={styles.result} testID="gallery-map-result">{`Xarita: ${placeText(mapped)}`}</Text>
      </View>
      <View style={styles.map}>
        <RideMap pickup={pickup} destination={destination} routePoints={[]} focusPickup={false} />
      </View>

      <SheetLabel text="Nuqtalar" />
      <View style={styles.dots}>
        <Dot color={lightScheme.green} />
        <Text style={styles.caption}>Qayerdan</Text>
        <Dot color={lightScheme.red} />
        <Text style={styles.caption}>Qayerga</Text>
      </View>

      <SheetLabel text="Tarif" />
      <View style={styles.row}>
        {VehiclePricing.taxiClasses.map((vehicle) => (
          <TariffCard
            key={vehicle.key}
            vehicle={vehicle}
            fare={VehiclePricing.taxiFare(vehicle.key, sampleKm, samplePricePerKm)}
            selected={taxiClass === vehicle.key}
            onPress={() => setTaxiClass(vehicle.key)}
          />
        ))}
      </View>

      <SheetLabel text="Mashina turi" />
      <View style={styles.grid}>
        {VehiclePricing.cargoClasses.map((vehicle, index) => (
          <View key={vehicle.key} style={styles.gridCell}>
            <VehicleTile
              vehicle={vehicle}
              // every other tile without a fare, to show the dash
              fare={index % 2 === 0 ? VehiclePricing.cargoFare(vehicle.key, sampleKm, samplePricePerKm) : undefined}
              selected={cargoClass === vehicle.key}
              onPress={() => setCargoClass(vehicle.key)}
            />
          </View>
        ))}
      </View>

      <SheetLabel text="To'lov usuli" />
      <PaymentSelector value={payment} onChange={setPayment} />

      <SheetLabel text="Izoh" />
      <SheetInput decoration={commentDecoration} value={comment} onChangeText={setComment} multiline />

      <SheetLabel text="Tugmalar" />
      <View style={styles.stack}>
        <GreenButton text={busy ? 'Kutilmoqda' : "Bosib ko'ring"} busy={busy} onPress={() => setBusy(true)} />
        <GreenButton text="Bekor (ishlamaydi)" />
        {busy && <GreenButton text="Qayta yoqish" onPress={() => setBusy(false)} />}
      </View>

      <SheetLabel text="Do'konlar" />
      <StoreLinks />
    </ScrollView>
  );
}

/**
 * The grid's margin of -5 cancels the 5 of padding in its outer cells, so tiles line up with the
 * other rows while neighbours stand 10 apart. On a screen 360 wide, the page padding leaves 328,
 * the grid takes 338, a cell is about 112.7 and its tile about 102.7. The cell width is a little
 * under a third so that three cells fit in a row; a sum above 100% would wrap the third one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightScheme.sheet },
  content: { padding: 16, paddingBottom: 40 },
  stack: { gap: 10 },
  result: { fontFamily, fontSize: 14, color: lightScheme.text },
  map: { height: 220, marginTop: 12, borderRadius: 14, overflow: 'hidden' },
  dots: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  caption: { fontFamily, fontSize: 14, color: lightScheme.text, marginRight: 16 },
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -5 },
  gridCell: { width: '33.333%', padding: 5 },
});
