import type { VehicleClass } from '../../../core/VehiclePricing';
import { rideTexts } from '../../../i18n/catalogue/ride';
import { useLanguage } from '../../../i18n/languageChoice';
import type { Language } from '../../../i18n/languages';
import { groupedSomIn } from '../../../i18n/money';
import { textsIn, type Texts } from '../../../i18n/texts';
import { ChoiceCard } from '../../../ui/ChoiceCard';

/** The fare line of a class card: the grouped amount and the currency, or a dash while there is no fare. */
export function fareText(fare: number | undefined, language: Language): string {
  return fare === undefined ? '—' : groupedSomIn(fare, language);
}

/** A class's name in the customer's language: the cars' names are translated, the trucks keep their makes. */
export function vehicleTitle(vehicle: { key: string; title: string }, texts: Texts<typeof rideTexts>): string {
  if (vehicle.key === 'econom') return texts.classEconom;
  if (vehicle.key === 'comfort') return texts.classComfort;
  return vehicle.title;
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
  const language = useLanguage();
  const line = fareText(fare, language);
  return (
    <ChoiceCard
      image={vehicle.image}
      title={vehicleTitle(vehicle, textsIn(rideTexts, language))}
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
