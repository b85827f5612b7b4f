import { useFocusEffect } from '@react-navigation/native';
import { currentPositionAddress } from '../../core/orderLabels';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppNavigation } from '../../app/useAppNavigation';
import { darkScheme, fontFamily } from '../../core/AppTheme';
import { findVehicleClass } from '../../core/vehicleClasses';
import { homeTexts } from '../../i18n/catalogue/home';
import { useTexts } from '../../i18n/languageChoice';
import { CustomerSession } from '../../services/CustomerSession';
import type { TaxiOrderRecord } from '../../services/records';
import { absentOrder, openStatuses, TaxiService, type OrderSubscription } from '../../services/TaxiService';
import { MaterialIcons } from '../../ui/MaterialIcons';

function statusOf(order: TaxiOrderRecord): string {
  return order.status ?? 'new';
}

function isOpen(order: TaxiOrderRecord): boolean {
  return (openStatuses as readonly string[]).includes(statusOf(order));
}

/**
 * Whether an order was placed through the step-by-step flow rather than the map form. No column says so:
 * that flow alone sends parcels, and it sends every ride from "Joriy joylashuv", in cash, at its class's
 * fixed tariff, where the map form prices the route.
 */
export function isStepByStepOrder(order: TaxiOrderRecord): boolean {
  if (order.service_type === 'delivery') return true;
  const tariff = findVehicleClass(order.taxi_class ?? '')?.tariff.price;
  return (
    tariff !== undefined &&
    Number(order.fare_amount) === tariff &&
    order.pickup_address === currentPositionAddress &&
    order.payment_method === 'cash'
  );
}

/**
 * The customer's newest order that has not ended, followed live while the home tab is shown: read again
 * each time the tab comes back, and gone once the order ends (then the next open one is looked for).
 */
function useOpenOrder(): TaxiOrderRecord | undefined {
  const [order, setOrder] = useState<TaxiOrderRecord | undefined>();
  useFocusEffect(
    useCallback(() => {
      let stopped = false;
      let subscription: OrderSubscription | undefined;
      const find = async () => {
        let open: TaxiOrderRecord | undefined;
        try {
          open = await TaxiService.fetchOpenOrder(await CustomerSession.getOrCreateCustomerId());
        } catch {
          // the home tab works without the card; the next visit asks again
          return;
        }
        if (stopped) return;
        setOrder(open);
        if (!open) return;
        subscription = TaxiService.watchOrder(open.id).listen({
          onValue: (row) => {
            if (stopped) return;
            if (row !== absentOrder && isOpen(row)) {
              setOrder(row);
              return;
            }
            subscription?.cancel();
            subscription = undefined;
            setOrder(undefined);
            void find();
          },
          onError: () => undefined,
        });
      };
      void find();
      return () => {
        stopped = true;
        subscription?.cancel();
      };
    }, []),
  );
  return order;
}

/** The open order's status and destination; a tap opens the screen that tracks it. */
export function OpenOrderCard() {
  const navigation = useAppNavigation();
  const texts = useTexts(homeTexts);
  const order = useOpenOrder();
  if (!order) return null;

  const status = statusOf(order);
  const statusText =
    status === 'new'
      ? texts.openOrderSearching
      : status === 'accepted'
        ? texts.openOrderComing
        : texts.openOrderUnderway;
  const destination = order.destination_text ?? '';
  const open = () => {
    if (!isStepByStepOrder(order)) navigation.push('/tracking', order.id);
    else navigation.push(status === 'new' ? '/taxi/searching' : '/taxi/trip', order.id);
  };

  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={texts.openOrderLabel(statusText, destination)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID="open-order-card"
    >
      <View style={styles.badge}>
        <MaterialIcons name="local-taxi" size={24} color={darkScheme.onAccent} aria-hidden />
      </View>
      <View style={styles.body}>
        <Text style={styles.title}>{texts.openOrderTitle}</Text>
        <Text style={styles.status} numberOfLines={1}>
          {statusText}
        </Text>
        {destination !== '' ? (
          <Text style={styles.destination} numberOfLines={1} ellipsizeMode="tail">
            {destination}
          </Text>
        ) : null}
      </View>
      <MaterialIcons name="chevron-right" size={24} color={darkScheme.textSecondary} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginTop: 16,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: darkScheme.accent,
    backgroundColor: darkScheme.raised,
  },
  pressed: { opacity: 0.85 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: darkScheme.accent,
  },
  body: { flex: 1, gap: 2 },
  title: { fontFamily, fontSize: 13, fontWeight: '600', color: darkScheme.textSecondary },
  status: { fontFamily, fontSize: 16, fontWeight: '800', color: darkScheme.text },
  destination: { fontFamily, fontSize: 14, color: darkScheme.textSecondary },
});
