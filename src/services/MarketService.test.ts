import { recordRequests } from '../testing/recordRequests';
import { MarketService } from './MarketService';

const siyobBozori = 'b0000000-0000-4000-8000-000000000009';
const tandirNon = 'b0000000-0000-4000-8000-000000000011';

describe('fetchBusinesses', () => {
  it('asks for one type of active businesses, highest sort order first and those without one last', async () => {
    const log = recordRequests();
    const stores = await MarketService.fetchBusinesses('store');
    log.stop();

    expect(log.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /rest/v1/businesses?select=*&type=eq.store&is_active=eq.true&order=sort_order.desc.nullslast',
    ]);
    expect(stores.every((row) => row.type === 'store' && row.is_active === true)).toBe(true);
    const orders = stores.map((row) => row.sort_order);
    expect(orders.at(-1)).toBeNull();
    const numbers = orders.filter((value): value is number => typeof value === 'number');
    expect(numbers).toEqual([...numbers].sort((a, b) => b - a));
    // other suites sharing the backend may add unsorted stores: every one of them comes after the sorted ones
    const firstNull = orders.indexOf(null);
    expect(orders.slice(0, firstNull).every((value) => typeof value === 'number')).toBe(true);
    expect(orders.slice(firstNull).every((value) => value === null)).toBe(true);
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
    expect(names.slice(0, 3)).toEqual(['Olma', 'Uzum "Kishmish"', 'Anor']);
    expect(names).toHaveLength(14);
    const created = products.map((row) => Date.parse(String(row.created_at)));
    expect(created).toEqual([...created].sort((a, b) => b - a));

    const olma = products[0];
    expect(olma?.categories).toEqual({ id: 'c0000000-0000-4000-8000-000009000001', name: 'Mevalar' });
    expect(olma?.product_variants).toEqual([
      expect.objectContaining({ id: 'f0000000-0000-4000-8000-000901000001', label: '1 kg', price: 15000 }),
      expect.objectContaining({ id: 'f0000000-0000-4000-8000-000901000002', label: '3 kg', price: 42000 }),
    ]);
    const kokat = products.find((row) => row.name === "Ko'kat");
    expect(kokat).toMatchObject({ category_id: null, categories: null, product_variants: [] });
  });

  it('gives the categories of a real store in the order of their first products', async () => {
    const categories = MarketService.extractCategories(await MarketService.fetchProducts(siyobBozori));
    expect(categories.map((c) => c.name)).toEqual(['Mevalar', 'Sabzavotlar', 'Quruq mevalar', "Go'sht va tuxum"]);
    expect(MarketService.extractCategories(await MarketService.fetchProducts(tandirNon))).toEqual([]);
  });

  it('gives an empty list for an unknown business and fails with the code of a malformed id', async () => {
    await expect(MarketService.fetchProducts('b0000000-0000-4000-8000-00000000ffff')).resolves.toEqual([]);
    await expect(MarketService.fetchProducts('nope')).rejects.toMatchObject({ code: '22P02' });
  });
});

describe('extractCategories', () => {
  const cat = (id: string, name: string) => ({ id, name });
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
    expect(MarketService.extractCategories(products)).toEqual(expected);
  });
});
