/** Vehicle keys of `drivers.vehicle_class`, the same keys an order carries in `taxi_class`. */
export const taxiVehicles = ['econom', 'comfort'] as const;
export const cargoVehicles = ['damas', 'labo_bongo', 'changan', 'zil', 'man', 'kamaz'] as const;

const isOneOf = (list: readonly string[], value: unknown): value is string =>
  typeof value === 'string' && list.includes(value);

/**
 * The vehicles that may serve an order: a cargo order needs a truck of its class; a taxi order a car of its
 * class (econom when the class is not a car class); a parcel goes by any car.
 */
export function fittingVehicles(serviceType: unknown, taxiClass: unknown): string[] {
  if (serviceType === 'cargo') return isOneOf(cargoVehicles, taxiClass) ? [taxiClass] : [];
  if (serviceType === 'delivery') return [...taxiVehicles];
  return isOneOf(taxiVehicles, taxiClass) ? [taxiClass] : ['econom'];
}
