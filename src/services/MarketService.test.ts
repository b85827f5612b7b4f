/*
 * Runs the market calls against a test backend with seeded stores and products, and checks
 * category extraction on hand-made records as well. The reading tests compare whole lists with the
 * seeded rows, so filters, order and embedded records are tested together. The ordering tests sign
 * in a new customer first, submit through MarketService, and then read the stored rows back
 * through a separate service client. They thus judge what was saved, not only what the call
 * returned.
 */
import { serviceClient } from '../../backend/testing/testBackend';
import { recordRequests } from '../testing/recordRequests';
import { BackendError, supabase } from './backendClient';
import type { CartItem } from './MarketCart';
import { MarketService, newRequestId, type MarketOrder } from './MarketService';
import { signInAsNewCustomer } from '../testing/anonymousCustomer';
import { fixtureRecord } from '../testing/fixtureRecord';
import type { ProductRecord } from './records';

/**
 * Fixed ids of two seeded stores: the first has products in several categories, the second has
 * none with a category.
 */
const siyobBozori = 'b0000000-0000-4000-8000-000000000009';
const tandirNon = 'b0000000-0000-4000-8000-000000000011';

describe('fetchBusinesses', () => {
  it('asks for one type of active businesses, highest sort order first and those without one last', async () => {
    // Recording starts just before the call and stops right after it, so the log holds this call's
    // traffic alone.
    const log = recordRequests();
    const stores = await MarketService.fetchBusinesses('store');
    log.stop();

    // Comparing the full list also proves that a single request is made, with filtering and
    // sorting left to the database.
    expect(log.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /rest/v1/businesses?select=*&type=eq.store&is_active=eq.true&order=sort_order.desc.nullslast',
    ]);
    expect(stores.every((row) => row.type === 'store' && row.is_active === true)).toBe(true);
    // other suites add stores of their own: the seeded ones show the order
    const orders = stores.map((row) => row.sort_order);
    const firstNull = orders.indexOf(null);
    // `indexOf` gives -1 when no store lacks a sort order, and 0 when none has one. Requiring more
    // than 0 makes sure both kinds are present, without which the two slices below would prove
    // nothing.
    expect(firstNull).toBeGreaterThan(0);
    expect(orders.slice(firstNull).every((value) => value === null)).toBe(true);
    const numbers = orders.slice(0, firstNull) as number[];
    // Sorts a copy, since `sort` works in place and would otherwise put the list in order before
    // comparing it with itself.
    expect(numbers).toEqual([...numbers].sort((x, y) => y - x));
    // Narrows the list to the seeded stores by their common id prefix, so the exact list of names
    // holds whatever stores other suites have added.
    const seeded = stores.filter((row) => String(row.id).startsWith('b0000000-0000-4000-8000-0000000000'));
    expect(seeded.map((row) => row.name)).toEqual([
      'Siyob Bozori Onlayn',
      'Shifo Dorixona',
      'Baraka Supermarket',
      'Usta Qurilish Mollari',
      'Mobil Olami',
      'Tandir Non Uyi',
      "Ziyo Kitob Do'koni",
      "Sog'lom Hayot Dorixonasi",
      "Gul Bog'i",
      'Mehr Uy Jihozlari',
      "Oila Do'koni",
    ]);
    // the inactive "Arzon Mebel" is never listed
    expect(stores.map((row) => row.name)).not.toContain('Arzon Mebel');
  });
});

