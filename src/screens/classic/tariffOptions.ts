import { plainSom } from '../../core/money';
import type { OrderMode } from '../../models/OrderMode';

/** The icons of the options, all of the MaterialCommunityIcons set. */
export type TariffIcon =
  | 'taxi'
  | 'car-side'
  | 'van-utility'
  | 'truck'
  | 'dump-truck'
  | 'package-variant'
  | 'package-variant-closed'
  | 'archive';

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

const taxiOptions: readonly TariffOption[] = [
  { key: 'econom', name: 'Ekonom', eta: '3 daqiqada · 1-4 kishi', icon: 'taxi', price: 14000 },
  { key: 'comfort', name: 'Komfort', eta: '4 daqiqada · yangi avtomobillar', icon: 'car-side', price: 21000 },
];

const cargoOptions: readonly TariffOption[] = [
  { key: 'damas', name: 'Damas', eta: 'Yengil yuk · 300 kg gacha', icon: 'van-utility', price: 50000 },
  { key: 'labo_bongo', name: 'Labo / Bongo', eta: "O'rta yuk · 1 t gacha", icon: 'truck', price: 90000 },
  { key: 'changan', name: "Chang'an", eta: "O'rta yuk · 1.5 t gacha", icon: 'truck', price: 110000 },
  { key: 'zil', name: 'Zil', eta: "Og'ir yuk · 4 t gacha", icon: 'dump-truck', price: 180000 },
  { key: 'man', name: 'MAN', eta: "Og'ir yuk · 10 t gacha", icon: 'dump-truck', price: 350000 },
  { key: 'kamaz', name: 'KamAZ', eta: "Og'ir yuk · 10 t gacha", icon: 'dump-truck', price: 380000 },
];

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
