/*
 * Checks that one request id leads to one stored taxi order, whichever answers go missing and
 * however often the order is sent again. Each flow is wrapped as a function from request id to
 * order id, so the same tests run for both. Orders are created as the signed-in customer, then the
 * table is read through a separate service client to see what was really stored.
 */
import { serviceClient } from '../../backend/testing/testBackend';
import { geoPoint } from '../core/geo';
import { VehiclePricing } from '../core/VehiclePricing';
import { signInAsNewCustomer } from '../testing/anonymousCustomer';
import { endOpenOrders } from '../testing/driverSide';
import { loseAnswers } from '../testing/loseAnswers';
import { supabase } from './backendClient';
import { isNetworkFailure } from './http';
import { newRequestId } from './OrderAttempt';
import { RideOrderService } from './RideOrderService';
import { TaxiService } from './TaxiService';

// Both order flows against the local backend, with the insert's answer dropped after the row is stored.
let customerId: string;

beforeAll(async () => {
  customerId = await signInAsNewCustomer();
});

// a customer may hold only a few open orders
afterEach(() => endOpenOrders(customerId));

afterAll(async () => {
  await supabase.auth.signOut();
});

/**
 * `customerId` is read when a flow runs, not when this table is built, which happens before
 * `beforeAll` signs in.
 */
const flows: [string, (requestId: string) => Promise<string>][] = [
  [
    'the map form',
    (requestId) =>
      RideOrderService.createOrder({
        customerId,
        pickupAddress: "Registon ko'chasi, 5",
        pickup: geoPoint(39.6547, 66.9757),
        destinationText: 'Siyob bozori',
        destination: geoPoint(39.6626, 66.9869),
        serviceType: 'cargo',
        taxiClass: 'labo_bongo',
        paymentMethod: 'cash',
        // the truck minimum: the points are a short ride apart
        fareAmount: VehiclePricing.cargoFare('labo_bongo', 1.5, 3000),
        requestId,
      }),
  ],
  [
    'the step-by-step flow',
    async (requestId) => {
      const row = await TaxiService.createOrder({
        customerId,
        pickupLatitude: 39.6542,
        pickupLongitude: 66.9597,
        destinationText: 'Registon',
        serviceType: 'taxi',
        taxiClass: 'econom',
        fare: 14000,
        requestId,
      });
      return row.id as string;
    },
  ],
];

/**
 * Gives back a list rather than one row, so a duplicate order would show up as a second id.
 */
async function storedIds(requestId: string): Promise<unknown[]> {
  const { data, error } = await serviceClient().from('taxi_orders').select('id').eq('request_id', requestId);
  if (error) throw error;
  return (data as { id: unknown }[]).map((row) => row.id);
}

describe.each(flows)('an order from %s', (_flow, create) => {
  it('is found by its request id when the answer to its insert is lost', async () => {
    const requestId = newRequestId();
    // Only the POST loses its answer; the look-up by request id that follows it gets through.
    const fault = loseAnswers((method, path) => method === 'POST' && path.endsWith('/rest/v1/taxi_orders'));
    let id = '';
    try {
      id = await create(requestId);
    } finally {
      fault.stop();
    }
    // Without this count the test would also pass on an ordinary insert whose answer arrived.
    expect(fault.lost()).toBe(1);
    expect(await storedIds(requestId)).toEqual([id]);
  });

  it('fails with the network while nothing answers, and the next send of the attempt gets the same order', async () => {
    const requestId = newRequestId();
    // the insert's answer and the look-up's both lost: the connection went at the tap
    const fault = loseAnswers((_method, path) => path.endsWith('/rest/v1/taxi_orders'), 2);
    let failure: unknown;
    try {
      // A rejection becomes a value here; if the order succeeded instead, `failure` would be an id
      // string and the network check below would fail.
      failure = await create(requestId).catch((error: unknown) => error);
    } finally {
      fault.stop();
    }
    expect(fault.lost()).toBe(2);
    expect(isNetworkFailure(failure)).toBe(true);
    // The row is there although the caller saw a failure.
    const [first] = await storedIds(requestId);
    expect(typeof first).toBe('string');
    // The repeated insert meets the unique key (23505), and the look-up returns the first row's
    // id.
    await expect(create(requestId)).resolves.toBe(first);
    await expect(create(requestId)).resolves.toBe(first);
    expect(await storedIds(requestId)).toEqual([first]);
  });

  it('stores a new order for a new request id', async () => {
    const first = await create(newRequestId());
    await expect(create(newRequestId())).resolves.not.toBe(first);
  });
});