describe('fetchProducts', () => {
  it('lists active, not stopped products newest first, with their variants and category record', async () => {
    const products = await MarketService.fetchProducts(siyobBozori);
    const names = products.map((row) => row.name);

    // stopped: Qovun, Qo'y go'shti; inactive: Qishki olma
    expect(names).not.toContain('Qovun "Mirzachul"');
    expect(names).not.toContain("Qo'y go'shti");
    expect(names).not.toContain('Qishki olma');
    // The three newest products in exact order; the comparison of creation times below covers the
    // rest of the list.
    expect(names.slice(0, 3)).toEqual(['Olma', 'Uzum "Kishmish"', 'Anor']);
    expect(names).toHaveLength(14);
    const created = products.map((row) => Date.parse(String(row.created_at)));
    expect(created).toEqual([...created].sort((a, b) => b - a));

    const olma = products[0];
    // The category arrives as a nested record holding only id and name, which is what
    // `extractCategories` reads.
    expect(olma?.categories).toEqual({ id: 'c0000000-0000-4000-8000-000009000001', name: 'Mevalar' });
    expect(olma?.product_variants).toEqual([
      expect.objectContaining({ id: 'f0000000-0000-4000-8000-000901000001', label: '1 kg', price: 15000 }),
      expect.objectContaining({ id: 'f0000000-0000-4000-8000-000901000002', label: '3 kg', price: 42000 }),
    ]);
    // A product with neither category nor variants still has both fields: null for the category
    // and an empty list for the variants, not undefined.
    const kokat = products.find((row) => row.name === "Ko'kat");
    expect(kokat).toMatchObject({ category_id: null, categories: null, product_variants: [] });
  });

  it('gives the categories of a real store in the order of their first products', async () => {
    const categories = MarketService.extractCategories(await MarketService.fetchProducts(siyobBozori));
    expect(categories.map((c) => c.name)).toEqual(['Mevalar', 'Sabzavotlar', 'Quruq mevalar', "Go'sht va tuxum"]);
    // This store has products, but none with a category, so the result is an empty list rather
    // than one "Boshqa" entry.
    expect(MarketService.extractCategories(await MarketService.fetchProducts(tandirNon))).toEqual([]);
  });

  it('gives an empty list for an unknown business and fails with the code of a malformed id', async () => {
    // The id is a well-formed UUID that matches no store, so the query succeeds with no rows.
    await expect(MarketService.fetchProducts('b0000000-0000-4000-8000-00000000ffff')).resolves.toEqual([]);
    // 22P02 is PostgreSQL's code for text that cannot be read as the column's type, here a UUID.
    // It must reach the caller as an error and not turn into an empty list.
    await expect(MarketService.fetchProducts('nope')).rejects.toMatchObject({ code: '22P02' });
  });
});

describe('extractCategories', () => {
  const cat = (id: string, name: string) => ({ id, name });
  // The columns are the case, the products, and the expected categories. A category is identified
  // by `category_id`; the nested record supplies only its name, with "Boshqa" standing in where no
  // usable name is found.
  it.each([
    ['no products', [], []],
    ['no product with a category', [{ id: '1' }, { id: '2', category_id: null }], []],
    [
      'one category met twice stays where its first product stands',
      [
        { category_id: 'a', categories: cat('a', 'A') },
        { category_id: 'b', categories: cat('b', 'B') },
        { category_id: 'a', categories: cat('a', 'A') },
      ],
      [cat('a', 'A'), cat('b', 'B')],
    ],
    [
      'a later record of the same id replaces the name, not the place',
      [
        { category_id: 'a', categories: cat('a', 'Eski') },
        { category_id: 'b', categories: cat('b', 'B') },
        { category_id: 'a', categories: cat('a', 'Yangi') },
      ],
      [cat('a', 'Yangi'), cat('b', 'B')],
    ],
    ['a product without a record is named "Boshqa"', [{ category_id: 'a' }], [cat('a', 'Boshqa')]],
    [
      'a record that is not a map, or has no name, counts as none',
      [
        { category_id: 'a', categories: 'x' },
        { category_id: 'b', categories: { id: 'b' } },
      ],
      [cat('a', 'Boshqa'), cat('b', 'Boshqa')],
    ],
    [
      'products without a category in between add nothing',
      [{ category_id: 'a' }, { id: 'x' }, { category_id: 'b', categories: cat('b', 'B') }],
      [cat('a', 'Boshqa'), cat('b', 'B')],
    ],
  ])('%s', (_case, products, expected) => {
    // The rows differ in shape and some are malformed on purpose, so they are widened to plain
    // objects before the fixture helper turns them into product records.
    const records = (products as object[]).map((product) => fixtureRecord<ProductRecord>(product));
    expect(MarketService.extractCategories(records)).toEqual(expected);
  });
});

