/*
 * Checks the home tab's open-order card against a test backend: orders are written to the
 * taxi_orders table, and the rendered app has to find and follow them by itself. The first group
 * covers which tracking screen a press opens and how the card disappears when the order ends. The
 * second tests isStepByStepOrder alone, on plain records without a backend. Both groups start from
 * the same two sample orders.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { serviceClient } from '../../../backend/testing/testBackend';
import { navigationRef } from '../../app/navigationRef';
import { supabase } from '../../services/backendClient';
import { CustomerSession } from '../../services/CustomerSession';
import type { TaxiOrderRecord } from '../../services/records';
import { driverSets, endOpenOrders } from '../../testing/driverSide';
import { fixtureRecord } from '../../testing/fixtureRecord';
import { preloadScreens, renderAppAt } from '../../testing/renderApp';
import { isStepByStepOrder } from './OpenOrderCard';

/**
 * Filled in beforeAll and used by placeOrder and the cleanup; the rendered app must run under the
 * same customer for its card to find the order.
 */
let customerId: string;

beforeAll(async () => {
  await preloadScreens();
  customerId = await CustomerSession.getOrCreateCustomerId();
});

// Open channels and the session refresh timer would otherwise outlive the tests and could keep the
// Jest process running.
afterAll(async () => {
  await supabase.removeAllChannels();
  await supabase.auth.stopAutoRefresh();
});

// An order left open would bring up the card in the following test, and the one that expects no
// card would fail.
afterEach(() => endOpenOrders(customerId));

/**
 * Differs from stepByStep in pickup text, payment method and fare; service and class are equal, so
 * those two cannot tell the flows apart.
 */
const mapForm = {
  pickup_address: "Registon ko'chasi, 5",
  payment_method: 'card',
  service_type: 'taxi',
  taxi_class: 'econom',
  fare_amount: 16000,
};
const stepByStep = {
  pickup_address: 'Joriy joylashuv',
  payment_method: 'cash',
  service_type: 'taxi',
  taxi_class: 'econom',
  fare_amount: 14000,
};

/**
 * Inserts through the service client rather than the app's form, so an order can start in whatever
 * status a case needs. The given fields are spread last and win over the defaults. A database
 * error is thrown here, so a bad insert does not show up later as a missing card.
 */
async function placeOrder(fields: Record<string, unknown>, status: string): Promise<string> {
  const { data, error } = await serviceClient()
    .from('taxi_orders')
    .insert({
      customer_id: customerId,
      pickup_latitude: 39.6542,
      pickup_longitude: 66.9597,
      destination_text: 'Siyob bozori',
      destination_latitude: 39.6626,
      destination_longitude: 66.9869,
      status,
      ...fields,
    })
    .select('id')
    .single();
  if (error) throw error;
  return (data as { id: string }).id;
}

/**
 * Returns null instead of throwing when the card is absent, so it serves the checks for its
 * disappearance.
 */
const card = () => screen.queryByTestId('open-order-card');
const watchChannels = () => supabase.realtime.getChannels().filter((channel) => channel.topic.includes('taxi-order-'));

describe('the open-order card', () => {
  // Columns: case name, order fields, status, the card's text, and the route a press must open.
  // Each flow appears in two statuses, showing that the route follows the flow and not the
  // progress.
  it.each<[string, Record<string, unknown>, string, string, string]>([
    ['a map-form order waiting for a driver', mapForm, 'new', 'Haydovchi qidirilmoqda', '/tracking'],
    ['a step-by-step order waiting for a driver', stepByStep, 'new', 'Haydovchi qidirilmoqda', '/taxi/searching'],
    ['a step-by-step order whose driver is coming', stepByStep, 'accepted', "Haydovchi yo'lda", '/taxi/trip'],
    ['a map-form trip under way', mapForm, 'in_progress', 'Safardasiz', '/tracking'],
  ])('%s shows its status and opens its own tracking screen', async (_case, fields, status, text, route) => {
    const id = await placeOrder(fields, status);
    renderAppAt('/main');
    // The accessible name joins status and destination, so finding the button checks both texts at
    // once.
    const shown = await screen.findByRole('button', { name: `Joriy buyurtmangiz: ${text}, Siyob bozori. Kuzatish` });
    await userEvent.press(shown);
    // a named route carries its name and the order
    const opened = () => {
      // Gives the route name only when its argument is the order just placed; opening the right
      // screen for another order would still fail.
      const params = navigationRef.getCurrentRoute()?.params as { name?: string; argument?: unknown } | undefined;
      return params?.argument === id ? params.name : undefined;
    };
    await waitFor(() => expect(opened()).toBe(route));
  });

  it('is absent without an open order, and goes when the order ends while the tab is shown', async () => {
    renderAppAt('/main');
    expect(await screen.findByText('Bugun nima kerak?')).toBeOnTheScreen();
    expect(card()).toBeNull();
    // Ends the first app before the order exists, so the second render has to find it with its own
    // first load.
    screen.unmount();

    const id = await placeOrder(mapForm, 'accepted');
    renderAppAt('/main');
    expect(await screen.findByText("Haydovchi yo'lda")).toBeOnTheScreen();
    // the changes below come through the card's live watch
    const joined = () => watchChannels().filter((channel) => channel.state === 'joined');
    // Updating the row before the subscription has joined could lose the change, and the next text
    // might then come from a later read instead of the live watch.
    await waitFor(() => expect(joined()).toHaveLength(1));
    await driverSets(id, { status: 'in_progress' });
    expect(await screen.findByText('Safardasiz')).toBeOnTheScreen();
    await driverSets(id, { status: 'completed' });
    // the end may come only with the watch's next read of the row, not as a live change
    await waitFor(() => expect(card()).toBeNull(), { timeout: 25000 });
    // The card's end must also close its channel; a hidden card with an open watch would fail
    // here.
    await waitFor(() => expect(watchChannels()).toHaveLength(0));
  }, 60000);
});

describe('isStepByStepOrder', () => {
  // Builds a record from just the fields a case names.
  const order = (fields: Record<string, unknown>) => fixtureRecord<TaxiOrderRecord>(fields);
  // The false cases change one trait at a time. Fare 14000 with a named pickup and card payment
  // stays a map-form order, and so does "Joriy joylashuv" at 14000 when paid by card, so neither
  // the price nor the pickup text decides alone. A delivery counts as step-by-step even with the
  // map form's other fields.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['the step-by-step taxi at its tariff', stepByStep, true],
    ['a parcel, whatever its fare', { ...mapForm, service_type: 'delivery', taxi_class: 'delivery_katta' }, true],
    ['a truck of that flow', { ...stepByStep, service_type: 'cargo', taxi_class: 'damas', fare_amount: 50000 }, true],
    ['the map form priced by the route', mapForm, false],
    ['the map form at the tariff’s price from a named pickup', { ...mapForm, fare_amount: 14000 }, false],
    ['the map form from "Joriy joylashuv" paid by card', { ...stepByStep, payment_method: 'card' }, false],
  ])('%s: %p', (_case, fields, expected) => {
    expect(isStepByStepOrder(order(fields))).toBe(expected);
  });
});
