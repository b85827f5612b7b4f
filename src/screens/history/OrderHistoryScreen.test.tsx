/*
 * Runs the order history inside the app, both as a tab and as a page, against orders inserted
 * through a backend client. A test first gets the customer id from the session and inserts orders
 * under it, so that the screen, which loads for the same customer, finds them. The last tests call
 * the date formatting directly, for engines that cannot name the months.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { serviceClient } from '../../../backend/testing/testBackend';
import { navigationRef } from '../../app/AppNavigator';
import type { Page } from '../../app/Page';
import { languageChoice } from '../../i18n/languageChoice';
import { CustomerSession } from '../../services/CustomerSession';
import type { HistoryRow } from '../../services/OrderHistoryService';
import { recordRequests } from '../../testing/recordRequests';
import { renderAppOnPage } from '../../testing/renderApp';
import { OrderHistoryScreen, orderHistoryPage } from './OrderHistoryScreen';
import { orderTime } from './orderCardFields';

const service = serviceClient();
/**
 * Renders the screen without props and without a stack header, the way a tab shows it;
 * orderHistoryPage is the pushed form.
 */
const ordersTab: Page<undefined> = { screen: () => <OrderHistoryScreen />, header: 'none' };

// Orders belong to the session's customer, so an identity left over from one test could bring its
// orders into the next.
afterEach(() => CustomerSession.clearLocalData());

it('as a tab: "Buyurtmalarim" without an arrow, and "Hozircha buyurtmalar yo\'q" for a customer with no orders', async () => {
  renderAppOnPage(ordersTab);
  expect(await screen.findByText("Hozircha buyurtmalar yo'q")).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Buyurtmalarim' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Orqaga' })).toBeNull();
});

it('a failed load shows "Xatolik: " with an Uzbek text; pull-to-refresh loads again', async () => {
  // Makes requests fail with the kind of error fetch throws when the network is down. It has to be
  // stopped before the insert and the refresh, which need real answers.
  const log = recordRequests(() => {
    throw new TypeError('fetch failed');
  });
  renderAppOnPage(ordersTab);
  expect(await screen.findByText("Xatolik: Internet aloqasi yo'q yoki sekin. Qayta urinib ko'ring.")).toBeOnTheScreen();
  log.stop();

  const id = await CustomerSession.getOrCreateCustomerId();
  // Inserted after the failed load, so the amount can reach the screen only through the second
  // one.
  await service.from('orders').insert({ customer_id: id, total_amount: 5000 });
  const pull = screen.UNSAFE_getByType(RefreshControl).props as { onRefresh: () => void };
  await act(async () => pull.onRefresh());
  expect(await screen.findByText("5000 so'm")).toBeOnTheScreen();
});

it('as a page from the profile: "Buyurtmalar tarixi" with an arrow; a ride card opens "/taxi/trip" with its id, a market card nothing', async () => {
  const id = await CustomerSession.getOrCreateCustomerId();
  // Reads the generated id back, because the route's argument is compared with it below.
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

  // The market card is pressed first, while the stack still holds one route; a push from it would
  // raise the count.
  await userEvent.press(screen.getByText('Siyob bozori'));
  expect(navigationRef.getRootState()?.routes).toHaveLength(1);

  await userEvent.press(screen.getByText('Registon'));
  await waitFor(() =>
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ name: '/taxi/trip', argument: ride.data?.id }),
  );
});

describe('in each language', () => {
  // The patterns leave the hour open because it follows the device's zone. The order is created at
  // noon UTC, which falls on the same calendar day for offsets from -12 to just under +12 hours.
  it.each([
    ['uz_latn', 'Buyurtmalar tarixi', 'Yakunlandi', "12000 so'm", '🚚 Yuk mashinasi', /^19-dek, 2026, \d\d:\d\d$/],
    ['uz_cyrl', 'Буюртмалар тарихи', 'Якунланди', '12000 сўм', '🚚 Юк машинаси', /^19 дек, 2026 \d\d:\d\d$/],
    ['ru', 'История заказов', 'Завершён', '12000 сум', '🚚 Грузовик', /^19 дек\. 2026 г\., \d\d:\d\d$/],
  ] as const)(
    '%s: the title, a card\u2019s service, status, amount and date redraw',
    async (language, title, status, amount, cargo, date) => {
      const id = await CustomerSession.getOrCreateCustomerId();
      await service.from('taxi_orders').insert({
        customer_id: id,
        service_type: 'cargo',
        status: 'completed',
        destination_text: 'Registon',
        fare_amount: 12000,
        created_at: '2026-12-19T12:00:00Z',
      });
      renderAppOnPage(orderHistoryPage);
      expect(await screen.findByText('Registon')).toBeOnTheScreen();

      // Switched after the card is on the screen, so this checks that mounted texts redraw, not
      // just that a first render picks the language.
      act(() => languageChoice.choose(language));
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
      for (const text of [status, amount, cargo, date]) expect(screen.getByText(text)).toBeOnTheScreen();
    },
  );

  it('an engine without the language\u2019s locale writes the date in digits', () => {
    const row = { kind: 'taxi', created_at: '2026-12-19T12:00:00Z' } as HistoryRow;
    // Passing null as the third argument takes the digit path even where the engine knows the
    // locale.
    expect(orderTime(row, 'uz_cyrl', null)).toMatch(/^19\.12\.2026, \d\d:\d\d$/);
    // A text that is no date gives undefined instead of a printed "Invalid Date".
    expect(orderTime({ ...row, created_at: 'kecha' } as HistoryRow, 'ru')).toBeUndefined();
  });

  it('a browser that has the locale but not its month names ("M12") writes the date in digits', () => {
    // Patched on the prototype, so formatters created later answer with the numbered month as
    // well.
    const parts = jest
      .spyOn(Intl.DateTimeFormat.prototype, 'formatToParts')
      .mockReturnValue([{ type: 'month', value: 'M01' }]);
    const row = { kind: 'taxi', created_at: '2026-12-19T12:00:00Z' } as HistoryRow;
    // a fresh copy, whose formats are not made yet
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- isolateModules takes no import()
      const fresh = require('./orderCardFields') as typeof import('./orderCardFields');
      expect(fresh.orderTime(row, 'uz_latn')).toMatch(/^19\.12\.2026, \d\d:\d\d$/);
    });
    // The prototype is shared by the whole test file, so the real method has to be put back.
    parts.mockRestore();
  });
});
