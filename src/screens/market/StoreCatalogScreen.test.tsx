/*
 * Drives the market catalog as a customer would: most tests start the app at the catalog's address
 * with a route argument, wait for the rows to load, then press controls and compare the screen
 * with the cart. The cart is a single object shared by the screens and the tests, so it can be
 * filled before a render, read after it, and has to be emptied between tests. Expected names,
 * prices and their order come from the seeded rows and change with them. The product card is also
 * rendered alone, with made-up records, for fields the seeded rows need not cover.
 */
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { navigationRef } from '../../app/navigationRef';
import { languageChoice } from '../../i18n/languageChoice';
import { MarketCart } from '../../services/MarketCart';
import { preloadScreens, renderAppAt } from '../../testing/renderApp';
import { ProductCard } from './ProductCard';
import type { ProductRecord } from '../../services/records';
import { fixtureRecord } from '../../testing/fixtureRecord';

// The catalog reads the seeded stores from the local backend.
const siyobBozori = { id: 'b0000000-0000-4000-8000-000000000009', name: 'Siyob Bozori Onlayn', type: 'store' };
const tandirNon = { id: 'b0000000-0000-4000-8000-000000000011', name: 'Tandir Non Uyi', type: 'store' };
const cart = MarketCart.instance;

beforeAll(preloadScreens);
// The cart outlives the rendered tree, so lines left by one test would change the counts and
// totals of the next. The "Do'kon topilmadi" cases also rely on this dropping the store binding,
// since they expect a null businessId.
beforeEach(() => cart.clear());

/**
 * Names in the order the cards are drawn. The cast holds as long as the name is the sole child of
 * its text element. It throws when no card is mounted, so it cannot be used to assert an empty
 * grid.
 */
function productNames(): string[] {
  return screen.getAllByTestId('product-name').map((name) => name.props.children as string);
}

/**
 * Products load after the first render, so this waits until one of them is on screen before any
 * query. Despite its name, firstProduct may be any product drawn at the start ("Anor" is third),
 * but its text must occur once, because findByText rejects on several matches.
 */
async function openCatalog(business: Record<string, unknown>, firstProduct: string) {
  renderAppAt('/market/catalog', business);
  await screen.findByText(firstProduct);
  return userEvent.setup();
}

/**
 * Matches the whole text of a name inside a card, which keeps the buttons and prices of
 * neighbouring cards out of later queries. Tests mostly call it again after a press, so that they
 * look at the card as it is then.
 */
function cardOf(name: string) {
  const card = screen.getAllByTestId('product-card').find((c) => within(c).queryByText(name) !== null);
  if (!card) throw new Error(`no card for ${name}`);
  return card;
}

