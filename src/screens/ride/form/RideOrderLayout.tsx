/*
 * Lays out the order form over a map and links its address fields to the place search page. A tap
 * or typed pickup text opens that page, and the chosen place goes to the controller, which drops
 * the old route and requests a new one once both points are set. The map, route line, progress
 * text and error are drawn from the controller's state, so nothing about the order is kept here.
 * The calling screen supplies the labels, the pieces under the addresses and the button.
 */
import { MaterialIcons } from '../../../ui/MaterialIcons';
import { useCallback, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '../../../app/useAppNavigation';
import { fontFamily, lightScheme } from '../../../core/AppTheme';
import { rideTexts } from '../../../i18n/catalogue/ride';
import { useTexts } from '../../../i18n/languageChoice';
import type { Texts } from '../../../i18n/texts';
import type { DestinationInfo } from '../../../models/DestinationInfo';
import type { RouteInfo } from '../../../services/RideOrderService';
import { RetryButton } from '../../../ui/RetryButton';
import { useIsMounted } from '../../../ui/useIsMounted';
import { useObservable } from '../../../state/useObservable';
import { placeSearchPage, type PlaceSearchArgument } from '../../places/PlaceSearchScreen';
import { MapSheetFrame } from '../MapSheetFrame';
import { RideMap } from '../RideMap';
import { AddressFields } from './AddressFields';
import type { RideOrderController } from './RideOrderController';

export interface RideOrderLayoutProps {
  controller: RideOrderController;
  title: string;
  pickupLabel: string;
  /**
   * The two labels also serve as titles of the search page, so they must make sense outside the
   * form.
   */
  destinationLabel: string;
  /** The screen's own pieces, under the addresses. */
  children: ReactNode;
  /**
   * Sits below the scrolling part, so it stays in view however long the form grows.
   */
  button: ReactNode;
}

/** "~13 daq · 5,3 km": minutes rounded up, kilometres with one decimal and a decimal comma. */
export function routeLine(route: RouteInfo, texts: Texts<typeof rideTexts>): string {
  // With 12.2 minutes and 5.34 km the arguments are 13 and "5,3". `toFixed(1)` leaves a single
  // dot, so replacing the first one is enough.
  return texts.routeLine(Math.ceil(route.durationMin), route.distanceKm.toFixed(1).replace('.', ','));
}

/**
 * One shared array, so the map gets the same reference on each render without a route; an inline
 * `[]` would be a new value every time.
 */
const noPoints: [] = [];

/** The order form of taxis and trucks: the map over the top 40 %, the sheet with the form, the button. */
export function RideOrderLayout({
  controller,
  title,
  pickupLabel,
  destinationLabel,
  children,
  button,
}: RideOrderLayoutProps) {
  const navigation = useAppNavigation();
  const isMounted = useIsMounted();
  const insets = useSafeAreaInsets();
  const form = useObservable(controller);
  const texts = useTexts(rideTexts);

  // one search page at a time, however fast the customer types
  const searchOpen = useRef(false);
  // Without `typed` the search page opens with just its title; with it, the text the customer has
  // begun carries over as the query.
  const pick = useCallback(
    async (which: 'pickup' | 'destination', typed?: string) => {
      // A ref changes at once, without waiting for a render, so a second keystroke arriving before
      // the page appears already finds it set and stops here.
      if (searchOpen.current) return;
      searchOpen.current = true;
      const title = which === 'pickup' ? pickupLabel : destinationLabel;
      let place: DestinationInfo | undefined;
      try {
        place = await navigation.pushForResult<DestinationInfo, PlaceSearchArgument>(
          placeSearchPage,
          typed === undefined ? title : { title, query: typed },
        );
      } finally {
        // Runs on failure too; otherwise one rejected push would leave the address fields unable
        // to open a search again.
        searchOpen.current = false;
      }
      // The form may have closed during the search, the customer may have come back without a
      // choice, or the place may have no coordinates to route to. In each case the earlier points
      // stay.
      if (!isMounted() || !place || place.latitude === null) return;
      if (which === 'pickup') controller.setPickup(place);
      else controller.setDestination(place);
    },
    [navigation, isMounted, controller, pickupLabel, destinationLabel],
  );

  // The route line wins over the progress text. Retry needs an error, both points, no route and no
  // request under way: a failed price load beside a finished route shows its error without the
  // button, since recalculating would throw that route away.
  return (
    <MapSheetFrame
      sheetTop={0.4}
      map={
        <RideMap
          pickup={form.pickup}
          destination={form.destination}
          routePoints={form.route?.coordinates ?? noPoints}
          focusPickup={false}
        />
      }
    >
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.grabber} />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <AddressFields
          controller={controller}
          pickupLabel={pickupLabel}
          destinationLabel={destinationLabel}
          onPickPickup={() => void pick('pickup')}
          onTypePickup={(text) => void pick('pickup', text)}
          onPickDestination={() => void pick('destination')}
        />
        {form.route ? (
          <View style={styles.routeRow}>
            <MaterialIcons name="access-time" size={18} color={lightScheme.textSecondary} />
            <Text style={styles.routeText}>{routeLine(form.route, texts)}</Text>
          </View>
        ) : (
          form.routing && <Text style={[styles.routeText, styles.routeRow]}>{texts.routing}</Text>
        )}
        {form.error !== undefined && (
          <Text style={styles.error} accessibilityRole="alert">
            {form.error}
          </Text>
        )}
        {form.error !== undefined && !form.routing && !form.route && form.pickup && form.destination ? (
          <RetryButton onPress={() => void controller.recalculate()} style={styles.retry} color={lightScheme.green} />
        ) : null}
        {children}
      </ScrollView>
      <View style={[styles.buttonArea, { paddingBottom: insets.bottom + 12 }]}>{button}</View>
    </MapSheetFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 16 },
  grabber: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: lightScheme.divider,
    marginTop: 10,
    marginBottom: 12,
  },
  title: { fontFamily, fontSize: 20, fontWeight: '800', color: lightScheme.text, marginBottom: 12 },
  routeRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 10 },
  routeText: { fontFamily, fontSize: 14, color: lightScheme.textSecondary },
  error: { fontFamily, fontSize: 14, color: lightScheme.redText, marginTop: 10 },
  retry: { alignSelf: 'flex-start', paddingHorizontal: 0 },
  buttonArea: { paddingHorizontal: 16, paddingTop: 8, backgroundColor: lightScheme.sheet },
});
