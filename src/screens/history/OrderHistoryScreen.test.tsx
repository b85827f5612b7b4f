import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { serviceClient } from '../../../backend/testing/testBackend';
import { navigationRef } from '../../app/AppNavigator';
import type { Page } from '../../app/Page';
import { CustomerSession } from '../../services/CustomerSession';
import { recordRequests } from '../../testing/recordRequests';
import { renderAppOnPage } from '../../testing/renderApp';
import { OrderHistoryScreen, orderHistoryPage } from './OrderHistoryScreen';

const service = serviceClient();
const ordersTab: Page<undefined> = { screen: () => <OrderHistoryScreen />, header: 'none' };

afterEach(() => CustomerSession.clearLocalData());

it('as a tab: "Buyurtmalarim" without an arrow, and "Hozircha buyurtmalar yo\'q" for a customer with no orders', async () => {
  renderAppOnPage(ordersTab);
  expect(await screen.findByText("Hozircha buyurtmalar yo'q")).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Buyurtmalarim' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Orqaga' })).toBeNull();
});

it('a failed load shows "Xatolik: " with an Uzbek text; pull-to-refresh loads again', async () => {
  const log = recordRequests(() => {
    throw new TypeError('fetch failed');
  });
  renderAppOnPage(ordersTab);
  expect(await screen.findByText("Xatolik: Internet aloqasi yo'q yoki sekin. Qayta urinib ko'ring.")).toBeOnTheScreen();
  log.stop();

  const id = await CustomerSession.getOrCreateCustomerId();
  await service.from('orders').insert({ customer_id: id, total_amount: 5000 });
  const pull = screen.UNSAFE_getByType(RefreshControl).props as { onRefresh: () => void };
  await act(async () => pull.onRefresh());
  expect(await screen.findByText("5000 so'm")).toBeOnTheScreen();
});

it('as a page from the profile: "Buyurtmalar tarixi" with an arrow; a ride card opens "/taxi/trip" with its id, a market card nothing', async () => {
  const id = await CustomerSession.getOrCreateCustomerId();
  const ride = await service
    .from('taxi_orders')
    .insert({ customer_id: id, destination_text: 'Registon', fare_amount: 12000 })
    .select('id')
    .single();
  await service.from('orders').insert({ customer_id: id, address_text: 'Siyob bozori', total_amount: 7000 });
  renderAppOnPage(orderHistoryPage);

  expect(await screen.findByText('Registon')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Buyurtmalar tarixi' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Orqaga' })).toBeOnTheScreen();

  await userEvent.press(screen.getByText('Siyob bozori'));
  expect(navigationRef.getRootState()?.routes).toHaveLength(1);

  await userEvent.press(screen.getByText('Registon'));
  await waitFor(() =>
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ name: '/taxi/trip', argument: ride.data?.id }),
  );
});