describe('store catalog', () => {
  it('filters by category chip; products without a category show under "Barchasi" only', async () => {
    const user = await openCatalog(siyobBozori, 'Olma');
    const chips = screen.getAllByRole('radio').map((chip) => chip.props.accessibilityLabel);
    expect(chips).toEqual(['Barchasi', 'Mevalar', 'Sabzavotlar', 'Quruq mevalar', "Go'sht va tuxum"]);
    expect(screen.getByRole('radio', { name: 'Barchasi' })).toBeChecked();
    expect(productNames().slice(0, 3)).toEqual(['Olma', 'Uzum "Kishmish"', 'Anor']);

    await user.press(screen.getByRole('radio', { name: 'Sabzavotlar' }));
    expect(productNames()).toEqual(['Pomidor', 'Bodring', 'Kartoshka', 'Sariq sabzi', 'Piyoz']);
    expect(screen.getByRole('radio', { name: 'Sabzavotlar' })).toBeChecked();

    await user.press(screen.getByRole('radio', { name: "Go'sht va tuxum" }));
    expect(productNames()).toEqual(["Mol go'shti", 'Tovuq tuxumi']);
    // The grid keeps a product when its category_id equals the chosen id, so one without a
    // category matches no chip but the first.
    expect(screen.queryByText("Ko'kat")).toBeNull();

    await user.press(screen.getByRole('radio', { name: 'Barchasi' }));
    // "Barchasi" sets the selection back to null, which shows the loaded rows unfiltered again.
    expect(productNames()[0]).toBe('Olma');
  });

  it('adds a plain product twice as one line; a product with variants goes through the sheet', async () => {
    const user = await openCatalog(siyobBozori, 'Anor');
    // The pattern leaves the number out, so it would catch the cart bar at any count; an empty
    // cart must draw no bar at all.
    expect(screen.queryByRole('button', { name: /ta mahsulot/ })).toBeNull();

    const anor = cardOf('Anor');
    expect(within(anor).getByText("30000 so'm")).toBeOnTheScreen();
    await user.press(within(anor).getByRole('button', { name: "Qo'shish" }));
    // once in the cart the card steps its count instead
    expect(within(cardOf('Anor')).queryByRole('button', { name: "Qo'shish" })).toBeNull();
    await user.press(within(cardOf('Anor')).getByRole('button', { name: "Anor: bittaga ko'paytirish" }));
    expect(await screen.findByText("Anor savatga qo'shildi")).toBeOnTheScreen();
    expect(within(cardOf('Anor')).getByLabelText('Anor: savatda 2 ta')).toBeOnTheScreen();
    // Two units on one line: 2 × 30000 = 60000.
    expect(screen.getByRole('button', { name: "2 ta mahsulot — 60000 so'm" })).toBeOnTheScreen();

    await user.press(within(cardOf('Olma')).getByRole('button', { name: 'Tanlash' }));
    expect(await screen.findByRole('header', { name: 'Olma' })).toBeOnTheScreen();
    expect(screen.getByText("42000 so'm")).toBeOnTheScreen();
    await user.press(screen.getByText('3 kg'));
    // The sheet closes before the line is added, so its rows are already gone when the press has
    // finished.
    expect(screen.queryByText('3 kg')).toBeNull();
    expect(await screen.findByText("Olma savatga qo'shildi")).toBeOnTheScreen();
    // The bar counts units, not lines: 2 Anor and 1 Olma make 3, and 60000 + 42000 = 102000.
    expect(screen.getByRole('button', { name: "3 ta mahsulot — 102000 so'm" })).toBeOnTheScreen();
    expect(within(cardOf('Olma')).getByText('Savatda: 1')).toBeOnTheScreen();
    // A plain product is stored with a null variantId. A variant carries its own id and price, and
    // its label is joined to the name in brackets, while the confirmation above names the product
    // alone.
    expect(cart.items().map((item) => [item.name, item.price, item.quantity, item.variantId])).toEqual([
      ['Anor', 30000, 2, null],
      ['Olma (3 kg)', 42000, 1, 'f0000000-0000-4000-8000-000901000002'],
    ]);

    // dismissing the sheet adds nothing
    await user.press(within(cardOf('Olma')).getByRole('button', { name: 'Tanlash' }));
    expect(await screen.findByRole('header', { name: 'Olma' })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Yopish' }));
    expect(cart.totalCount()).toBe(3);
  });

  it('steps a plain product down to none, and the card offers "Qo\'shish" again', async () => {
    const user = await openCatalog(siyobBozori, 'Anor');
    await user.press(within(cardOf('Anor')).getByRole('button', { name: "Qo'shish" }));
    await user.press(within(cardOf('Anor')).getByRole('button', { name: "Anor: bittaga ko'paytirish" }));
    await user.press(within(cardOf('Anor')).getByRole('button', { name: 'Anor: bittaga kamaytirish' }));
    expect(within(cardOf('Anor')).getByLabelText('Anor: savatda 1 ta')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: "1 ta mahsulot — 30000 so'm" })).toBeOnTheScreen();
    await user.press(within(cardOf('Anor')).getByRole('button', { name: 'Anor: bittaga kamaytirish' }));
    // Stepping down from 1 removes the line instead of keeping it at 0; otherwise the cart would
    // not count as empty and the bar would stay.
    expect(cart.isEmpty()).toBe(true);
    expect(within(cardOf('Anor')).getByRole('button', { name: "Qo'shish" })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /ta mahsulot/ })).toBeNull();
  });

  it('shows no chips for a store without categories', async () => {
    await openCatalog(tandirNon, 'Obi non');
    // Checked after the first product has appeared, because the chips are missing during loading
    // too. They are drawn from two categories up.
    expect(screen.queryByRole('radio')).toBeNull();
    expect(productNames()).toEqual(['Obi non', 'Patir non', 'Kulcha']);
  });

  // Both arguments have a name, so they pass for business rows and the catalog opens directly,
  // without reading the store first. What differs is the outcome of the product load: a failure
  // for one id, an empty list for the other.
  it.each([
    [
      'a failed load shows the error in place',
      { id: 'nope', name: 'Buzuq' },
      "Xatolik: Serverda xatolik yuz berdi. Qayta urinib ko'ring.",
    ],
    [
      'a store without products says so',
      { id: 'b0000000-0000-4000-8000-00000000ffff', name: "Bo'sh do'kon" },
      /^Hozircha mahsulotlar yo'q$/,
    ],
  ])('%s, and the cart is bound to it at once', async (_case, business, text) => {
    // A line of another store is put in first, so that the emptiness checked below can come from
    // the new binding alone.
    cart.setBusiness(siyobBozori.id, siyobBozori.name);
    cart.add({ productId: 'p', variantId: null, name: 'Anor', price: 30000, quantity: 1 });
    renderAppAt('/market/catalog', business);
    // Read without waiting: the binding is made in a layout effect when the screen mounts, so it
    // must hold before the products answer, and even when they never load.
    expect(cart.isEmpty()).toBe(true);
    expect(cart.businessId).toBe(business.id);
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  it('opening the same store again keeps the lines', async () => {
    // Binding to the id the cart already has must not empty it; the bar then shows the line put in
    // here, 2 × 3000 = 6000.
    cart.setBusiness(tandirNon.id, tandirNon.name);
    cart.add({ productId: 'p', variantId: null, name: 'Kulcha', price: 3000, quantity: 2 });
    await openCatalog(tandirNon, 'Kulcha');
    expect(screen.getByRole('button', { name: "2 ta mahsulot — 6000 so'm" })).toBeOnTheScreen();
  });
});

