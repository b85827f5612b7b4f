import { plainSom } from '../../core/money';
import { vehicleClasses, type TariffIcon } from '../../core/vehicleClasses';
import type { OrderMode } from '../../models/OrderMode';

export type { TariffIcon };

/** One fixed option of the step-by-step flow; `key` is what the order stores as its `taxi_class`. */
export interface TariffOption {
  readonly key: string;
  readonly name: string;
  /** The grey second line: arrival time or capacity. */
  readonly eta: string;
  readonly icon: TariffIcon;
  /** Whole so'm. */
  readonly price: number;
}

/** The step-by-step cards of the vehicle classes of one kind. */
function vehicleOptions(kind: 'taxi' | 'cargo'): readonly TariffOption[] {
  return vehicleClasses.filter((vehicle) => vehicle.kind === kind).map(({ key, tariff }) => ({ key, ...tariff }));
}

const taxiOptions = vehicleOptions('taxi');
const cargoOptions = vehicleOptions('cargo');

const parcelOptions: readonly TariffOption[] = [
  { key: 'delivery_mayda', name: 'Mayda', eta: 'Hujjat, kichik quti', icon: 'package-variant', price: 10000 },
  { key: 'delivery_kichik', name: 'Kichik', eta: '5 kg gacha', icon: 'package-variant', price: 15000 },
  { key: 'delivery_ortacha', name: "O'rtacha", eta: '15 kg gacha', icon: 'package-variant-closed', price: 22000 },
  { key: 'delivery_katta', name: 'Katta', eta: '30 kg gacha', icon: 'archive', price: 35000 },
];

const tables: Readonly<Record<OrderMode, readonly TariffOption[]>> = {
  taxi: taxiOptions,
  cargo: cargoOptions,
  delivery: parcelOptions,
};

/** The sealed bag's surcharge on a parcel, so'm. */
export const sealedSurcharge = 5000;
export const sealedSuffix = ' (plombali paket)';

export function tariffOptions(mode: OrderMode): readonly TariffOption[] {
  return tables[mode];
}

/** A choice on the tariff screen: the option, and whether a parcel goes in the sealed bag. */
export interface TariffChoice {
  mode: OrderMode;
  option: TariffOption;
  sealed: boolean;
}

/** Only parcels can be sealed; the switch is not shown for the other modes. */
function isSealed({ mode, sealed }: TariffChoice): boolean {
  return mode === 'delivery' && sealed;
}

/** What the customer pays, so'm. */
export function priceToPay(choice: TariffChoice): number {
  return choice.option.price + (isSealed(choice) ? sealedSurcharge : 0);
}

/** The destination text stored with the order. */
export function orderDestinationText(label: string, choice: TariffChoice): string {
  return isSealed(choice) ? `${label}${sealedSuffix}` : label;
}

export function callButtonText(choice: TariffChoice): string {
  return `${choice.option.name} · ${plainSom(priceToPay(choice))} — Chaqirish`;
}
