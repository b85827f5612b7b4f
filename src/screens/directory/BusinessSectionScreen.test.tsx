/*
 * Renders the whole app root on one section page and checks which cards appear, with the market
 * service replaced by a mock. A test picks the mock's answer, opens a section, waits for a first
 * text to appear, then types, presses chips or switches the language and compares what is on the
 * screen. The answer has to be set before the section is opened, because the page loads as it
 * mounts. The mock is shared by the tests and is reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { addDirectPage } from '../../app/AppNavigator';
import { AppRoot } from '../../app/ZarvonApp';
import { languageChoice } from '../../i18n/languageChoice';
import type { Language } from '../../i18n/languages';
import { MarketService } from '../../services/MarketService';
import { BusinessSection } from './BusinessSection';
import { businessSectionPage } from './BusinessSectionScreen';
import type { BusinessRecord } from '../../services/records';
import { fixtureRecord } from '../../testing/fixtureRecord';

// Jest hoists this call above the imports, so the screen receives the mocked service too. The
// factory supplies a single function, so anything else read from the service here would be
// undefined.
jest.mock('../../services/MarketService', () => ({ MarketService: { fetchBusinesses: jest.fn() } }));
const fetchBusinesses = jest.mocked(MarketService.fetchBusinesses);

/**
 * Registers the page with its section first, because the starting route refers to the page by the
 * id that registration returns.
 */
function openSection(section: BusinessSection) {
  const pageId = addDirectPage(businessSectionPage as never, section);
  render(<AppRoot initialState={{ routes: [{ name: 'page', params: { pageId } }] }} />);
}

/**
 * Two rows carry special cases: "burger" occurs in a description and in no name, and the last row
 * has no category, so it appears under "Hammasi" but under no category chip.
 */
const restaurants = [
  { id: 'osh', type: 'restaurant', name: 'Samarqand Osh Markazi', description: 'Osh', section_category: 'milliy' },
  { id: 'lazzat', type: 'restaurant', name: 'Lazzat', description: 'lavash va burger', section_category: 'fastfood' },
  { id: 'kafe', type: 'restaurant', name: 'Bibixonim Kafe', description: 'Qahva' },
].map(fixtureRecord<BusinessRecord>);
/**
 * The first two names both contain "Bozori" while their categories differ, so a text search alone
 * cannot tell them apart. The third has no category at all.
 */
const stores = [
  { id: 'bozor', type: 'store', name: 'Siyob Bozori', section_category: 'bozor' },
  { id: 'kitob', type: 'store', name: 'Ziyo Kitob Bozori', section_category: 'dokon' },
  { id: 'oila', type: 'store', name: "Oila Do'koni" },
].map(fixtureRecord<BusinessRecord>);

/**
 * Matches cards by how their accessible name begins, so a new fixture needs its first word added
 * here or it goes uncounted. The query returns an empty array when nothing matches instead of
 * throwing.
 */
const cards = () => screen.queryAllByRole('button', { name: /^(Samarqand|Lazzat|Bibixonim|Siyob|Ziyo|Oila)/ });
// cards carry no label of their own: the first text of each is its name
const shown = () =>
  cards().map((card) =>
    String(
      card.findAll((node: { props: { children?: unknown } }) => typeof node.props.children === 'string')[0]?.props
        .children,
    ),
  );

beforeEach(() => {
  // Clears recorded calls as well as answers: one test counts requests, and another leaves an
  // empty list as the standing answer.
  fetchBusinesses.mockReset();
  // Stores come back unsorted by section, so keeping the right ones is left to the screen.
  fetchBusinesses.mockImplementation(async (type) => (type === 'restaurant' ? restaurants : stores));
});

