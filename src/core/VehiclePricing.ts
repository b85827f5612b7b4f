import type { ImageSourcePropType } from 'react-native';
import {
  cargoFare,
  findVehicleClass,
  roundTo,
  taxiFare,
  vehicleClasses,
  type VehicleClassInfo,
} from './vehicleClasses';

/** One class a customer can order, with its picture as the bundler hands it to an `Image`. */
export interface VehicleClass extends VehicleClassInfo {
  readonly image: ImageSourcePropType;
}

// The bundler only packs pictures named in a literal require, so each one is spelled out.
/* eslint-disable @typescript-eslint/no-require-imports */
const pictures: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/vehicles/econom.png': require('../../assets/vehicles/econom.png'),
  'assets/vehicles/comfort.png': require('../../assets/vehicles/comfort.png'),
  'assets/vehicles/damas.png': require('../../assets/vehicles/damas.png'),
  'assets/vehicles/labo.png': require('../../assets/vehicles/labo.png'),
  'assets/vehicles/changan.png': require('../../assets/vehicles/changan.png'),
  'assets/vehicles/zil.png': require('../../assets/vehicles/zil.png'),
  'assets/vehicles/man.png': require('../../assets/vehicles/man.png'),
  'assets/vehicles/kamaz.png': require('../../assets/vehicles/kamaz.png'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const withPictures: readonly VehicleClass[] = Object.freeze(
  vehicleClasses.map((vehicle) => Object.freeze({ ...vehicle, image: pictures[vehicle.asset] as ImageSourcePropType })),
);

/**
 * The ride classes of the app, with their pictures, and how their fares are worked out (the rules are
 * shared with the backend's driver side in `vehicleClasses`). The fare a card shows is the fare written into
 * the order; the backend refuses it when it is not the price of the order's points at the current rate.
 */
export class VehiclePricing {
  /** In display order. */
  static readonly taxiClasses = withPictures.filter((vehicle) => vehicle.kind === 'taxi');
  /** In display order. */
  static readonly cargoClasses = withPictures.filter((vehicle) => vehicle.kind === 'cargo');

  static readonly roundTo = roundTo;
  static readonly taxiFare = taxiFare;
  static readonly cargoFare = cargoFare;

  /** The class with this key, taxi classes first. */
  static findClass(key: string): VehicleClass | undefined {
    const info = findVehicleClass(key);
    return info && withPictures.find((vehicle) => vehicle.key === info.key);
  }
}
