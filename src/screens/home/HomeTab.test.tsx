/*
 * Renders the whole app at the main route with the business service mocked, and checks the home
 * tab's rows through what a user can see and press. A test first sets the answers for restaurants
 * and stores, then opens the app, since the loads start on mounting. The search tab is mounted
 * beside the home tab and uses the same loads, which is why some counts of spinners and calls look
 * higher than two rows would explain.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { languageChoice } from '../../i18n/languageChoice';
import type { Language } from '../../i18n/languages';
import { connectivity } from '../../platform/connectivity';
import { MarketService } from '../../services/MarketService';
import { renderAppAt } from '../../testing/renderApp';
import type { BusinessRecord } from '../../services/records';
import { fixtureRecord } from '../../testing/fixtureRecord';

// Jest hoists this call above the imports, so the app's own modules also receive the mock. It
// replaces the whole module: fetchBusinesses is the one member that exists here, and it returns
// undefined until a test gives it an implementation.
jest.mock('../../services/MarketService', () => ({ MarketService: { fetchBusinesses: jest.fn() } }));
const fetchBusinesses = jest.mocked(MarketService.fetchBusinesses);

/**
 * An Error stands for a failed load, an array for a successful one.
 */
type Answer = BusinessRecord[] | Error;
/** Each type's load answers with its rows, or fails with the error. */
function answers(restaurant: Answer, store: Answer) {
  fetchBusinesses.mockImplementation(async (type) => {
    // A type other than 'restaurant' gets the store answer. The function is async, so the throw
    // below becomes a rejected promise, as a failed request would.
    const answer = type === 'restaurant' ? restaurant : store;
    if (answer instanceof Error) throw answer;
    return answer;
  });
}

/**
 * The rating is chosen for the rounding test: 4.35 is stored in binary slightly below 4.35, so
 * toFixed(1) would give 4.3.
 */
const osh = fixtureRecord<BusinessRecord>({
  id: 'r1',
  type: 'restaurant',
  name: 'Samarqand Osh Markazi',
  avg_rating: 4.35,
});
/**
 * The two stores differ in section_category, which lets a test tell the shops section from the
 * market one while the home row shows both.
 */
const shop = fixtureRecord<BusinessRecord>({ id: 's1', type: 'store', name: 'Mobil Olami', section_category: 'dokon' });
const market = fixtureRecord<BusinessRecord>({
  id: 's2',
  type: 'store',
  name: 'Siyob Bozori',
  section_category: 'bozor',
});

/**
 * Waits for the page's question, which does not depend on the loads; the rows may still be loading
 * when this returns.
 */
async function openHome() {
  renderAppAt('/main');
  expect(await screen.findByText('Bugun nima kerak?')).toBeOnTheScreen();
}

