/*
 * Drives the app from the shell's addresses, tapping bar items by label, to check what a switch of
 * tab keeps, what it reloads and which address it shows. The market service is replaced by a mock
 * function and the orders tab by a component that counts its mounts, so loads become numbers to
 * compare. Counts are mostly taken after openShell returns and compared as differences, because
 * the tabs mount with the shell and not on a first visit.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { RefreshControl, Text } from 'react-native';
import { languageChoice } from '../../i18n/languageChoice';
import type { Language } from '../../i18n/languages';
import { MarketService } from '../../services/MarketService';
import { navigationRef, type RouteSettings } from '../../app/navigationRef';
import { addressOf } from '../../app/webAddress';
import { renderAppAt } from '../../testing/renderApp';
import { selectionAnimationMs } from './BottomBar';
import type { BusinessRecord } from '../../services/records';
import { fixtureRecord } from '../../testing/fixtureRecord';

jest.mock('../../services/MarketService', () => ({ MarketService: { fetchBusinesses: jest.fn() } }));
const fetchBusinesses = jest.mocked(MarketService.fetchBusinesses);

// Stands in for the order history: every mount is one load of the list.
const mockHistoryLoads = { count: 0 };
function MockCountingHistory() {
  // The empty dependency list ties the count to mounting: a redraw of the same history adds
  // nothing, a remount under a new key adds one.
  useEffect(() => {
    mockHistoryLoads.count += 1;
  }, []);
  return <Text>history</Text>;
}
// Jest's Babel transform lifts this call above the imports, and its factory may refer to outside
// names only if they begin with "mock". The component is a function declaration, so it already
// exists when the factory runs; the counter is not touched until the effect does.
jest.mock('./tabScreens', () => ({
  tabScreens: { ...jest.requireActual('./tabScreens').tabScreens, orders: MockCountingHistory },
}));

const restaurant = fixtureRecord<BusinessRecord>({
  id: 'r1',
  type: 'restaurant',
  name: 'Samarqand Osh Markazi',
  description: 'Osh va choy',
});
/**
 * The searches below type "aksessuar", which occurs in this description but not in the name, nor
 * anywhere in the restaurant's record.
 */
const shop = fixtureRecord<BusinessRecord>({
  id: 's1',
  type: 'store',
  name: 'Mobil Olami',
  description: 'Telefon aksessuarlari',
});

beforeEach(() => {
  mockHistoryLoads.count = 0;
  // Set again before each test, because the pull test swaps in a renamed shop. Any type other than
  // "restaurant" gets the shop.
  fetchBusinesses.mockImplementation(async (type) => (type === 'restaurant' ? [restaurant] : [shop]));
});

/** Taps a button and lets the bar's selection animation run out. */
async function tap(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  // Waits 180 + 20 = 200 ms of real time, inside act so that the animation's updates are applied
  // before the test goes on.
  await act(() => new Promise((resolve) => setTimeout(resolve, selectionAnimationMs + 20)));
}
/**
 * Looks for a button because BarButton takes the "tab" role on the web alone. A label that is not
 * on the bar makes getByRole throw, so each use also checks the label.
 */
const selected = (label: string) => screen.getByRole('button', { name: label }).props.accessibilityState?.selected;

/**
 * Returns once the shop's name is drawn, so the store list has arrived before a test takes its
 * counts.
 */
async function openShell() {
  renderAppAt('/main');
  expect(await screen.findByText('Bugun nima kerak?')).toBeOnTheScreen();
  // all four tabs are made together
  await screen.findAllByText('Mobil Olami', {}, { timeout: 5000 });
}

