/*
 * Drives the search tab through the whole rendered app, with only the business fetch replaced.
 * Each test first chooses what the fetch answers, then opens the tab through the bottom bar and
 * reads the cards from the rendered tree. The answers are picked by business type, so one type can
 * fail while the other succeeds.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { MarketService } from '../../services/MarketService';
import { renderAppAt } from '../../testing/renderApp';
import { selectionAnimationMs } from '../main-shell/BottomBar';
import type { BusinessRecord } from '../../services/records';
import { fixtureRecord } from '../../testing/fixtureRecord';

// Babel's Jest plugin hoists this call above the imports, so the screens loaded later also get the
// mocked service.
jest.mock('../../services/MarketService', () => ({ MarketService: { fetchBusinesses: jest.fn() } }));
const fetchBusinesses = jest.mocked(MarketService.fetchBusinesses);

const restaurants = [
  { id: 'r1', type: 'restaurant', name: 'Samarqand Osh Markazi', description: 'Qozonda damlangan osh' },
  { id: 'r2', type: 'restaurant', name: 'Lazzat Fast Food' },
].map(fixtureRecord<BusinessRecord>);
// no section at all: the search tab still finds it
const stores = [
  { id: 's1', type: 'store', name: 'Gul Bog‘i', description: 'Guldastalar', section_category: 'kiyim' },
].map(fixtureRecord<BusinessRecord>);

/**
 * Anchored to the first words of the three fixtures, so buttons of the bar or the retry are not
 * counted. The query form returns an empty list instead of throwing, which the failure test relies
 * on.
 */
const cards = () => screen.queryAllByRole('button', { name: /^(Samarqand|Lazzat|Gul)/ });
/**
 * The first node in tree order whose children are one plain string, which on a card is the
 * business name.
 */
const firstText = (card: ReturnType<typeof cards>[number]) =>
  String(
    card.findAll((node: { props: { children?: unknown } }) => typeof node.props.children === 'string')[0]?.props
      .children,
  );
/**
 * The icon is the first node in the card with a string `name` prop.
 */
const placeholderIcon = (card: ReturnType<typeof cards>[number]) =>
  card.findAll((node: { props: { testID?: unknown; name?: unknown } }) => typeof node.props.name === 'string')[0]?.props
    .name;

/**
 * Waits on real timers, 20 ms past the animation, inside `act` so that the state updates it causes
 * are flushed before the field is returned.
 */
async function openSearch() {
  renderAppAt('/main');
  fireEvent.press(await screen.findByRole('button', { name: 'Qidiruv' }));
  // the bar's selection animation runs out
  await act(() => new Promise((resolve) => setTimeout(resolve, selectionAnimationMs + 20)));
  return screen.getByLabelText("Restoran, market yoki do'kon nomi");
}

beforeEach(() => {
  // A reset also drops the implementation, so an answer set by one test can't leak into the next.
  fetchBusinesses.mockReset();
});

describe('search tab', () => {
  it('lists restaurants first, then stores, with their own placeholder icons, and filters as typed', async () => {
    fetchBusinesses.mockImplementation(async (type) => (type === 'restaurant' ? restaurants : stores));
    const field = await openSearch();
    await screen.findByText('Gul Bog‘i');
    expect(cards().map(firstText)).toEqual(['Samarqand Osh Markazi', 'Lazzat Fast Food', 'Gul Bog‘i']);
    expect(cards().map(placeholderIcon)).toEqual(['restaurant', 'restaurant', 'storefront']);
    // Only the description "Guldastalar" contains this text, and only when case is ignored, so one
    // query covers both rules.
    fireEvent.changeText(field, 'GULDASTA');
    expect(cards().map(firstText)).toEqual(['Gul Bog‘i']);
    fireEvent.changeText(field, 'qwerty');
    expect(screen.getByText('Hech narsa topilmadi')).toBeOnTheScreen();
  });

  it('with no business at all and no query shows "Hech narsa topilmadi"', async () => {
    fetchBusinesses.mockResolvedValue([]);
    await openSearch();
    expect(await screen.findByText('Hech narsa topilmadi')).toBeOnTheScreen();
  });

  it('one failed request fails the whole list, showing nothing of the other; the retry loads both again', async () => {
    fetchBusinesses.mockImplementation(async (type) => {
      if (type === 'store') throw new Error('Failed to fetch');
      return restaurants;
    });
    await openSearch();
    const retry = await screen.findByRole('button', { name: "Yuklab bo'lmadi — qayta urinish" });
    expect(cards()).toHaveLength(0);
    // Swapped before the press, so that both requests of the retry meet the working answer.
    fetchBusinesses.mockImplementation(async (type) => (type === 'restaurant' ? restaurants : stores));
    fireEvent.press(retry);
    expect(await screen.findByText('Gul Bog‘i')).toBeOnTheScreen();
    expect(cards()).toHaveLength(3);
  });
});
