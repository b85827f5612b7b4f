import { MaterialIcons } from '../../ui/MaterialIcons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Page } from '../../app/Page';
import { useAppNavigation } from '../../app/useAppNavigation';
import { fontFamily, lightScheme } from '../../core/AppTheme';
import { cityBounds, cityCenter, isInCityBounds, type GeoPoint } from '../../core/geo';
import { placeTexts } from '../../i18n/catalogue/places';
import { useTexts } from '../../i18n/languageChoice';
import { DestinationInfo } from '../../models/DestinationInfo';
import { MapView, type CameraPositionEvent, type MapController } from '../../platform/map/MapView';
import { currentCityPoint } from '../../services/currentCityPoint';
import { useIsMounted } from '../../ui/useIsMounted';
import { GreenButton } from '../../ui/GreenButton';
import { coordinateLabel, Geocoder } from '../../services/Geocoder';
import { FloatingBackButton } from '../../ui/FloatingBackButton';
import { sideSheetWidth, useWideWindow } from '../../ui/pageLayout';

// the source texts; the screen shows them in the customer's language
export const resolvingLabel = placeTexts.resolvingAddress.uz_latn;
export const outsideCityLabel = placeTexts.outsideCity.uz_latn;

/** What the address box shows: a place's name, or one of the screen's own texts, drawn in the current language. */
type AddressLabel = { name: string } | { own: 'resolvingAddress' | 'outsideCity' };

const cameraBounds = { minZoom: 11, maxZoom: 19, area: cityBounds };
const pinSize = 48;

/**
 * A map of the city under a fixed pin: the customer moves the map, the point under the pin is named by
 * the geocoder, and the page closes with that place. Opened as a page without arguments; going back
 * gives no result.
 */
export function MapPickerScreen() {
  const navigation = useAppNavigation();
  const isMounted = useIsMounted();
  const insets = useSafeAreaInsets();
  const wide = useWideWindow();
  // follows every camera event without a redraw; the screen is redrawn when a gesture ends
  const center = useRef<GeoPoint>(cityCenter);
  const [, setSettledCenter] = useState<GeoPoint>(cityCenter);
  // where the map opens, known once the start-up position step is over
  const [start, setStart] = useState<GeoPoint | null>(null);
  const locating = start === null;
  const texts = useTexts(placeTexts);
  const [addressLabel, setAddressLabel] = useState<AddressLabel>({ own: 'resolvingAddress' });
  const [resolving, setResolving] = useState(true);
  const started = useRef(false);

  // grows with every point the pin settles on: only the answer for the point now under the pin is kept, so
  // a late answer for an earlier point can neither name this one nor replace the out-of-city message
  const lookupTicket = useRef(0);
  const lookUp = useCallback(
    async (point: GeoPoint) => {
      lookupTicket.current += 1;
      const ticket = lookupTicket.current;
      setResolving(true);
      const label = await Geocoder.resolveAddress(point);
      if (!isMounted() || ticket !== lookupTicket.current) return;
      // "keep the label you have" keeps a name, never the panel's own messages
      if (label !== undefined) setAddressLabel({ name: label });
      else setAddressLabel((held) => ('own' in held ? { name: coordinateLabel(point) } : held));
      setResolving(false);
    },
    [isMounted],
  );

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void currentCityPoint().then((point) => {
      if (!isMounted()) return;
      center.current = point;
      setStart(point);
      void lookUp(point);
    });
  }, [isMounted, lookUp]);

  const onReady = useCallback((controller: MapController) => {
    controller.move({ kind: 'position', position: { target: center.current, zoom: 16, azimuth: 0, tilt: 0 } });
  }, []);

  const onCameraPositionChanged = useCallback(
    (event: CameraPositionEvent) => {
      if (event.reason !== 'gestures') return;
      center.current = event.position.target;
      if (!event.finished) return;
      setSettledCenter(event.position.target);
      if (isInCityBounds(event.position.target)) void lookUp(event.position.target);
      else {
        lookupTicket.current += 1;
        setAddressLabel({ own: 'outsideCity' });
        setResolving(false);
      }
    },
    [lookUp],
  );

  const initialCamera = useMemo(() => ({ target: start ?? cityCenter, zoom: 16, azimuth: 0, tilt: 0 }), [start]);

  const addressText = 'name' in addressLabel ? addressLabel.name : texts[addressLabel.own];
  // the panel's own messages are never a place's label
  const canConfirm = !resolving && !locating && isInCityBounds(center.current) && 'name' in addressLabel;
  const confirm = () => {
    const point = center.current;
    // the map may have moved on since the last redraw; a point outside the city is never handed back
    if (!isInCityBounds(point) || !('name' in addressLabel)) return;
    navigation.finish(DestinationInfo.at(addressLabel.name, point));
  };

  return (
    <View style={styles.page}>
      {locating ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={lightScheme.green} testID="map-picker-locating" />
        </View>
      ) : (
        <View style={styles.mapArea}>
          <MapView
            style={styles.map}
            objects={noObjects}
            cameraBounds={cameraBounds}
            initialCamera={initialCamera}
            onReady={onReady}
            onCameraPositionChanged={onCameraPositionChanged}
            testID="map-picker-map"
          />
          <View pointerEvents="none" style={styles.pinLayer}>
            <MaterialIcons name="location-on" size={pinSize} color={lightScheme.orange} style={styles.pin} />
          </View>
        </View>
      )}

      <FloatingBackButton onPress={() => navigation.goBack()} top={insets.top + 12} dark />

      <View style={[styles.panel, wide && styles.sidePanel, { paddingBottom: insets.bottom + 16 }]}>
        <View style={styles.addressBox}>
          <MaterialIcons name="location-on" size={22} color={lightScheme.green} />
          <Text
            style={[styles.address, resolving && styles.addressPending]}
            numberOfLines={2}
            ellipsizeMode="tail"
            testID="map-picker-address"
          >
            {resolving ? texts.resolvingAddress : addressText}
          </Text>
        </View>
        <GreenButton text={texts.pickThisPoint} onPress={canConfirm ? confirm : undefined} />
      </View>
    </View>
  );
}

const noObjects: [] = [];

export const mapPickerPage: Page<undefined> = { screen: MapPickerScreen, header: 'none', layout: 'map' };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: lightScheme.sheet },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  mapArea: { flex: 1 },
  map: { flex: 1 },
  pinLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // the glyph's tip sits 11/12 of the way down its box: lift it so the tip, not the middle, marks the centre
  pin: { transform: [{ translateY: -pinSize * (11 / 12 - 1 / 2) }] },
  panel: {
    backgroundColor: lightScheme.sheet,
    paddingHorizontal: 16,
    paddingTop: 16,
    gap: 14,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    marginTop: -20,
    shadowColor: lightScheme.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  addressBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 56,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 14,
    backgroundColor: lightScheme.field,
  },
  address: { flex: 1, fontFamily, fontSize: 15, color: lightScheme.text },
  addressPending: { color: lightScheme.textSecondary },
  // a wide window keeps the map whole and floats the panel at its bottom left
  sidePanel: { position: 'absolute', left: 16, bottom: 16, width: sideSheetWidth, borderRadius: 20, marginTop: 0 },
});
