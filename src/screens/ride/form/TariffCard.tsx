import { groupedSomText } from '../../../core/money';
import type { VehicleClass } from '../../../core/VehiclePricing';
import { ChoiceCard } from '../../../ui/ChoiceCard';

/** The fare line of a class card: the grouped amount and " so'm", or a dash while there is no fare. */
export function fareText(fare: number | undefined): string {
  return fare === undefined ? '—' : groupedSomText(fare);
}

export interface VehicleChoiceProps {
  vehicle: VehicleClass;
  /** Absent until the route and the price per kilometre are known. */
  fare?: number;
  selected: boolean;
  onPress: () => void;
}

/** One taxi class: its picture, title and live fare; the selected card's fare turns green. */
export function TariffCard({ vehicle, fare, selected, onPress, compact }: VehicleChoiceProps & { compact?: boolean }) {
  const line = fareText(fare);
  return (
    <ChoiceCard
      image={vehicle.image}
      title={vehicle.title}
      line={line}
      selected={selected}
      onPress={onPress}
      compact={compact}
    />
  );
}

/** A truck class in the three-column grid: like a tariff card, smaller, with a fare that shrinks to fit. */
export function VehicleTile(props: VehicleChoiceProps) {
  return <TariffCard {...props} compact />;
}
