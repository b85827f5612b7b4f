/*
 * Runs the whole app against the local backend and checks what the customer sees as an order
 * changes underneath. Each order case places an order through the customer's own session, and
 * `driverSets` then edits that row directly, leaving the screen to learn of it through its watch
 * or poll. Results are confirmed twice where it matters: on the screen and in the stored rows.
 * Channels are removed at the end, so no live connection outlasts the run.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { serviceClient } from '../../../../backend/testing/testBackend';
import { addDirectPage, navigationRef } from '../../../app/AppNavigator';
import type { Page } from '../../../app/Page';
import { linkLauncher } from '../../../platform/linkLauncher';
import { supabase } from '../../../services/backendClient';
import { CustomerSession } from '../../../services/CustomerSession';
import { newRequestId } from '../../../services/OrderAttempt';
import { RideOrderService } from '../../../services/RideOrderService';
import { renderAppAt } from '../../../testing/renderApp';
import { orderTrackingPage } from './OrderTrackingScreen';

// The screen against the local backend: the test plays the driver side with the service key.
const driverId = 'd0000000-0000-4000-8000-000000000001';
const service = serviceClient();

/**
 * A fresh request id per call makes each order a separate one, so cases do not share a row.
 */
async function placeOrder(): Promise<string> {
  const customerId = await CustomerSession.getOrCreateCustomerId();
  return RideOrderService.createOrder({
    customerId,
    pickupAddress: "Registon ko'chasi, 5",
    pickup: { latitude: 39.6547, longitude: 66.9757 },
    destinationText: 'Siyob bozori',
    destination: { latitude: 39.6626, longitude: 66.9869 },
    serviceType: 'taxi',
    taxiClass: 'econom',
    paymentMethod: 'cash',
    fareAmount: 16000,
    requestId: newRequestId(),
  });
}

/**
 * The client returns a database error in its result instead of throwing, so it is rethrown here;
 * otherwise a failed update would surface later as a puzzling timeout.
 */
async function driverSets(orderId: string, columns: Record<string, unknown>) {
  const { error } = await service.from('taxi_orders').update(columns).eq('id', orderId);
  if (error) throw error;
}

/**
 * Starts on an address with no page and pushes tracking on top, which leaves a recognisable screen
 * underneath to return to. Waiting for its text makes sure navigation is mounted before the
 * dispatch.
 */
async function openTracking(orderId: string) {
  renderAppAt('/boshqa');
  await screen.findByText('Sahifa topilmadi: /boshqa');
  act(() =>
    navigationRef.dispatch(
      StackActions.push('page', { pageId: addDirectPage(orderTrackingPage as Page<unknown>, orderId) }),
    ),
  );
}

/**
 * Matches by part of the topic, so it counts open order watches whatever the order id.
 */
const watchChannels = () => supabase.realtime.getChannels().filter((c) => c.topic.includes('taxi-order-'));

afterEach(() => jest.restoreAllMocks());
afterAll(async () => {
  await supabase.removeAllChannels();
});

it('follows the order live from search to rating, and leaves no channel behind', async () => {
  const orderId = await placeOrder();
  // A spy without a replacement: the calls still reach the backend and are merely counted.
  const poll = jest.spyOn(RideOrderService, 'fetchOrder');
  await openTracking(orderId);
  await screen.findByText('Haydovchi qidirilmoqda...');
  expect(screen.getByRole('button', { name: 'Bekor qilish' })).toBeOnTheScreen();
  await waitFor(() => expect(watchChannels()).toHaveLength(1));

  // well inside one poll period: these come through the live watch
  const reads = poll.mock.calls.length;
  await driverSets(orderId, { status: 'accepted', driver_id: driverId, driver_name: 'Aziz' });
  await screen.findByText("Haydovchi yo'lda");
  await driverSets(orderId, { status: 'in_progress' });
  await screen.findByText('Safar davom etmoqda');
  // Replaces the dialler, so nothing is really dialled and the number passed can be checked.
  const dial = jest.spyOn(linkLauncher, 'dial').mockResolvedValue(true);
  fireEvent.press(await screen.findByRole('button', { name: "Qo'ng'iroq qilish" }));
  expect(dial).toHaveBeenCalledWith(expect.stringMatching(/^\+998/));

  await driverSets(orderId, { status: 'completed' });
  await screen.findByText('Safar yakunlandi');
  // Three status changes were shown with at most one poll read in between, so the poll cannot have
  // brought them all; the one allowed covers a tick that happens to fall in this stretch.
  expect(poll.mock.calls.length - reads).toBeLessThanOrEqual(1);
  // busy while it looks for a rating given before
  await waitFor(() => expect(screen.getByRole('button', { name: 'Baholash' })).toBeEnabled());
  fireEvent.press(screen.getByRole('radio', { name: '4 yulduz' }));
  fireEvent.press(screen.getByRole('button', { name: 'Baholash' }));
  await screen.findByText('Rahmat! Bahoingiz qabul qilindi');
  // Comparing the full list proves that exactly one rating was stored, with the stars chosen and
  // not the default 5.
  const { data } = await service.from('courier_ratings').select('driver_id, rating').eq('taxi_order_id', orderId);
  expect(data).toEqual([{ driver_id: driverId, rating: 4 }]);

  fireEvent.press(screen.getByRole('button', { name: 'Bosh sahifaga' }));
  await screen.findByText('Sahifa topilmadi: /boshqa');
  // Leaving the page disposes the controller, and the channel goes a little later, hence the wait.
  await waitFor(() => expect(watchChannels()).toHaveLength(0));
});

