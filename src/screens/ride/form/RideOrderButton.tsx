import { StyleSheet, Text } from 'react-native';
import { useAppNavigation } from '../../../app/useAppNavigation';
import { fontFamily, lightScheme } from '../../../core/AppTheme';
import { rideTexts } from '../../../i18n/catalogue/ride';
import { useTexts } from '../../../i18n/languageChoice';
import type { Texts } from '../../../i18n/texts';
import { useObservable } from '../../../state/useObservable';
import { GreenButton } from '../../../ui/GreenButton';
import type { RideOrderController, RideOrderSubmission } from './RideOrderController';
import { groupedSomIn } from '../../../i18n/money';
import { useLanguage } from '../../../i18n/languageChoice';

/** A fare rule of `VehiclePricing`: class key, kilometres, price of a kilometre. */
export type FareRule = (key: string, km: number, pricePerKm: number) => number;

/**
 * The fare of a class once the route and the price per kilometre are both known. A route so short that the
 * rule prices it at 0 has none: the backend refuses an order at 0 so'm.
 */
export function fareFor(controller: RideOrderController, rule: FareRule, key: string): number | undefined {
  const { route, pricePerKm } = controller;
  if (!route || pricePerKm === undefined) return undefined;
  const fare = rule(key, route.distanceKm, pricePerKm);
  return fare > 0 ? fare : undefined;
}

type FormState = Pick<
  RideOrderController,
  'pickup' | 'destination' | 'route' | 'pricePerKm' | 'locating' | 'routing' | 'submitting' | 'error'
>;

/**
 * Why the form has no fare to order at, in one line; undefined when it has one, or while something it waits
 * for is under way, or when its error line already says what went wrong.
 */
export function unpricedReason(
  form: FormState,
  fare: number | undefined,
  texts: Texts<typeof rideTexts>,
): string | undefined {
  if (fare !== undefined || form.locating || form.routing || form.submitting || form.error !== undefined) {
    return undefined;
  }
  if (!form.pickup) return texts.pickupNeeded;
  if (!form.destination) return texts.destinationNeeded;
  // both points, a route and the price, and still no fare: the rule priced the ride at 0
  if (form.route && form.pricePerKm !== undefined) return texts.pointsTooClose;
  return undefined;
}

export interface RideOrderButtonProps {
  controller: RideOrderController;
  /** "Taksi chaqirish", followed by " · " and the fare once there is one. */
  label: string;
  fare: number | undefined;
  /** What is ordered, but the fare. */
  order: Omit<RideOrderSubmission, 'fare'>;
}

/** The order button of the form: it orders only with a fare and a pickup, and spins while the order is sent. */
export function RideOrderButton({ controller, label, fare, order }: RideOrderButtonProps) {
  const navigation = useAppNavigation();
  const form = useObservable(controller);
  const language = useLanguage();
  const texts = useTexts(rideTexts);
  const canOrder = fare !== undefined && form.pickup !== undefined;
  const reason = unpricedReason(form, fare, texts);
  return (
    <>
      {reason !== undefined ? (
        <Text style={styles.reason} testID="unpriced-reason">
          {reason}
        </Text>
      ) : null}
      <GreenButton
        text={fare === undefined ? label : `${label} · ${groupedSomIn(fare, language)}`}
        busy={form.submitting}
        onPress={canOrder ? () => void controller.submit(navigation, { ...order, fare }) : undefined}
      />
    </>
  );
}

const styles = StyleSheet.create({
  reason: { fontFamily, fontSize: 14, color: lightScheme.textSecondary, textAlign: 'center', marginBottom: 8 },
});
