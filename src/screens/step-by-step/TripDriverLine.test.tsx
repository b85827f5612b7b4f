/*
 * Checks which driver details and arrival time the trip screen shows, using rows in a test
 * backend, and checks the arrival wording on its own. Each screen case inserts a driver, creates
 * an order, assigns the driver with a status and opens the trip page in the rendered app. Orders
 * are ended after each test, while the drivers stay until the end of the file.
 */
import { act, screen } from '@testing-library/react-native';
import { randomUUID } from 'crypto';

import { serviceClient } from '../../../backend/testing/testBackend';
import { navigationRef } from '../../app/navigationRef';
import { geoPoint } from '../../core/geo';
import { supabase } from '../../services/backendClient';
import { CustomerSession } from '../../services/CustomerSession';
import { RideOrderService } from '../../services/RideOrderService';
import { TaxiService } from '../../services/TaxiService';
import { driverSets, endOpenOrders } from '../../testing/driverSide';
import { preloadScreens, renderAppAt } from '../../testing/renderApp';
import { newTaxiOrder } from '../../testing/taxiOrder';
import { arrivalText } from './useTripDriver';

const pickup = geoPoint(39.6542, 66.9597);
const siyobBozori = geoPoint(39.6625, 66.987);
let customerId: string;
/**
 * Filled before each insert is attempted, so the final cleanup also covers drivers from tests that
 * failed midway.
 */
const driverIds: string[] = [];

beforeAll(async () => {
  await preloadScreens();
  customerId = await CustomerSession.getOrCreateCustomerId();
});

afterEach(async () => {
  await endOpenOrders(customerId);
});

afterAll(async () => {
  // Orders let go of the drivers first, so that no order still refers to a driver row when it is
  // deleted.
  await serviceClient().from('taxi_orders').update({ driver_id: null }).in('driver_id', driverIds);
  await serviceClient().from('drivers').delete().in('id', driverIds);
  // Open realtime channels and the auth refresh timer could otherwise keep the test process alive.
  await supabase.removeAllChannels();
  await supabase.auth.stopAutoRefresh();
});

/** A driver of this file's own, offline so that no dispatch hands them another order. */
async function newDriver(columns: Record<string, unknown>): Promise<string> {
  const id = randomUUID();
  driverIds.push(id);
  const { error } = await serviceClient()
    .from('drivers')
    .insert({ id, full_name: 'Bobur Yusupov', is_online: false, ...columns });
  // The Supabase client returns database errors instead of throwing them; without this line a
  // failed insert would show up later as a puzzling missing text.
  if (error) throw error;
  return id;
}

/**
 * Brings a fresh order to the given status and opens its trip page. The order carries a shorter
 * name than the driver row, so the exact text match at the end is met by the order's own name.
 */
async function tripOf(driverId: string, status: 'accepted' | 'in_progress'): Promise<void> {
  const row = await TaxiService.createOrder(
    newTaxiOrder(customerId, { pickupLatitude: pickup.latitude, pickupLongitude: pickup.longitude }),
  );
  await driverSets(row.id as string, { status, driver_id: driverId, driver_name: 'Bobur' });
  renderAppAt('/main');
  await screen.findByRole('button', { name: 'Asosiy' });
  // Runs after the main page is found, because the navigation ref can dispatch only once its
  // navigator is mounted.
  act(() => {
    navigationRef.dispatch({
      type: 'PUSH',
      payload: { name: 'route', params: { name: '/taxi/trip', argument: row.id } },
    });
  });
  expect(await screen.findByText('Bobur')).toBeOnTheScreen();
}

describe("the trip screen's driver and arrival lines", () => {
  it("shows the driver's own rating, car and plate, and the driving time from where the driver is", async () => {
    const driverId = await newDriver({
      rating: 4.35,
      car_model: 'Chevrolet Gentra',
      car_plate: '30 V 902 MA',
      current_latitude: siyobBozori.latitude,
      current_longitude: siyobBozori.longitude,
    });
    // The expected minutes come from the same route service, from the driver's position to the
    // pickup, so the test does not depend on a fixed driving time.
    const route = await RideOrderService.fetchRoute(siyobBozori, pickup);
    await tripOf(driverId, 'accepted');
    // rounded as the stored decimal reads, not as its binary neighbour 4.3499…
    expect(await screen.findByText('★ 4.4')).toBeOnTheScreen();
    expect(screen.getByText('Chevrolet Gentra · 30 V 902 MA')).toBeOnTheScreen();
    expect(await screen.findByText('Yetib kelish vaqti')).toBeOnTheScreen();
    expect(screen.getByText(arrivalText(route.durationMin))).toBeOnTheScreen();
    expect(screen.queryByText('★ 4.9')).toBeNull();
  });

  // The two cases lack the line for different reasons: the first driver has no position to measure
  // from, the second has one but the trip is already in progress.
  it.each<[string, Record<string, unknown>, 'accepted' | 'in_progress']>([
    ['a driver without a position or rating yet', { rating: null, car_plate: '30 A 001 AA' }, 'accepted'],
    [
      'a driver who already has the customer aboard',
      { rating: 5, current_latitude: siyobBozori.latitude, current_longitude: siyobBozori.longitude },
      'in_progress',
    ],
  ])('shows no arrival line for %s', async (_case, columns, status) => {
    const driverId = await newDriver(columns);
    await tripOf(driverId, status);
    // the driver row has been read once its columns show
    const known = columns.rating === null ? '30 A 001 AA' : '★ 5.0';
    expect(await screen.findByText(known)).toBeOnTheScreen();
    // An absence check would pass trivially before the driver row arrived, so it has to follow the
    // wait above.
    expect(screen.queryByText('Yetib kelish vaqti')).toBeNull();
    if (columns.rating === null) expect(screen.queryByText(/★/)).toBeNull();
  });
});

describe('arrival text', () => {
  // Minutes are rounded up and never read below one: 4.01 gives 5, and both 0 and 0.2 give 1.
  it.each([
    [0, '1 daqiqa'],
    [0.2, '1 daqiqa'],
    [1, '1 daqiqa'],
    [4.01, '5 daqiqa'],
    [12, '12 daqiqa'],
  ])('%d minutes of driving read as %s', (minutes, text) => {
    expect(arrivalText(minutes)).toBe(text);
  });

  // The Russian noun follows the rounded number, not the raw one: 1.5 becomes 2 and takes the form
  // for 2. The form depends on the last digits, so 21 reads like 1, while 11 is an exception and
  // reads like 5.
  it.each([
    [0.2, 'uz_cyrl', '1 дақиқа'],
    [12, 'uz_cyrl', '12 дақиқа'],
    [1, 'ru', '1 минута'],
    [1.5, 'ru', '2 минуты'],
    [4.01, 'ru', '5 минут'],
    [11, 'ru', '11 минут'],
    [21, 'ru', '21 минута'],
    [23.5, 'ru', '24 минуты'],
  ] as const)('%d minutes in %s read as %s', (minutes, language, text) => {
    expect(arrivalText(minutes, language)).toBe(text);
  });
});
