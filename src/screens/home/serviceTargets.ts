import { lazyPage, type Page } from '../../app/Page';

/**
 * What the home tab's "Taksi" and "Yuk" tiles (and the taxi banner) open. Their code, map and all, is fetched
 * when one is first opened; serviceTargets.native.ts does the same for phones and Jest.
 */
export const serviceTargets: { taxi: Page<undefined>; cargo: Page<undefined>; tracking: Page<string> } = {
  taxi: lazyPage(async () => (await import('../ride/TaxiOrderScreen')).TaxiOrderScreen, 'none'),
  cargo: lazyPage(async () => (await import('../ride/CargoOrderScreen')).CargoOrderScreen, 'none'),
  // the open-order card's way back to a map-form order
  tracking: lazyPage(async () => (await import('../ride/tracking/OrderTrackingScreen')).OrderTrackingScreen, 'none'),
};
