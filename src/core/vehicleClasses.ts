// The vehicle classes, shared by the app and the local backend's driver side: plain data and rules that
// import nothing but core/money, so that both worlds can load them.
import { roundHalfAway } from './money';

/** The icons of the step-by-step flow's options, all of the MaterialCommunityIcons set. */
export type TariffIcon =
  | 'taxi'
  | 'car-side'
  | 'van-utility'
  | 'truck'
  | 'dump-truck'
  | 'package-variant'
  | 'package-variant-closed'
  | 'archive';

/** One class a customer can order: `key` is what `taxi_orders.taxi_class` and `drivers.vehicle_class` hold. */
export interface VehicleClassInfo {
  readonly key: string;
  readonly kind: 'taxi' | 'cargo';
  /** The name on the ride form's cards and the tracking screen. */
  readonly title: string;
  /** Path of the picture among the app's assets. */
  readonly asset: string;
  /** How many times the distance price a kilometre costs in the ride form. */
  readonly kmFactor: number;
  /** The step-by-step flow's card: its name, grey second line, icon and fixed price in whole so'm. */
  readonly tariff: { readonly name: string; readonly eta: string; readonly icon: TariffIcon; readonly price: number };
}

/** In display order: the taxi classes, then the trucks. */
export const vehicleClasses: readonly VehicleClassInfo[] = Object.freeze([
  {
    key: 'econom',
    kind: 'taxi',
    title: 'Econom',
    asset: 'assets/vehicles/econom.png',
    kmFactor: 1,
    tariff: { name: 'Ekonom', eta: '3 daqiqada · 1-4 kishi', icon: 'taxi', price: 14000 },
  },
  {
    key: 'comfort',
    kind: 'taxi',
    title: 'Comfort',
    asset: 'assets/vehicles/comfort.png',
    kmFactor: 1.3,
    tariff: { name: 'Komfort', eta: '4 daqiqada · yangi avtomobillar', icon: 'car-side', price: 21000 },
  },
  {
    key: 'damas',
    kind: 'cargo',
    title: 'Damas',
    asset: 'assets/vehicles/damas.png',
    kmFactor: 1.5,
    tariff: { name: 'Damas', eta: 'Yengil yuk · 300 kg gacha', icon: 'van-utility', price: 50000 },
  },
  {
    key: 'labo_bongo',
    kind: 'cargo',
    title: 'Labo',
    asset: 'assets/vehicles/labo.png',
    kmFactor: 2.0,
    tariff: { name: 'Labo / Bongo', eta: "O'rta yuk · 1 t gacha", icon: 'truck', price: 90000 },
  },
  {
    key: 'changan',
    kind: 'cargo',
    title: 'Changan',
    asset: 'assets/vehicles/changan.png',
    kmFactor: 3.0,
    tariff: { name: "Chang'an", eta: "O'rta yuk · 1.5 t gacha", icon: 'truck', price: 110000 },
  },
  {
    key: 'zil',
    kind: 'cargo',
    title: 'Zil',
    asset: 'assets/vehicles/zil.png',
    kmFactor: 4.0,
    tariff: { name: 'Zil', eta: "Og'ir yuk · 4 t gacha", icon: 'dump-truck', price: 180000 },
  },
  {
    key: 'man',
    kind: 'cargo',
    title: 'MAN',
    asset: 'assets/vehicles/man.png',
    kmFactor: 6.0,
    tariff: { name: 'MAN', eta: "Og'ir yuk · 10 t gacha", icon: 'dump-truck', price: 350000 },
  },
  {
    key: 'kamaz',
    kind: 'cargo',
    title: 'KamAZ',
    asset: 'assets/vehicles/kamaz.png',
    kmFactor: 7.0,
    tariff: { name: 'KamAZ', eta: "Og'ir yuk · 10 t gacha", icon: 'dump-truck', price: 380000 },
  },
] satisfies VehicleClassInfo[]);

const keysOf = (kind: VehicleClassInfo['kind']) => vehicleClasses.filter((c) => c.kind === kind).map((c) => c.key);

/** Vehicle keys of the cars and of the trucks, in display order. */
export const taxiVehicles: readonly string[] = keysOf('taxi');
export const cargoVehicles: readonly string[] = keysOf('cargo');

/** The class with this key, or undefined; keys are matched exactly. */
export function findVehicleClass(key: string): VehicleClassInfo | undefined {
  return vehicleClasses.find((c) => c.key === key);
}

const taxiStep = 500;
const cargoStep = 1000;
const cargoMinimum = 50000;

/** `x` rounded to a whole multiple of `step`, halves away from zero. */
export function roundTo(step: number, x: number): number {
  return roundHalfAway(x / step) * step;
}

/** A taxi fare in so'm: the distance price times the car's factor ("comfort" 1.3, every other key 1), no minimum. */
export function taxiFare(key: string, km: number, pricePerKm: number): number {
  let raw = km * pricePerKm;
  const vehicle = findVehicleClass(key);
  if (vehicle?.kind === 'taxi' && vehicle.kmFactor !== 1) raw = raw * vehicle.kmFactor;
  return roundTo(taxiStep, raw);
}

/** A truck fare in so'm: the distance price times the truck's factor, in thousands, at least 50 000. */
export function cargoFare(key: string, km: number, pricePerKm: number): number {
  const vehicle = findVehicleClass(key);
  // a key that is not a truck counts once
  const multiplier = vehicle?.kind === 'cargo' ? vehicle.kmFactor : 1;
  return Math.max(roundTo(cargoStep, km * pricePerKm * multiplier), cargoMinimum);
}

/**
 * The vehicles that may serve an order: a cargo order needs a truck of its class; a taxi order a car of its
 * class (econom when the class is not a car class); a parcel goes by any car.
 */
export function fittingVehicles(serviceType: unknown, taxiClass: unknown): string[] {
  const isOneOf = (list: readonly string[], value: unknown): value is string =>
    typeof value === 'string' && list.includes(value);
  if (serviceType === 'cargo') return isOneOf(cargoVehicles, taxiClass) ? [taxiClass] : [];
  if (serviceType === 'delivery') return [...taxiVehicles];
  return isOneOf(taxiVehicles, taxiClass) ? [taxiClass] : ['econom'];
}