describe('store catalog opened from its address, with the id alone', () => {
  it('reads the store, binds the cart to it, and takes the row as its argument and title', async () => {
    // Without a name the argument is not a business row, so the store is fetched by id, set as the
    // route's argument, and the catalog is drawn in a second step.
    renderAppAt('/market/catalog', { id: siyobBozori.id });
    expect(await screen.findByText('Olma')).toBeOnTheScreen();
    expect(cart.businessName).toBe('Siyob Bozori Onlayn');
    const top = navigationRef.getRootState()?.routes[0]?.params as { argument?: { name?: string } };
    expect(top.argument?.name).toBe('Siyob Bozori Onlayn');
    // The title belongs to the native header and is passed to it as a prop, so a text query would
    // not find it. Comparing the whole list also proves that there is a single header.
    const bars = screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'RNSScreenStackHeaderConfig');
    expect(bars.map((bar: { props: { title?: unknown } }) => bar.props.title)).toEqual(['Siyob Bozori Onlayn']);
  });

  it.each([
    ['an unknown id', 'b0000000-0000-4000-8000-00000000dead'],
    ['an id no row can have', 'siyob'],
    ['no id', ''],
  ])('says "Do\'kon topilmadi" for %s, and "Bosh sahifaga" goes home', async (_case, id) => {
    // All three ids must load as "no such row". If the read failed instead, the page would show
    // the error with a retry button.
    renderAppAt('/market/catalog', { id });
    expect(await screen.findByRole('header', { name: "Do'kon topilmadi" })).toBeOnTheScreen();
    // The catalog is never mounted here, so nothing binds the cart.
    expect(cart.businessId).toBeNull();
    await userEvent.press(screen.getByRole('button', { name: 'Bosh sahifaga' }));
    expect(await screen.findByRole('button', { name: 'Asosiy' })).toBeOnTheScreen();
  });
});

