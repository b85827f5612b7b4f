import { newRequestId } from '../services/OrderAttempt';
import type { NewTaxiOrder } from '../services/TaxiService';

/** A step-by-step order of an econom taxi from the city centre to the Registon at 14000 so'm, one request of its own. */
export function newTaxiOrder(customerId: string, overrides: Partial<NewTaxiOrder> = {}): NewTaxiOrder {
  return {
    customerId,
    pickupLatitude: 39.6542,
    pickupLongitude: 66.9597,
    destinationText: 'Registon',
    destinationLatitude: 39.6547,
    destinationLongitude: 66.9757,
    serviceType: 'taxi',
    taxiClass: 'econom',
    fare: 14000,
    requestId: newRequestId(),
    ...overrides,
  };
}
