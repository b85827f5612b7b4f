import { useAppNavigation } from '../../../app/useAppNavigation';
import { useObservable } from '../../../state/useObservable';
import { GreenButton } from '../../../ui/GreenButton';
import type { RideOrderController, RideOrderSubmission } from './RideOrderController';
import { groupedSomIn } from '../../../i18n/money';
import { useLanguage } from '../../../i18n/languageChoice';

/** A fare rule of `VehiclePricing`: class key, kilometres, price of a kilometre. */
export type FareRule = (key: string, km: number, pricePerKm: number) => number;

/** The fare of a class once the route and the price per kilometre are both known. */
export function fareFor(controller: RideOrderController, rule: FareRule, key: string): number | undefined {
  const { route, pricePerKm } = controller;
  return route && pricePerKm !== undefined ? rule(key, route.distanceKm, pricePerKm) : undefined;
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
  const canOrder = fare !== undefined && form.pickup !== undefined;
  return (
    <GreenButton
      text={fare === undefined ? label : `${label} · ${groupedSomIn(fare, language)}`}
      busy={form.submitting}
      onPress={canOrder ? () => void controller.submit(navigation, { ...order, fare }) : undefined}
    />
  );
}