it('cancelling a new order asks first, then shows the cancelled view', async () => {
  const orderId = await placeOrder();
  await openTracking(orderId);
  fireEvent.press(await screen.findByRole('button', { name: 'Bekor qilish' }));
  await screen.findByText('Buyurtmani bekor qilasizmi?');
  fireEvent.press(screen.getByRole('button', { name: "Yo'q" }));
  // The dialog must be gone before the cancel button is pressed again.
  await waitFor(() => expect(screen.queryByText('Buyurtmani bekor qilasizmi?')).toBeNull());
  expect(screen.getByText('Haydovchi qidirilmoqda...')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Bekor qilish' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Ha, bekor qilish' }));
  await screen.findByText('Buyurtma bekor qilindi');
  const { data } = await service.from('taxi_orders').select('status').eq('id', orderId).single();
  expect(data).toEqual({ status: 'cancelled' });
});

it('a driver accepting while the dialog is open: the snack bar says so and the driver view follows', async () => {
  const orderId = await placeOrder();
  await openTracking(orderId);
  fireEvent.press(await screen.findByRole('button', { name: 'Bekor qilish' }));
  await screen.findByText('Buyurtmani bekor qilasizmi?');
  // the live row may come before the answer: the dialog's "yes" still goes through the same checks
  await driverSets(orderId, { status: 'accepted', driver_id: driverId });
  // The status was checked before the dialog opened, so "yes" still sends the request. The backend
  // refuses it because the order is no longer new, and the refresh then finds it accepted.
  fireEvent.press(screen.getByRole('button', { name: 'Ha, bekor qilish' }));
  await screen.findByText('Haydovchi buyurtmani allaqachon qabul qildi');
  await screen.findByText("Haydovchi yo'lda");
  const { data } = await service.from('taxi_orders').select('status').eq('id', orderId).single();
  expect(data).toEqual({ status: 'accepted' });
});

describe('a completed ride rated before', () => {
  // the stars a rating gives, as the checked one of the five names them
  const checkedStars = () =>
    screen.getAllByRole('radio', { checked: true }).map((star) => star.props.accessibilityLabel);

  // The rating is stored before the page opens, so the lookup made for a completed order finds it
  // and locks the stars.
  it('opens with the stars given and no second rating', async () => {
    const orderId = await placeOrder();
    await driverSets(orderId, { status: 'completed', driver_id: driverId });
    await service.from('courier_ratings').insert({ driver_id: driverId, taxi_order_id: orderId, rating: 3 });
    await openTracking(orderId);
    await screen.findByText('Rahmat! Bahoingiz qabul qilindi');
    expect(screen.queryByRole('button', { name: 'Baholash' })).toBeNull();
    expect(checkedStars()).toEqual(['3 yulduz']);
    expect(screen.getByRole('radio', { name: '5 yulduz' })).toBeDisabled();
  });

  it('rated elsewhere meanwhile: the refusal is said and the stored stars show', async () => {
    const orderId = await placeOrder();
    await driverSets(orderId, { status: 'completed', driver_id: driverId });
    await openTracking(orderId);
    await screen.findByText('Safar yakunlandi');
    // An enabled button means the lookup has finished and found nothing. Inserting the rating
    // earlier could let that lookup see it, and the refusal would never be reached.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Baholash' })).toBeEnabled());
    await service.from('courier_ratings').insert({ driver_id: driverId, taxi_order_id: orderId, rating: 2 });
    fireEvent.press(screen.getByRole('radio', { name: '4 yulduz' }));
    fireEvent.press(screen.getByRole('button', { name: 'Baholash' }));
    await screen.findByText("Bahoni yuborib bo'lmadi: Bu safar allaqachon baholangan");
    await screen.findByText('Rahmat! Bahoingiz qabul qilindi');
    // After the refusal the stored rating is read again, and its 2 stars replace the 4 just
    // chosen.
    expect(checkedStars()).toEqual(['2 yulduz']);
    const { data } = await service.from('courier_ratings').select('rating').eq('taxi_order_id', orderId);
    expect(data).toEqual([{ rating: 2 }]);
  });
});

// The first id is well formed but matches no row, the second is not a UUID at all; both must end
// in the same message instead of an endless search view.
it.each([
  ['an id no order has', 'e0000000-0000-4000-8000-00000000dead'],
  ['an id no row can have', 'not-an-order'],
])('opened with %s (a typed or copied address), says "Buyurtma topilmadi"', async (_case, orderId) => {
  renderAppAt('/tracking', orderId);
  expect(await screen.findByRole('header', { name: 'Buyurtma topilmadi' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Bosh sahifaga' })).toBeOnTheScreen();
});
