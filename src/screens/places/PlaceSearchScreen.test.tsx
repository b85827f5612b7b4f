/*
 * Drives the place search page inside the whole rendered app and checks when it sends a search,
 * which answers reach the screen and what the page hands back to its opener. Time stands still
 * until a test moves it, so the typing pause can be measured to the millisecond. Searches are held
 * in a list in the order they started, and a test answers them by index, which lets an older one
 * finish after a newer one. The usual order is to hold the searches, open the page, type, advance
 * the clock, answer, then look at the screen.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { addDirectPage, navigationRef } from '../../app/navigationRef';
import type { Page } from '../../app/Page';
import { expectResult } from '../../app/pageResults';
import { geoPoint } from '../../core/geo';
import { languageChoice } from '../../i18n/languageChoice';
import type { Language } from '../../i18n/languages';
import type { DestinationInfo } from '../../models/DestinationInfo';
import { location } from '../../platform/location';
import { RideOrderService, SearchFailedError, type PlaceResult } from '../../services/RideOrderService';
import { renderAppAt } from '../../testing/renderApp';
import { nothingFoundText, placeSearchPage, searchFailedText } from './PlaceSearchScreen';

/**
 * The field's accessibility label in Latin Uzbek, written out here so that a changed catalogue
 * text makes the lookups fail.
 */
const hint = "Samarqand bo'yicha manzil yoki joy nomi";
const registon: PlaceResult = {
  title: 'Registon',
  subtitle: "Registon ko'chasi, Samarqand",
  point: geoPoint(39.6547, 66.9758),
};
/**
 * The empty subtitle matters: the row is named by its visible texts, so this one can be found as a
 * button by its title alone.
 */
const shohizinda: PlaceResult = { title: 'Shohi Zinda', subtitle: '', point: geoPoint(39.6625, 66.9881) };
const siyob: PlaceResult = { title: 'Siyob bozori', subtitle: 'Samarqand', point: geoPoint(39.6603, 66.9822) };

/**
 * One search that has started but not ended; the test settles its promise through `resolve` or
 * `reject`.
 */
interface Pending {
  query: string;
  resolve(hits: PlaceResult[]): void;
  reject(error: Error): void;
}

/** Every search waits until the test answers it, in whatever order the test likes. */
function holdSearches(): Pending[] {
  // The same array is returned to the test and filled later, so its length at any moment is the
  // number of searches started so far.
  const pending: Pending[] = [];
  jest.spyOn(RideOrderService, 'searchPlaces').mockImplementation(
    (query) =>
      new Promise((resolve, reject) => {
        pending.push({ query, resolve, reject });
      }),
  );
  return pending;
}

/**
 * Opens `page` over a placeholder page the way a screen awaiting its result does. (The result is wrapped:
 * an async function returning a promise would wait for it.)
 */
async function open<A>(page: Page<A>, argument: A): Promise<{ result: Promise<unknown> }> {
  // No page belongs to this path, so the app shows its not-found page, whose text later proves
  // that the page on top has closed.
  renderAppAt('/boshqa');
  await screen.findByText('Sahifa topilmadi: /boshqa');
  // The key has to exist before the push, because it travels in the route's params and links the
  // closing page to this promise.
  const { key, result } = expectResult();
  act(() =>
    navigationRef.dispatch(
      StackActions.push('page', { pageId: addDirectPage(page as Page<unknown>, argument), resultKey: key }),
    ),
  );
  return { result };
}

async function openSearch(): Promise<{ result: Promise<DestinationInfo | undefined> }> {
  // A plain string is only the title: the field starts empty and no search runs on opening.
  const { result } = await open(placeSearchPage, 'Qayerga borasiz?');
  await screen.findByLabelText(hint);
  return { result: result as Promise<DestinationInfo | undefined> };
}

/**
 * Looked up again at each use, so it finds the field as currently rendered.
 */
const field = () => screen.getByLabelText(hint);
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * Advancing inside `act` applies the state changes of any timer that fires before the next
 * expectation reads the screen.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Settles one held search. The async `act` also lets the code after the page's `await` run, so the
 * outcome is already drawn, or ignored, when this returns.
 */
async function answer(search: Pending | undefined, outcome: PlaceResult[] | Error) {
  if (!search) throw new Error('no such search was started');
  await act(async () => (outcome instanceof Error ? search.reject(outcome) : search.resolve(outcome)));
}
/**
 * Lists the known titles now on screen in the fixed order of this array, not in the order of the
 * rows.
 */
const shownTitles = () =>
  [registon, shohizinda, siyob].map((hit) => hit.title).filter((title) => screen.queryByText(title) !== null);
const progressShown = () => screen.queryByTestId('place-search-progress') !== null;

