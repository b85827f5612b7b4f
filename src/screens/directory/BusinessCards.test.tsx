/*
 * Renders the whole app with the food section as its first page and checks the business cards
 * drawn there. The market service is mocked, so the rows given to showCards are what the section
 * loads, and the clock stands still at a known hour so that the open and closed badges are
 * predictable. The cases cover the texts on a card, the catalog route a tap opens and the phases
 * of the picture.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { addDirectPage, navigationRef } from '../../app/AppNavigator';
import { AppRoot } from '../../app/ZarvonApp';
import { MarketService } from '../../services/MarketService';
import { BusinessSection } from './BusinessSection';
import { businessSectionPage } from './BusinessSectionScreen';
import type { BusinessRecord } from '../../services/records';
import { fixtureRecord } from '../../testing/fixtureRecord';

// Other exports of the module stay real; just the MarketService object is replaced. Its
// extractCategories is the real function, and products come back as an empty list, so a catalog
// opened by a tap has an answer to load.
jest.mock('../../services/MarketService', () => ({
  ...jest.requireActual('../../services/MarketService'),
  MarketService: {
    fetchBusinesses: jest.fn(),
    fetchProducts: jest.fn(async () => []),
    extractCategories: jest.requireActual('../../services/MarketService').MarketService.extractCategories,
  },
}));
const fetchBusinesses = jest.mocked(MarketService.fetchBusinesses);

// 12:00 in Samarqand
const noon = new Date('2026-12-21T07:00:00Z');

/**
 * The mocked answer has to be set before the render, which starts the load. Cards are found by
 * accessible name, which begins with the business name, so a row must be called "Kafe…" or have no
 * name to be found.
 */
async function showCards(rows: Record<string, unknown>[]) {
  fetchBusinesses.mockResolvedValue(rows.map(fixtureRecord<BusinessRecord>));
  const pageId = addDirectPage(businessSectionPage as never, BusinessSection.food);
  render(<AppRoot initialState={{ routes: [{ name: 'page', params: { pageId } }] }} />);
  return screen.findAllByRole('button', { name: /^(—|Kafe)/ });
}

// Opening hours are compared with the clock: at 12:00, hours of 09:00 to 18:00 give "Ochiq" and
// 13:00 to 18:00 give "Yopiq". The listed functions stay real so that promises and the work queued
// behind them can still finish.
beforeEach(() => {
  jest.useFakeTimers({ now: noon, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

describe('business list card', () => {
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['rating and open hours', { avg_rating: 4.26, opening_time: '09:00', closing_time: '18:00' }, ['4.3', 'Ochiq'], []],
    ['closed now', { opening_time: '13:00', closing_time: '18:00' }, ['Yopiq'], ['Ochiq']],
    ['a rating of 0, no hours', { avg_rating: 0 }, ['0.0'], ['Ochiq', 'Yopiq']],
    [
      'a null rating, unreadable hours',
      { avg_rating: null, opening_time: '25:90', closing_time: '18:00' },
      [],
      ['Ochiq', 'Yopiq', '0.0'],
    ],
    ['an empty description', { description: '' }, [], []],
    ['a description', { description: 'Nonushta va qahva' }, ['Nonushta va qahva'], []],
  ])('%s', async (_case, fields, shown, absent) => {
    const [card] = await showCards([{ id: 'k', type: 'restaurant', name: 'Kafe', ...fields }]);
    for (const text of shown) expect(within(card!).getByText(text)).toBeOnTheScreen();
    for (const text of absent) expect(within(card!).queryByText(text)).toBeNull();
    // name, optional description, meta: an empty description adds no line
    const texts = card!.findAll(
      (node: { type: unknown; props: { children?: unknown } }) =>
        node.type === 'Text' && typeof node.props.children === 'string',
    );
    // An empty description must leave out its text element, not draw a blank one that would still
    // take up a line and a gap.
    expect(texts.some((node: { props: { children?: unknown } }) => node.props.children === '')).toBe(false);
  });

  it('a business without a name shows "—" and still opens the catalog with its row', async () => {
    const row = { id: 'x', type: 'restaurant', description: 'Qahva' };
    const [card] = await showCards([row]);
    expect(within(card!).getByText('—')).toBeOnTheScreen();
    fireEvent.press(card!);
    // Lets the navigation state settle before the current route is read.
    await act(async () => undefined);
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'route',
      params: { name: '/market/catalog', argument: row },
    });
  });

  it('shows the section icon while the picture loads and when it fails; the picture once loaded', async () => {
    const [card] = await showCards([
      { id: 'k', type: 'restaurant', name: 'Kafe', image_url: 'https://img.test/k.jpg' },
    ]);
    expect(within(card!).getByTestId('business-image-placeholder')).toBeOnTheScreen();
    const image = within(card!).getByTestId('business-image');
    fireEvent(image, 'load');
    expect(within(card!).queryByTestId('business-image-placeholder')).toBeNull();
    // A failure after a successful load counts as well: the picture is removed and the icon comes
    // back.
    fireEvent(image, 'error');
    expect(within(card!).getByTestId('business-image-placeholder')).toBeOnTheScreen();
    expect(within(card!).queryByTestId('business-image')).toBeNull();
  });
});
