/** What the step-by-step flow orders: a taxi ride, a cargo truck or a parcel delivery. */
export type OrderMode = 'taxi' | 'cargo' | 'delivery';

export const orderModes: readonly OrderMode[] = ['taxi', 'cargo', 'delivery'];

export function isOrderMode(value: unknown): value is OrderMode {
  return typeof value === 'string' && (orderModes as readonly string[]).includes(value);
}