beforeEach(() => jest.useFakeTimers());
// Real timers and the original methods come back after each test, so a held search or a mocked
// fetch can't leak into the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('place search: when it asks', () => {
  // The second text has six characters but only two after trimming, and the trimmed length is what
  // counts.
  it.each(['Re', '  Re  '])('%j is too short: no request, no message', async (text) => {
    const searches = holdSearches();
    await openSearch();
    type(text);
    await wait(2000);
    expect(searches).toHaveLength(0);
    expect(screen.queryByText(nothingFoundText)).toBeNull();
    expect(screen.queryByText(searchFailedText)).toBeNull();
  });

  it('asks once, 900 ms after the last of quickly typed letters, with the trimmed text', async () => {
    const searches = holdSearches();
    await openSearch();
    for (const text of ['R', 'Re', 'Reg', 'Regi', 'Regis', 'Registo', 'Registon ']) {
      type(text);
      await wait(300);
    }
    // The loop already waited 300 ms after the last text, so this makes 899 ms, one short of the
    // pause; the next millisecond fires the timer.
    await wait(599);
    expect(searches).toHaveLength(0);
    await wait(1);
    expect(searches.map((s) => s.query)).toEqual(['Registon']);
    expect(progressShown()).toBe(true);

    await answer(searches[0], [registon, shohizinda]);
    expect(shownTitles()).toEqual(['Registon', 'Shohi Zinda']);
    expect(screen.getByText("Registon ko'chasi, Samarqand")).toBeOnTheScreen();
    expect(progressShown()).toBe(false);
  });

  it('submitting asks at once and the pending timer asks again; only the later search is applied', async () => {
    const searches = holdSearches();
    await openSearch();
    type('Registon');
    fireEvent(field(), 'submitEditing');
    expect(searches.map((s) => s.query)).toEqual(['Registon']);
    // Submitting leaves the typing timer running, so it fires here and starts a second search for
    // the same text.
    await wait(900);
    expect(searches.map((s) => s.query)).toEqual(['Registon', 'Registon']);

    // The first search is no longer the latest, so its hits are dropped and the progress sign
    // stays until the second one answers.
    await answer(searches[0], [siyob]);
    expect(shownTitles()).toEqual([]);
    expect(progressShown()).toBe(true);
    await answer(searches[1], [registon]);
    expect(shownTitles()).toEqual(['Registon']);
    expect(progressShown()).toBe(false);
  });
});

describe('place search: answers', () => {
  it.each([
    ['hits', [siyob]],
    ['a failure', new Error('Network request failed')],
  ])('an older search answering %s after the latest one changes nothing', async (_case, late) => {
    const searches = holdSearches();
    await openSearch();
    type('Siyob');
    await wait(900);
    type('Registon');
    await wait(900);
    // The newer search is answered first; the older one then arrives with a lower number and may
    // change neither the list, the error line nor the progress sign.
    await answer(searches[1], [registon]);
    await answer(searches[0], late);
    expect(shownTitles()).toEqual(['Registon']);
    expect(screen.queryByText(searchFailedText)).toBeNull();
    expect(progressShown()).toBe(false);
  });

  it('a failure keeps the previous hits under the red line; the next search clears the line', async () => {
    const searches = holdSearches();
    await openSearch();
    type('Registon');
    await wait(900);
    await answer(searches[0], [registon, shohizinda]);

    type('Registonx');
    await wait(900);
    await answer(searches[1], new Error('Request timed out after 10000 ms'));
    expect(screen.getByText(searchFailedText)).toBeOnTheScreen();
    expect(shownTitles()).toEqual(['Registon', 'Shohi Zinda']);
    expect(progressShown()).toBe(false);

    // The red line goes when the new search starts, not when it is answered: `searches[2]` is
    // still open at this point.
    type('Siyob');
    await wait(900);
    expect(screen.queryByText(searchFailedText)).toBeNull();
    expect(progressShown()).toBe(true);
  });

  it('an empty answer to three letters or more says nothing was found', async () => {
    const searches = holdSearches();
    await openSearch();
    type('Xyz');
    await wait(900);
    // While the search is running an empty list means nothing yet, so the message has to wait for
    // the answer.
    expect(screen.queryByText(nothingFoundText)).toBeNull();
    await answer(searches[0], []);
    expect(screen.getByText(nothingFoundText)).toBeOnTheScreen();
  });

  it.each<[Language, Record<'hint' | 'map' | 'nothing' | 'failed', string>]>([
    [
      'uz_latn',
      {
        hint: hint,
        map: 'Xaritadan tanlash',
        nothing: nothingFoundText,
        failed: "Qidiruv ishlamadi. Qayta urinib ko'ring.",
      },
    ],
    [
      'uz_cyrl',
      {
        hint: 'Самарқанд бўйича манзил ёки жой номи',
        map: 'Харитадан танлаш',
        nothing: 'Ҳеч нарса топилмади. Харитадан танлаб кўринг.',
        failed: 'Қидирув ишламади. Қайта уриниб кўринг.',
      },
    ],
    [
      'ru',
      {
        hint: 'Адрес или название места в Самарканде',
        map: 'Выбрать на карте',
        nothing: 'Ничего не найдено. Попробуйте выбрать на карте.',
        failed: 'Поиск не сработал. Попробуйте ещё раз.',
      },
    ],
  ])('in %s the field, the map row and the outcome lines already shown redraw', async (language, texts) => {
    const searches = holdSearches();
    await openSearch();
    type('Xyz');
    await wait(900);
    await answer(searches[0], []);
    // The language changes with the message already on screen, so no new search is needed for the
    // text to be redrawn.
    act(() => languageChoice.choose(language));
    expect(screen.getByLabelText(texts.hint)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: texts.map })).toBeOnTheScreen();
    expect(screen.getByText(texts.nothing)).toBeOnTheScreen();

    // a failure met in Uzbek is said again in the language chosen after it
    act(() => languageChoice.choose('uz_latn'));
    type('Xyzw');
    await wait(900);
    // This error type takes a different branch of the screen's error line than the plain `Error`
    // used in the other failure tests.
    await answer(searches[1], new SearchFailedError(503));
    act(() => languageChoice.choose(language));
    expect(screen.getByText(texts.failed)).toBeOnTheScreen();
    screen.unmount();
  });

  it('cut to two letters while its search runs: cleared at once, then filled by that search', async () => {
    const searches = holdSearches();
    await openSearch();
    type('Regi');
    await wait(900);
    await answer(searches[0], [shohizinda]);
    type('Reg');
    await wait(900);
    // Two letters clear the list without starting a search or taking a new number, so the one for
    // "Reg" remains the latest and its hits are still accepted.
    type('Re');
    await wait(900);
    expect(shownTitles()).toEqual([]);
    expect(screen.queryByText(nothingFoundText)).toBeNull();
    expect(progressShown()).toBe(true);

    await answer(searches[1], [registon]);
    expect(shownTitles()).toEqual(['Registon']);
    expect(progressShown()).toBe(false);
    expect(searches).toHaveLength(2);
  });

  it('a search that ends after the page closed changes nothing and no timer fires later', async () => {
    const searches = holdSearches();
    const { result } = await openSearch();
    type('Registon');
    await wait(900);
    // Leaves a typing timer pending as the page closes; unmounting must cancel it, or a second
    // search would start during the wait below.
    type('Siyob');
    act(() => navigationRef.goBack());
    await expect(result).resolves.toBeUndefined();
    await answer(searches[0], [registon]);
    await wait(2000);
    expect(searches).toHaveLength(1);
    expect(screen.getByText('Sahifa topilmadi: /boshqa')).toBeOnTheScreen();
  });
});

