import type { Page } from '../../app/Page';
import { cargoOrderPage } from '../ride/CargoOrderScreen';
import { taxiOrderPage } from '../ride/TaxiOrderScreen';

/** What the home tab's "Taksi" and "Yuk" tiles (and the taxi banner) open. */
export const serviceTargets: { taxi: Page<undefined>; cargo: Page<undefined> } = {
  taxi: taxiOrderPage,
  cargo: cargoOrderPage,
};