describe('section screen', () => {
  it('keeps only the section\'s own stores: a matching "dokon" store is never in the market section', async () => {
    openSection(BusinessSection.market);
    await screen.findByText('Siyob Bozori');
    // The query fits both "Siyob Bozori" and "Ziyo Kitob Bozori"; the second can be absent only
    // because its category is not the market's.
    fireEvent.changeText(screen.getByLabelText("Market bo'yicha qidirish"), 'bozori');
    expect(shown()).toEqual(['Siyob Bozori']);
  });

  it('lists a store without a category under shops', async () => {
    openSection(BusinessSection.shops);
    await screen.findByText("Oila Do'koni");
    expect(shown()).toEqual(['Ziyo Kitob Bozori', "Oila Do'koni"]);
  });

  it('narrows food by chip and by text, and the clear button empties the field', async () => {
    openSection(BusinessSection.food);
    await screen.findByText('Lazzat');
    expect(shown()).toEqual(['Samarqand Osh Markazi', 'Lazzat', 'Bibixonim Kafe']);
    fireEvent.press(screen.getByRole('radio', { name: 'Milliy' }));
    expect(shown()).toEqual(['Samarqand Osh Markazi']);
    expect(screen.getByRole('radio', { name: 'Milliy' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Hammasi' }));
    const field = screen.getByLabelText("Taomlar bo'yicha qidirish");
    // Outer spaces and letter case must not matter: this still finds "burger" in the description
    // of Lazzat.
    fireEvent.changeText(field, '  BURGER ');
    expect(shown()).toEqual(['Lazzat']);
    // Spaces alone count as no query, so all three cards return.
    fireEvent.changeText(field, '   ');
    expect(shown()).toHaveLength(3);
    fireEvent.changeText(field, 'zzz');
    expect(screen.getByText('Hech narsa topilmadi')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Tozalash' }));
    expect(screen.getByLabelText("Taomlar bo'yicha qidirish").props.value).toBe('');
    expect(shown()).toHaveLength(3);
    // typing and chips filter what is loaded: one request in all
    expect(fetchBusinesses).toHaveBeenCalledTimes(1);
  });

  it('an empty section shows its own text, not "Hech narsa topilmadi"', async () => {
    // Answers with an empty list for whichever type the section asks for, which separates a
    // section without businesses from a search without matches.
    fetchBusinesses.mockResolvedValue([]);
    openSection(BusinessSection.pharmacy);
    expect(await screen.findByText("Dorixonalar tez orada qo'shiladi")).toBeOnTheScreen();
    expect(screen.queryByText('Hech narsa topilmadi')).toBeNull();
  });

  it('a failed load shows its message; a retry keeps the query and the chip', async () => {
    // Fails the first request alone; the retry falls through to the answer set in beforeEach.
    fetchBusinesses.mockRejectedValueOnce(new Error('Failed to fetch'));
    openSection(BusinessSection.food);
    expect(await screen.findByText("Yuklab bo'lmadi. Pastga tortib qayta urinib ko'ring.")).toBeOnTheScreen();
    // The chip and the query are set while the error is showing, so the refresh has to leave the
    // screen's state untouched.
    fireEvent.press(screen.getByRole('radio', { name: 'Fast food' }));
    fireEvent.changeText(screen.getByLabelText("Taomlar bo'yicha qidirish"), 'lazzat');
    // a pull on the list
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('Lazzat')).toBeOnTheScreen();
    expect(shown()).toEqual(['Lazzat']);
    expect(screen.getByLabelText("Taomlar bo'yicha qidirish").props.value).toBe('lazzat');
  });
});

describe('section screen in another language', () => {
  it.each<[Language, string, string, string[], string]>([
    ['uz_latn', 'Taomlar', "Taomlar bo'yicha qidirish", ['Hammasi', 'Milliy', 'Fast food', 'Restoranlar'], 'Ochiq'],
    ['uz_cyrl', 'Таомлар', 'Таомлар бўйича қидириш', ['Ҳаммаси', 'Миллий', 'Фаст-фуд', 'Ресторанлар'], 'Очиқ'],
    ['ru', 'Еда', 'Поиск в разделе «Еда»', ['Все', 'Национальная', 'Фастфуд', 'Рестораны'], 'Открыто'],
  ])('%s: the title, the field, the chips and the badges redraw; the chosen chip stays', async (...row) => {
    const [language, title, hint, chips, open] = row;
    // Equal opening and closing times mean open around the clock, so the badge does not depend on
    // when the test runs. The rating 4.35 must round up to 4.4.
    fetchBusinesses.mockImplementation(async () => [
      fixtureRecord<BusinessRecord>({
        ...restaurants[0],
        opening_time: '00:00',
        closing_time: '00:00',
        avg_rating: 4.35,
      }),
    ]);
    openSection(BusinessSection.food);
    await screen.findByText('Samarqand Osh Markazi');
    fireEvent.press(screen.getByRole('radio', { name: 'Milliy' }));

    // Inside act, so the redraw has finished before the synchronous checks below.
    act(() => languageChoice.choose(language));
    // The bar's title is a prop of the native header element, not a text node, so it is looked up
    // by element type. Comparing with a one-item array also proves there is a single bar.
    const bars = screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'RNSScreenStackHeaderConfig');
    expect(bars.map((bar: { props: { title?: unknown } }) => bar.props.title)).toEqual([title]);
    expect(screen.getByLabelText(hint)).toBeOnTheScreen();
    // The second chip stays checked although its label changed, because the selection is held by
    // key.
    expect(chips.map((chip) => screen.getByRole('radio', { name: chip }).props.accessibilityState?.checked)).toEqual([
      false,
      true,
      false,
      false,
    ]);
    expect(screen.getByText(open)).toBeOnTheScreen();
    expect(screen.getByText(language === 'ru' ? '4,4' : '4.4')).toBeOnTheScreen();
  });
});