describe('place search: the result', () => {
  it('a hit gives its title and point', async () => {
    const searches = holdSearches();
    const { result } = await openSearch();
    type('Registon');
    await wait(900);
    await answer(searches[0], [registon, shohizinda]);
    fireEvent.press(screen.getByRole('button', { name: 'Shohi Zinda' }));
    await expect(result).resolves.toEqual({ label: 'Shohi Zinda', latitude: 39.6625, longitude: 66.9881 });
  });

  it('the back arrow gives nothing', async () => {
    const { result } = await openSearch();
    fireEvent.press(screen.getByRole('button', { name: 'Orqaga' }));
    await expect(result).resolves.toBeUndefined();
  });

  it('the map row hands over to the picker: its place comes back as is, and no place leaves the search as it was', async () => {
    jest.spyOn(location, 'checkPermission').mockResolvedValue('deniedForever');
    // Builds a new `Response` for each call, since a body can be read only once and the picker is
    // opened twice here.
    jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => new Response(JSON.stringify({ display_name: 'Registon maydoni, Samarqand' })));
    const searches = holdSearches();
    const { result } = await openSearch();
    type('Registon');
    await wait(900);
    await answer(searches[0], [registon]);

    fireEvent.press(screen.getByRole('button', { name: 'Xaritadan tanlash' }));
    await screen.findByText('Registon maydoni, Samarqand');
    // Going back from the picker yields no place, so the search page stays open with its text and
    // hits untouched.
    fireEvent.press(screen.getByRole('button', { name: 'Orqaga' }));
    expect(await screen.findByDisplayValue('Registon')).toBeOnTheScreen();
    expect(shownTitles()).toEqual(['Registon']);

    fireEvent.press(screen.getByRole('button', { name: 'Xaritadan tanlash' }));
    // The picker's button does nothing until the address is named, so the press has to wait for
    // this text.
    await screen.findByText('Registon maydoni, Samarqand');
    fireEvent.press(screen.getByRole('button', { name: 'Shu nuqtani tanlash' }));
    // the search page closes itself once the picker's answer is in, a moment after the press
    const place = await act(() => result);
    // No gesture moved the map, so the coordinates are those the picker started from, and the
    // label is the mocked address unchanged.
    expect(place).toEqual({ label: 'Registon maydoni, Samarqand', latitude: 39.6542, longitude: 66.9597 });
    expect(await screen.findByText('Sahifa topilmadi: /boshqa')).toBeOnTheScreen();
  });
});
