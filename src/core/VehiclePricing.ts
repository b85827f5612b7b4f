import type { ImageSourcePropType } from 'react-native';

/** One class a customer can order: its `key` is what `taxi_orders.taxi_class` stores. */
export interface VehicleClass {
  readonly key: string;
  readonly title: string;
  /** Path of the picture among the app's assets. */
  readonly asset: string;
  /** The same picture as the bundler hands it to an `Image`. */
  readonly image: ImageSourcePropType;
}

// The bundler only packs pictures named in a literal require, so each one is spelled out.
/* eslint-disable @typescript-eslint/no-require-imports */
const taxiClasses: readonly VehicleClass[] = Object.freeze([
  {
    key: 'econom',
    title: 'Econom',
    asset: 'assets/vehicles/econom.png',
    image: require('../../assets/vehicles/econom.png'),
  },
  {
    key: 'comfort',
    title: 'Comfort',
    asset: 'assets/vehicles/comfort.png',
    image: require('../../assets/vehicles/comfort.png'),
  },
]);

const cargoClasses: readonly VehicleClass[] = Object.freeze([
  {
    key: 'damas',
    title: 'Damas',
    asset: 'assets/vehicles/damas.png',
    image: require('../../assets/vehicles/damas.png'),
  },
  {
    key: 'labo_bongo',
    title: 'Labo',
    asset: 'assets/vehicles/labo.png',
    image: require('../../assets/vehicles/labo.png'),
  },
  {
    key: 'changan',
    title: 'Changan',
    asset: 'assets/vehicles/changan.png',
    image: require('../../assets/vehicles/changan.png'),
  },
  { key: 'zil', title: 'Zil', asset: 'assets/vehicles/zil.png', image: require('../../assets/vehicles/zil.png') },
  { key: 'man', title: 'MAN', asset: 'assets/vehicles/man.png', image: require('../../assets/vehicles/man.png') },
  {
    key: 'kamaz',
    title: 'KamAZ',
    asset: 'assets/vehicles/kamaz.png',
    image: require('../../assets/vehicles/kamaz.png'),
  },
]);
/* eslint-enable @typescript-eslint/no-require-imports */

/** How many times a kilometre of each truck costs; a key that is missing counts as 1. */
const cargoMultipliers: ReadonlyMap<string, number> = new Map([
  ['damas', 1.5],
  ['labo_bongo', 2.0],
  ['changan', 3.0],
  ['zil', 4.0],
  ['man', 6.0],
  ['kamaz', 7.0],
]);

const comfortFactor = 1.3;
const taxiStep = 500;
const cargoStep = 1000;
const cargoMinimum = 50000;

/** Nearest whole number, halves away from zero (Math.round sends -2.5 to -2). */
function roundHalfAway(x: number): number {
  // `+ 0` turns a rounded -0 into 0
  return Math.sign(x) * Math.round(Math.abs(x)) + 0;
}

/**
 * The ride classes and how their fares are worked out. The fare a card shows is the fare written into the
 * order; the backend refuses it when it is not the price of the order's points at the current rate.
 */
export class VehiclePricing {
  /** In display order. */
  static readonly taxiClasses = taxiClasses;
  /** In display order. */
  static readonly cargoClasses = cargoClasses;
  static readonly cargoMultipliers = cargoMultipliers;

  /** `x` rounded to a whole multiple of `step`, halves away from zero. */
  static roundTo(step: number, x: number): number {
    return roundHalfAway(x / step) * step;
  }

  /** A taxi fare in so'm: "comfort" costs 1.3 times the distance price, every other key 1.0; no minimum. */
  static taxiFare(key: string, km: number, pricePerKm: number): number {
    let raw = km * pricePerKm;
    if (key === 'comfort') raw = raw * comfortFactor;
    return VehiclePricing.roundTo(taxiStep, raw);
  }

  /** A truck fare in so'm: the distance price times the class multiplier, in thousands, at least 50 000. */
  static cargoFare(key: string, km: number, pricePerKm: number): number {
    const multiplier = cargoMultipliers.get(key) ?? 1;
    const fare = VehiclePricing.roundTo(cargoStep, km * pricePerKm * multiplier);
    return Math.max(fare, cargoMinimum);
  }

  /**
   * An amount as a whole number with its digits grouped in threes by plain spaces; no currency word.
   * What is not a finite number (a fare that could not be worked out) shows as "—".
   */
  static formatSom(amount: number): string {
    if (!Number.isFinite(amount)) return '—';
    const whole = roundHalfAway(amount);
    // BigInt writes large amounts in full digits where String would switch to an exponent
    const digits = BigInt(Math.abs(whole)).toString();
    const grouped = digits.replace(/\B(?=(\d{3})+$)/g, ' ');
    return whole < 0 ? `-${grouped}` : grouped;
  }

  /** The class with this key, taxi classes first. */
  static findClass(key: string): VehicleClass | undefined {
    return taxiClasses.find((c) => c.key === key) ?? cargoClasses.find((c) => c.key === key);
  }
}