describe('ProductCard', () => {
  const renderCard = (product: Record<string, unknown>) =>
    render(
      <SafeAreaProvider>
        <ProductCard product={fixtureRecord<ProductRecord>(product)} onChooseVariant={jest.fn()} />
      </SafeAreaProvider>,
    );

  it.each([
    ['an empty address', ''],
    ['no address', undefined],
  ])('shows the placeholder without loading anything for %s', (_case, imageUrl) => {
    renderCard({ id: 'p', name: 'Non', price: 4000, image_url: imageUrl });
    expect(screen.getByTestId('product-image-placeholder')).toBeOnTheScreen();
    expect(screen.queryByTestId('product-image')).toBeNull();
  });

  it('falls back to the placeholder when the picture fails, and draws a missing name as a dash', () => {
    // The fraction shows that the price is rounded to a whole amount: 4000.4 is drawn as 4000.
    renderCard({ id: 'p', price: 4000.4, image_url: 'https://images.velaro.uz/yoq.jpg' });
    // The load error is raised by hand, so the result does not depend on the network.
    fireEvent(screen.getByTestId('product-image'), 'error');
    expect(screen.getByTestId('product-image-placeholder')).toBeOnTheScreen();
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(screen.getByText("4000 so'm")).toBeOnTheScreen();
  });

  it('sends a product with a single variant through the sheet', () => {
    const onChooseVariant = jest.fn();
    // The variant's price differs from the product's, 5000 against 4000, so adding the product
    // directly would put the wrong price into the cart. That is why even a single variant has to
    // be chosen in the sheet.
    const product = fixtureRecord<ProductRecord>({
      id: 'p',
      name: 'Non',
      price: 4000,
      product_variants: [{ id: 'v', label: 'Katta', price: 5000 }],
    });
    render(<ProductCard product={product} onChooseVariant={onChooseVariant} />);
    fireEvent.press(screen.getByRole('button', { name: 'Tanlash' }));
    expect(onChooseVariant).toHaveBeenCalledWith(product);
    expect(cart.isEmpty()).toBe(true);
  });
});

describe('store catalog in Russian', () => {
  it('redraws chips, buttons and prices, and counts the cart with the plural the number takes', async () => {
    const user = await openCatalog(siyobBozori, 'Anor');
    // Chosen after the catalog is drawn, so the test covers redrawing mounted cards, not a first
    // render in Russian. The change comes from outside React's own events, hence act.
    act(() => languageChoice.choose('ru'));
    expect(screen.getByRole('radio', { name: 'Все' })).toBeChecked();
    // category and product names are data: they stay as they are
    expect(screen.getByRole('radio', { name: 'Mevalar' })).toBeOnTheScreen();
    const anor = cardOf('Anor');
    expect(within(anor).getByText('30000 сум')).toBeOnTheScreen();
    expect(within(cardOf('Olma')).getByRole('button', { name: 'Выбрать' })).toBeOnTheScreen();

    // Counts 1, 2 and 5 take the three Russian plural forms. The cart is not emptied between
    // rounds: the loop adds 1, then 1 more, then 3 more, and the total follows, 5 × 30000 =
    // 150000.
    for (const [count, summary] of [
      [1, '1 товар — 30000 сум'],
      [2, '2 товара — 60000 сум'],
      [5, '5 товаров — 150000 сум'],
    ] as const) {
      // the first one is added by its button, the rest by the card's stepper
      while (cart.totalCount() < count)
        await user.press(
          within(anor).queryByRole('button', { name: 'Добавить' }) ??
            within(anor).getByRole('button', { name: 'Anor: на одну больше' }),
        );
      expect(screen.getByRole('button', { name: summary })).toBeOnTheScreen();
    }
    expect(await screen.findByText('Добавлено в корзину: Anor')).toBeOnTheScreen();

    await user.press(within(cardOf('Olma')).getByRole('button', { name: 'Выбрать' }));
    expect(await screen.findByRole('header', { name: 'Olma' })).toBeOnTheScreen();
    expect(screen.getByText('42000 сум')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Закрыть' }));
    expect(screen.queryByRole('header', { name: 'Olma' })).toBeNull();
  });
});