describe('home tab rows', () => {
  // Columns: case name, restaurant answer, store answer, and texts that must appear. The two
  // failure cases check that one row's error leaves the other row's cards in place.
  it.each<[string, Answer, Answer, string[]]>([
    ['both loaded', [osh], [shop, market], ['Samarqand Osh Markazi', 'Mobil Olami', 'Siyob Bozori']],
    ['both empty', [], [], ["Restoranlar tez orada qo'shiladi", "Do'konlar tez orada qo'shiladi"]],
    ['restaurants failed', new Error('Failed to fetch'), [shop], ["Yuklab bo'lmadi", 'Mobil Olami']],
    ['stores failed', [osh], new Error('Failed to fetch'), ['Samarqand Osh Markazi', "Yuklab bo'lmadi"]],
  ])('%s: each row shows its own outcome', async (_case, restaurants, stores, texts) => {
    answers(restaurants, stores);
    await openHome();
    for (const text of texts) expect(await screen.findByText(text)).toBeOnTheScreen();
    // tiles and banner work whatever the rows do
    expect(screen.getByRole('button', { name: 'Taksi' })).toBeOnTheScreen();
  });

  it('shows a spinner in each row while its load runs', async () => {
    // A promise that never settles holds the loads in their loading phase, so the spinners cannot
    // vanish before they are counted.
    fetchBusinesses.mockImplementation(() => new Promise(() => undefined));
    await openHome();
    // two rows, and the search tab's own spinner behind it
    expect(screen.getAllByLabelText('Yuklanmoqda', { includeHiddenElements: true })).toHaveLength(3);
  });

  it('a compact card shows the rating rounded as the decimal reads', async () => {
    answers([osh], []);
    await openHome();
    // Matched by the start of its name, as the button's accessible name may go on after the
    // business name.
    const card = await screen.findByRole('button', { name: /^Samarqand Osh Markazi/ });
    expect(within(card).getByText('4.4')).toBeOnTheScreen();
  });

  it('"Hammasi" of the stores row opens the shops section, not the market one', async () => {
    answers([osh], [shop, market]);
    await openHome();
    await screen.findByText('Mobil Olami');
    // The rows are drawn in order, restaurants then stores, so index 1 is the stores row's button.
    fireEvent.press(screen.getAllByRole('button', { name: 'Hammasi' })[1]!);
    expect(await screen.findByLabelText("Magazinlar bo'yicha qidirish")).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: /^Mobil Olami/ })).toBeOnTheScreen();
    // Checked after the shop has been found, so the list is known to be filled; before that, the
    // absence would prove nothing.
    expect(screen.queryByRole('button', { name: /^Siyob Bozori/ })).toBeNull();
  });
  it('failed rows load again when the connection returns, and by "Qayta urinish"', async () => {
    const offline = new Error('Failed to fetch');
    answers(offline, offline);
    await openHome();
    expect(await screen.findAllByText("Yuklab bo'lmadi")).toHaveLength(2);
    // the search tab behind loads with the same calls
    const calls = fetchBusinesses.mock.calls.length;

    // Just the restaurants recover here, so the returning connection must leave exactly one
    // failure notice.
    answers([osh], offline);
    act(() => connectivity.announceReturn());
    expect(await screen.findByText('Samarqand Osh Markazi')).toBeOnTheScreen();
    expect(await screen.findAllByText("Yuklab bo'lmadi")).toHaveLength(1);
    expect(fetchBusinesses.mock.calls.length).toBeGreaterThan(calls);

    answers([osh], [shop]);
    // getByRole throws on more than one match, so this also confirms that a single retry button is
    // left.
    fireEvent.press(screen.getByRole('button', { name: 'Qayta urinish' }));
    expect(await screen.findByText('Mobil Olami')).toBeOnTheScreen();
    expect(screen.queryByText("Yuklab bo'lmadi")).toBeNull();

    // the search tab behind failed too, and loads now; after that, a return loads each shown list once more,
    // quietly: the rows stay on the screen meanwhile
    act(() => connectivity.announceReturn());
    // An empty async act lets the pending promises and their state updates finish, so the next
    // count starts from a settled state.
    await act(async () => undefined);
    const settled = fetchBusinesses.mock.calls.length;
    act(() => connectivity.announceReturn());
    // One call per business type, although two tabs use each list: the load is shared. The count
    // is read before the answers arrive, so the two checks after it see the rows during the
    // reload, with no spinner in their place.
    expect(fetchBusinesses.mock.calls.length).toBe(settled + 2);
    expect(screen.getByText('Mobil Olami')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Yuklanmoqda')).toBeNull();
    // Lets those two loads end inside act, before the test does.
    await act(async () => undefined);
  });
});

describe('home tab in another language', () => {
  // Columns: language, tile labels, other texts. Each last text is the empty notice of the stores
  // row, which is why the test answers with no stores.
  it.each<[Language, string[], string[]]>([
    [
      'uz_latn',
      ['Taomlar', 'Dorixona', 'Taksi', 'Yuk'],
      ['Bugun nima kerak?', "Taksi endi Velaro'da", 'Yaqin restoranlar', "Do'konlar tez orada qo'shiladi"],
    ],
    [
      'uz_cyrl',
      ['Таомлар', 'Дорихона', 'Такси', 'Юк'],
      ['Бугун нима керак?', "Такси энди Velaro'да", 'Яқин ресторанлар', 'Дўконлар тез орада қўшилади'],
    ],
    [
      'ru',
      ['Еда', 'Аптека', 'Такси', 'Груз'],
      ['Что вам нужно сегодня?', 'Такси теперь в Velaro', 'Рестораны рядом', 'Магазины скоро появятся'],
    ],
  ])('%s: tiles, banner and rows redraw at once', async (language, tiles, texts) => {
    answers([osh], []);
    await openHome();
    await screen.findByText('Samarqand Osh Markazi');
    // The checks after this use getBy, not findBy, so the new texts must be there as soon as act
    // returns, without waiting.
    act(() => languageChoice.choose(language));
    for (const tile of tiles) expect(screen.getByRole('button', { name: tile })).toBeOnTheScreen();
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    // the data stays as it is
    expect(screen.getByText('Samarqand Osh Markazi')).toBeOnTheScreen();
  });
});
