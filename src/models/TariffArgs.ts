import type { DestinationInfo } from './DestinationInfo';
import type { OrderMode } from './OrderMode';

/** The argument of "/taxi/tariff": where to go, and what is ordered. */
export interface TariffArgs {
  readonly destination: DestinationInfo;
  readonly mode: OrderMode;
}