describe('submitOrder', () => {
  const service = serviceClient();
  const olma = 'e0000000-0000-4000-8000-000009000001';
  const olma3kg = 'f0000000-0000-4000-8000-000901000002';
  const anor = 'e0000000-0000-4000-8000-000009000003';
  let customerId: string;

  beforeAll(async () => {
    // The new customer's id goes into every order below, so this sign-in must finish before the
    // first order is built.
    customerId = await signInAsNewCustomer();
  });

  afterAll(async () => {
    // Ends the session on the shared client, so it does not outlast this group.
    await supabase.auth.signOut();
  });

  // Built anew on each call, so a test can alter its lines without affecting another. The lines
  // come to 42000 * 2 + 30000 = 114000, the total expected in the stored order.
  function cartLines(): CartItem[] {
    return [
      { productId: olma, variantId: olma3kg, name: 'Olma (3 kg)', price: 42000, quantity: 2 },
      { productId: anor, variantId: null, name: 'Anor', price: 30000, quantity: 1 },
    ];
  }

  // A valid delivery order by default, with the spaces around the promo code put there on purpose
  // to test trimming. Every call makes a new request id, so two orders are not taken for one
  // repeated request; overrides are spread last and win.
  function order(overrides: Partial<MarketOrder> = {}): MarketOrder {
    return {
      addressText: "Registon ko'chasi, 5",
      businessId: siyobBozori,
      customerId,
      isPickup: false,
      items: cartLines(),
      latitude: 39.6547,
      longitude: 66.9757,
      paymentMethod: 'cash',
      promoCode: ' sale10 ',
      requestId: newRequestId(),
      ...overrides,
    };
  }

  async function stored(orderId: string) {
    // `single` gives an error unless exactly one row matches, so `row` cannot silently come from a
    // different order.
    const row = await service.from('orders').select('*').eq('id', orderId).single();
    const lines = await service
      .from('order_items')
      .select('product_name, price, quantity')
      .eq('order_id', orderId)
      .order('created_at', { ascending: true });
    return { row: row.data as Record<string, unknown>, lines: lines.data };
  }

  it('places a delivery order with its lines and the trimmed promo code', async () => {
    const id = await MarketService.submitOrder(order());
    const { row, lines } = await stored(id);
    expect(row).toMatchObject({
      customer_id: customerId,
      business_id: siyobBozori,
      status: 'new',
      address_text: "Registon ko'chasi, 5",
      latitude: 39.6547,
      longitude: 66.9757,
      total_amount: 114000,
      payment_method: 'cash',
      is_pickup: false,
      promo_code: 'sale10',
    });
    expect(lines).toEqual([
      { product_name: 'Olma (3 kg)', price: 42000, quantity: 2 },
      { product_name: 'Anor', price: 30000, quantity: 1 },
    ]);
  });

  it('places a pickup order without the place picked before and without a blank promo code', async () => {
    // The override changes only the pickup flag, promo code and payment. The order still carries
    // the default street address and coordinates, which is what shows that they are replaced by
    // the pickup text and nulls when stored.
    const id = await MarketService.submitOrder(order({ isPickup: true, promoCode: '   ', paymentMethod: 'card' }));
    expect((await stored(id)).row).toMatchObject({
      address_text: "O'zim olib ketaman",
      latitude: null,
      longitude: null,
      is_pickup: true,
      promo_code: null,
      payment_method: 'card',
    });
  });

  it('asks again under the same request id when the answer is lost, and one order is stored', async () => {
    // Kept before the spy is installed: calling `globalThis.fetch` inside the mock would call the
    // mock again without end.
    const realFetch = globalThis.fetch;
    let calls = 0;
    const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // Only the order call is counted and disturbed; other requests pass straight through, so
      // they cannot upset the count of 2.
      if (!String(input).includes('/rpc/place_market_order')) return realFetch(input, init);
      calls += 1;
      // The real request is completed first and its answer thrown away after, so the backend has
      // already handled the order when the client sees a failure. Throwing before this line would
      // test a request that never arrived.
      const answer = await realFetch(input, init);
      // A `TypeError` is what `fetch` rejects with when the network fails, as opposed to an answer
      // with an error status.
      if (calls === 1) throw new TypeError('fetch failed');
      return answer;
    });
    const requestId = newRequestId();
    let id = '';
    try {
      id = await MarketService.submitOrder(order({ requestId }));
    } finally {
      // Restored even when the submission fails, so that later tests and the query below use the
      // real `fetch`.
      spy.mockRestore();
    }
    expect(calls).toBe(2);
    const mine = await service.from('orders').select('id').eq('request_id', requestId);
    // Looks the order up by request id, not by the returned id: a second stored order would show
    // up here as a second row.
    expect(mine.data).toEqual([{ id }]);
  });

  it("passes the backend's refusal on with its message", async () => {
    // Only the line without a variant, Anor, gets the outdated price of 25000 against the current
    // 30000. The Olma line stays correct, so the refusal has to name Anor.
    const stale = cartLines().map((item) => (item.variantId === null ? { ...item, price: 25000 } : item));
    // Given an error object, `toThrow` compares the message and not the class, so the backend's
    // text must arrive word for word.
    await expect(MarketService.submitOrder(order({ items: stale }))).rejects.toThrow(
      new BackendError({
        message: "«Anor» narxi o'zgardi: endi 30000 so'm. Uni savatdan olib tashlab, qaytadan qo'shing",
      }),
    );
  });
});