describe('main shell', () => {
  it('starts on the home tab, each bar item a button marked selected when current', async () => {
    await openShell();
    expect(['Asosiy', 'Qidiruv', 'Buyurtmalarim', 'Profil'].map(selected)).toEqual([true, false, false, false]);
    await tap('Profil');
    expect(['Asosiy', 'Qidiruv', 'Buyurtmalarim', 'Profil'].map(selected)).toEqual([false, false, false, true]);
    expect(screen.getByRole('button', { name: 'Chiqish' })).toBeOnTheScreen();
  });

  it('entering the orders tab from another tab reloads the history; tapping it again does not', async () => {
    await openShell();
    // The history is mounted with the shell, before its tab is ever shown. From a start of 1 the
    // count goes to 2 on entry, stays 2 on the second tap, and reaches 3 after the detour to the
    // profile, since select() changes the key only when coming from another tab.
    const atStart = mockHistoryLoads.count;
    await tap('Buyurtmalarim');
    expect(mockHistoryLoads.count).toBe(atStart + 1);
    await tap('Buyurtmalarim');
    expect(mockHistoryLoads.count).toBe(atStart + 1);
    await tap('Profil');
    await tap('Buyurtmalarim');
    expect(mockHistoryLoads.count).toBe(atStart + 2);
  });

  it('keeps the other tabs alive: the search text and the home rows survive a switch, with no new load', async () => {
    await openShell();
    const loadsAtStart = fetchBusinesses.mock.calls.length;
    await tap('Qidiruv');
    const field = screen.getByLabelText("Restoran, market yoki do'kon nomi");
    fireEvent.changeText(field, 'aksessuar');
    expect(await screen.findByRole('button', { name: /^Mobil Olami/ })).toBeOnTheScreen();
    await tap('Asosiy');
    await tap('Qidiruv');
    expect(screen.getByLabelText("Restoran, market yoki do'kon nomi").props.value).toBe('aksessuar');
    // Lets pending effects and promises finish, so that a load begun by the switches would be
    // counted before the comparison.
    await act(async () => undefined);
    expect(fetchBusinesses.mock.calls.length).toBe(loadsAtStart);
  });

  it('the home and search tabs share their loads: one request per list, and a pull on home renews both', async () => {
    fetchBusinesses.mockClear();
    await openShell();
    // Sorted, as the order of the two requests does not matter here, only that each list is asked
    // for once.
    expect(fetchBusinesses.mock.calls.map(([type]) => type).sort()).toEqual(['restaurant', 'store']);
    const renamed = { ...shop, name: 'Mobil Dunyosi' };
    fetchBusinesses.mockImplementation(async (type) => (type === 'restaurant' ? [restaurant] : [renamed]));
    // the home tab is the shell's first, and so its pull the first on the page
    const homePull = screen.UNSAFE_getAllByType(RefreshControl)[0]?.props as { onRefresh: () => void };
    await act(async () => homePull.onRefresh());
    // Two requests from opening plus two from the pull.
    expect(fetchBusinesses).toHaveBeenCalledTimes(4);
    await tap('Qidiruv');
    expect(await screen.findByRole('button', { name: /^Mobil Dunyosi/ })).toBeOnTheScreen();
  });

  it.each<[Language, string[], string]>([
    ['uz_cyrl', ['Асосий', 'Қидирув', 'Буюртмаларим', 'Профиль'], 'Ресторан, маркет ёки дўкон номи'],
    ['ru', ['Главная', 'Поиск', 'Мои заказы', 'Профиль'], 'Название ресторана, маркета или магазина'],
  ])(
    'a new language (%s) relabels the bar and the tabs in place, keeping what they hold',
    async (language, tabs, hint) => {
      await openShell();
      await tap('Qidiruv');
      fireEvent.changeText(screen.getByLabelText("Restoran, market yoki do'kon nomi"), 'aksessuar');
      const loads = fetchBusinesses.mock.calls.length;
      const historyMounts = mockHistoryLoads.count;

      act(() => languageChoice.choose(language));
      // Found by the new labels, with search still the selected one: the language changed the
      // bar's text and not the tab.
      expect(tabs.map(selected)).toEqual([false, true, false, false]);
      expect(screen.getByLabelText(hint).props.value).toBe('aksessuar');
      act(() => languageChoice.choose('uz_latn'));
      expect(['Asosiy', 'Qidiruv', 'Buyurtmalarim', 'Profil'].map(selected)).toEqual([false, true, false, false]);
      expect(screen.getByLabelText("Restoran, market yoki do'kon nomi").props.value).toBe('aksessuar');

      await act(async () => undefined);
      expect(fetchBusinesses.mock.calls.length).toBe(loads);
      // An unchanged mount count shows that relabelling did not give the orders tab a new key.
      expect(mockHistoryLoads.count).toBe(historyMounts);
    },
  );

  it('each tab is the shell under its own address, the search text in it, kept across a visit elsewhere', async () => {
    await openShell();
    const shown = () => {
      const route = navigationRef.getCurrentRoute();
      return route ? addressOf(route.params as RouteSettings) : undefined;
    };
    const shellKey = navigationRef.getCurrentRoute()?.key;
    expect(shown()).toBe('/main');
    await tap('Qidiruv');
    fireEvent.changeText(screen.getByLabelText("Restoran, market yoki do'kon nomi"), 'osh & choy');
    // Each letter typed goes through the shell's search() into the route's argument; the space
    // becomes %20 and the ampersand %26, so the latter cannot end the query early.
    expect(shown()).toBe('/search?q=osh%20%26%20choy');
    await tap('Buyurtmalarim');
    expect(shown()).toBe('/orders');
    await tap('Qidiruv');
    // The orders address carried no query, so the text comes back from the ref in which the shell
    // keeps it.
    expect(shown()).toBe('/search?q=osh%20%26%20choy');
    await tap('Profil');
    expect(shown()).toBe('/profile');
    // one page all along, renamed in place
    expect(navigationRef.getCurrentRoute()?.key).toBe(shellKey);
    // A single route in the stack means the tabs renamed the shell and pushed nothing.
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
  });

  it('opened at a search address, shows the search tab with its text and what it finds', async () => {
    // The query arrives as the shell's argument here, with no typing, and has to reach both the
    // field and the results.
    renderAppAt('/search', { tab: 'search', query: 'aksessuar' });
    expect(await screen.findByRole('button', { name: /^Mobil Olami/ })).toBeOnTheScreen();
    expect(screen.getByLabelText("Restoran, market yoki do'kon nomi").props.value).toBe('aksessuar');
    expect(selected('Qidiruv')).toBe(true);
    expect(screen.queryByRole('button', { name: /^Samarqand Osh Markazi/ })).toBeNull();
  });
});
