/* eslint-disable @typescript-eslint/no-require-imports */
import { lazyPage } from '../../app/Page';
import type { serviceTargets as WebTargets } from './serviceTargets';

/** The phone bundle is one file: the order screens are required when a tile first opens one. */
export const serviceTargets: typeof WebTargets = {
  taxi: lazyPage(
    async () => (require('../ride/TaxiOrderScreen') as typeof import('../ride/TaxiOrderScreen')).TaxiOrderScreen,
    'none',
  ),
  cargo: lazyPage(
    async () => (require('../ride/CargoOrderScreen') as typeof import('../ride/CargoOrderScreen')).CargoOrderScreen,
    'none',
  ),
  tracking: lazyPage(
    async () =>
      (require('../ride/tracking/OrderTrackingScreen') as typeof import('../ride/tracking/OrderTrackingScreen'))
        .OrderTrackingScreen,
    'none',
  ),
};
