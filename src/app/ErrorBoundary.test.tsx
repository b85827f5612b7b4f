/*
 * Runs the app with a page whose screen or title throws, then presses the message's buttons and
 * looks at what is drawn next. The module-level `broken` decides whether the shared screen throws,
 * and it is read at each draw, so changing it has no effect until something redraws the screen.
 * The page with the failing title throws whatever `broken` says.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';
import { languageChoice } from '../i18n/languageChoice';
import type { Language } from '../i18n/languages';
import { preloadScreens, renderAppOnPage } from '../testing/renderApp';
import { navigationRef } from './navigationRef';
import type { Page } from './Page';

let broken = false;
/** Fails to draw while `broken`. */
function FlakyScreen() {
  if (broken) throw new Error('drawing failed');
  return <Text>Sahifa chizildi</Text>;
}

const flakyPage: Page<undefined> = { screen: FlakyScreen, header: 'back', title: 'Sinov' };
// a title that fails is drawn by the stack itself, outside every page's own boundary
const failingTitlePage: Page<undefined> = {
  screen: FlakyScreen,
  header: 'back',
  title: () => {
    throw new Error('title failed');
  },
};

/**
 * Gives each route's params, not the navigator's own screen names, so the main shell alone reads
 * `[{ name: '/main' }]`. Without a root state the list is empty.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.params) ?? [];

describe('a screen that throws', () => {
  beforeAll(preloadScreens);
  let logged: jest.SpyInstance;
  beforeEach(() => {
    logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => logged.mockRestore());

  it('is replaced by the Uzbek message, logged, and drawn again by "Qayta urinish"', async () => {
    broken = true;
    renderAppOnPage(flakyPage);
    expect(await screen.findByRole('header', { name: 'Nimadir xato ketdi' })).toBeOnTheScreen();
    // the stack and the page's bar around it are still there
    const bars = screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'RNSScreenStackHeaderConfig');
    expect(bars.map((bar: { props: { title?: unknown } }) => bar.props.title)).toEqual(['Sinov']);
    expect(logged).toHaveBeenCalledWith('A screen failed to draw', expect.any(Error), expect.any(String));
    // Cleared before the press, because the retry draws the same screen again and it would throw a
    // second time.
    broken = false;
    await userEvent.press(screen.getByRole('button', { name: 'Qayta urinish' }));
    expect(await screen.findByText('Sahifa chizildi')).toBeOnTheScreen();
  });

  it.each([
    ['inside a page', flakyPage],
    ['in the stack around the pages', failingTitlePage],
  ])('%s: "Bosh sahifaga" leaves the main shell alone on the stack', async (_case, page) => {
    broken = true;
    renderAppOnPage(page);
    await userEvent.press(await screen.findByRole('button', { name: 'Bosh sahifaga' }));
    expect(await screen.findByRole('button', { name: 'Asosiy' })).toBeOnTheScreen();
    // For the failing title, `AppRoot` raises its restart count from 0 to 1, and the new container
    // starts from `mainOnly`; that is how the same single route comes about without the old stack.
    expect(routeNames()).toEqual([{ name: '/main' }]);
    expect(logged).toHaveBeenCalled();
    broken = false;
  });

  it.each<[Language, string, string, string]>([
    ['uz_cyrl', 'Нимадир хато кетди', 'Бош саҳифага', 'Қайта уриниш'],
    ['ru', 'Что-то пошло не так', 'На главную', 'Повторить'],
  ])('speaks the chosen language (%s), and redraws in it while shown', async (language, title, home, retry) => {
    broken = true;
    renderAppOnPage(flakyPage);
    await screen.findByRole('header', { name: 'Nimadir xato ketdi' });
    // The message is already on screen here, so the new texts appear only if it redraws on a
    // language change. `act` flushes that redraw before the synchronous checks below.
    act(() => languageChoice.choose(language));
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: home })).toBeOnTheScreen();
    broken = false;
    await userEvent.press(screen.getByRole('button', { name: retry }));
    expect(await screen.findByText('Sahifa chizildi')).toBeOnTheScreen();
  });
});
