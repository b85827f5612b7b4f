/*
 * Exercises the cart in three settings: changed by a series of calls, kept in a key-value store
 * and read back by another cart, and compared with the current rows of its store. Apart from the
 * shared instance check, each test builds its own cart, so no lines carry over. Most rules are
 * table rows made of small step functions or record fixtures and judged by the cart's public
 * getters. The storage tests depend on order: `keepIn` comes before the changes meant to be saved,
 * and `written` is awaited before the stored texts are examined, because writes are queued.
 */
import { fixtureRecord } from '../testing/fixtureRecord';
import { cartKey, cartStorageKey, MarketCart, type CartCheck, type CartItem } from './MarketCart';
import type { BusinessRecord, ProductRecord, VariantRecord } from './records';

/**
 * The name follows the cart's own convention: `line('p', 10, 'a')` is named "p (a)", while a null
 * variant leaves the bare product id. Each call gives a new object, which matters because the cart
 * stores the object it is given and raises its quantity in place.
 */
function line(productId: string, price: number, variantId: string | null = null, quantity = 1): CartItem {
  return { productId, variantId, name: variantId ? `${productId} (${variantId})` : productId, price, quantity };
}

/**
 * One deferred call on a cart, so that a table row can list its calls in order before any cart
 * exists.
 */
type Step = (cart: MarketCart) => void;

/**
 * The name defaults to the id, since most cases look only at which business is bound.
 */
const bind =
  (id: string, name = id): Step =>
  (cart) =>
    cart.setBusiness(id, name);
/**
 * Takes the same arguments as `line` and builds the item when the step runs, not when the table is
 * written.
 */
const add =
  (...args: Parameters<typeof line>): Step =>
  (cart) =>
    cart.add(line(...args));
const remove =
  (key: string): Step =>
  (cart) =>
    cart.remove(key);
const clear: Step = (cart) => cart.clear();
const setQuantity =
  (key: string, quantity: number): Step =>
  (cart) =>
    cart.setQuantity(key, quantity);

describe('MarketCart', () => {
  // Each expected line is [key, quantity, unit price], in cart order; `count` is the sum of units,
  // and `business` is null for an unbound cart.
  it.each<
    [string, Step[], { lines: [string, number, number][]; count: number; total: number; business: string | null }]
  >([
    [
      'the same plain product twice is one line of 2',
      [bind('s'), add('p', 12500), add('p', 12500)],
      { lines: [['p', 2, 12500]], count: 2, total: 25000, business: 's' },
    ],
    [
      'two variants of one product are two lines keyed by product:variant',
      [bind('s'), add('p', 10, 'a'), add('p', 20, 'b')],
      {
        lines: [
          ['p:a', 1, 10],
          ['p:b', 1, 20],
        ],
        count: 2,
        total: 30,
        business: 's',
      },
    ],
    [
      'a line keeps its first price when the same key comes with another',
      [bind('s'), add('p', 100), add('p', 999)],
      { lines: [['p', 2, 100]], count: 2, total: 200, business: 's' },
    ],
    [
      'an item brings its own quantity',
      [bind('s'), add('p', 5, null, 3), add('p', 5, null, 2)],
      { lines: [['p', 5, 5]], count: 5, total: 25, business: 's' },
    ],
    [
      'raising a quantity does not move the line',
      [bind('s'), add('a', 1), add('b', 2), add('a', 1)],
      {
        lines: [
          ['a', 2, 1],
          ['b', 1, 2],
        ],
        count: 3,
        total: 4,
        business: 's',
      },
    ],
    [
      'binding the same store again keeps the lines and renames',
      [bind('s', 'Eski'), add('p', 7), bind('s', 'Yangi')],
      { lines: [['p', 1, 7]], count: 1, total: 7, business: 's' },
    ],
    [
      'binding another store empties the cart at once',
      [bind('s'), add('p', 7), bind('t')],
      { lines: [], count: 0, total: 0, business: 't' },
    ],
    [
      'the first binding empties lines added while unbound',
      [add('p', 7), bind('s')],
      { lines: [], count: 0, total: 0, business: 's' },
    ],
    [
      'remove drops one line and leaves the rest in order',
      [bind('s'), add('a', 1), add('b', 2), add('c', 3), remove('b')],
      {
        lines: [
          ['a', 1, 1],
          ['c', 1, 3],
        ],
        count: 2,
        total: 4,
        business: 's',
      },
    ],
    [
      'remove of an unknown key changes nothing',
      [bind('s'), add('a', 1), remove('zzz')],
      { lines: [['a', 1, 1]], count: 1, total: 1, business: 's' },
    ],
    [
      'a quantity set goes down as well as up, in place',
      [bind('s'), add('a', 10, null, 2), add('b', 1), setQuantity('a', 1), setQuantity('b', 4)],
      {
        lines: [
          ['a', 1, 10],
          ['b', 4, 1],
        ],
        count: 5,
        total: 14,
        business: 's',
      },
    ],
    [
      'a quantity set below one removes the line; an unknown key changes nothing',
      [bind('s'), add('a', 10), add('b', 1), setQuantity('a', 0), setQuantity('zzz', 3)],
      { lines: [['b', 1, 1]], count: 1, total: 1, business: 's' },
    ],
    ['clear empties and unbinds', [bind('s'), add('a', 1), clear], { lines: [], count: 0, total: 0, business: null }],
    [
      'fractional prices add up as doubles',
      [bind('s'), add('a', 0.5, null, 3), add('b', 1.25)],
      {
        lines: [
          ['a', 3, 0.5],
          ['b', 1, 1.25],
        ],
        count: 4,
        total: 2.75,
        business: 's',
      },
    ],
  ])('%s', (_case, steps, expected) => {
    const cart = new MarketCart();
    for (const step of steps) step(cart);
    expect(cart.items().map((item) => [cartKey(item), item.quantity, item.price])).toEqual(expected.lines);
    expect(cart.totalCount()).toBe(expected.count);
    // Prices are added as doubles, so the total is compared to 10 decimals instead of exactly.
    expect(cart.totalPrice()).toBeCloseTo(expected.total, 10);
    expect(cart.isEmpty()).toBe(expected.lines.length === 0);
    expect(cart.businessId).toBe(expected.business);
    if (expected.business === null) expect(cart.businessName).toBeNull();
  });

  it('notifies its listeners once per change, including a remove that found nothing, until unsubscribed', () => {
    const cart = new MarketCart();
    const heard: number[] = [];
    // The callback reads the count while it is being notified, so the recorded numbers also prove
    // that the change is already made when listeners run.
    const stop = cart.subscribe(() => heard.push(cart.totalCount()));
    cart.setBusiness('s', 'Do‘kon');
    cart.add(line('p', 1));
    cart.add(line('p', 1));
    cart.remove('missing');
    cart.clear();
    stop();
    cart.setBusiness('t', 'Boshqa');
    // In order: binding 0, the two adds 1 and 2, the remove that found nothing 2 again, clearing
    // 0. The binding after `stop` adds no sixth entry.
    expect(heard).toEqual([0, 1, 2, 2, 0]);
  });

  it('hands out a copy of the lines that shares the items', () => {
    const cart = new MarketCart();
    cart.setBusiness('s', 'S');
    cart.add(line('p', 1));
    const copy = cart.items();
    // Shortening the returned array must not touch the cart, whose lines live in its own map.
    copy.pop();
    expect(cart.items()).toHaveLength(1);
    cart.add(line('p', 1));
    // Two calls give two arrays, yet `toBe` compares identity: both must hold the very same item
    // object.
    expect(cart.items()[0]).toBe(cart.items()[0]);
    expect(cart.items()[0]?.quantity).toBe(2);
  });

  it('counts the units of one product over all its variants', () => {
    const cart = new MarketCart();
    cart.setBusiness('s', 'S');
    cart.add(line('p', 1, 'a', 2));
    cart.add(line('p', 1, 'b'));
    cart.add(line('q', 1));
    // Product p has 2 units of variant a and 1 of variant b, which makes 3; r was never added and
    // gives 0 instead of an error.
    expect([cart.quantityOf('p'), cart.quantityOf('q'), cart.quantityOf('r')]).toEqual([3, 1, 0]);
  });

  it('has one shared instance', () => {
    expect(MarketCart.instance).toBe(MarketCart.instance);
  });
});

/** A key-value store in memory, its texts open to the test. */
function memoryStore(initial: Record<string, string> = {}) {
  const texts = new Map(Object.entries(initial));
  return {
    texts,
    // A missing key reads as null, as `CartStore` demands, where the map itself would give
    // undefined.
    getItem: async (key: string) => texts.get(key) ?? null,
    // `void` drops the map that `set` returns, so the promise resolves to nothing, as the
    // interface declares.
    setItem: async (key: string, value: string) => void texts.set(key, value),
    removeItem: async (key: string) => void texts.delete(key),
  };
}

describe('MarketCart kept between starts', () => {
  it('a cart kept by one start comes back whole in the next, and an emptied one is forgotten', async () => {
    const store = memoryStore();
    const first = new MarketCart();
    // Must come before the changes: a cart without a store skips saving. Nothing is kept yet, so
    // this restores nothing.
    await first.keepIn(store);
    first.setBusiness('s1', 'Baraka');
    first.add(line('p', 12500));
    first.add(line('p', 12500));
    first.add(line('q', 3000, 'v1'));
    // Each change queues a write and returns at once. Without this wait the next cart could read
    // the store before the last line is in it.
    await first.written();

    const next = new MarketCart();
    await next.keepIn(store);
    // The two adds of p come back as one line of 2. `fromEarlierStart` is true because the lines
    // were restored and `check` has not run yet.
    expect([next.businessId, next.businessName, next.items(), next.fromEarlierStart]).toEqual([
      's1',
      'Baraka',
      [line('p', 12500, null, 2), line('q', 3000, 'v1')],
      true,
    ]);
    // An emptied cart is saved by removing its key, not by writing an empty list.
    next.clear();
    await next.written();
    expect(store.texts.has(cartStorageKey)).toBe(false);
  });

  // Each text fails at a different point: parsing, the shape of a line, the demand for at least
  // one line, and the demand for a quantity of at least 1. One bad line rejects the whole kept
  // cart.
  it.each([
    ['not JSON', '{lines'],
    ['a line without a price', JSON.stringify({ businessId: 's1', businessName: 'B', lines: [{ productId: 'p' }] })],
    ['no lines', JSON.stringify({ businessId: 's1', businessName: 'B', lines: [] })],
    ['a quantity of 0', JSON.stringify({ businessId: 's1', businessName: 'B', lines: [line('p', 1, null, 0)] })],
  ])('a kept text that is %s gives an empty cart and is removed', async (_case, text) => {
    const store = memoryStore({ [cartStorageKey]: text });
    const cart = new MarketCart();
    await cart.keepIn(store);
    // `keepIn` queues the removal of the bad text without waiting for it, so the queue has to
    // settle before the store is examined.
    await cart.written();
    expect([cart.businessId, cart.items()]).toEqual([null, []]);
    expect(store.texts.has(cartStorageKey)).toBe(false);
  });

  it('a cart changed while the kept one is read keeps the change', async () => {
    const kept = JSON.stringify({ businessId: 'old', businessName: 'Old', lines: [line('p', 1)] });
    const store = memoryStore({ [cartStorageKey]: kept });
    const cart = new MarketCart();
    // Deliberately not awaited: `keepIn` notes the cart's version and then pauses on the read. The
    // two changes below raise the version, so the kept cart of "old" is not restored over them.
    const restoring = cart.keepIn(store);
    cart.setBusiness('new', 'New');
    cart.add(line('n', 5));
    await restoring;
    // Raises the line added during the read from 1 to 2, which shows in the stored text that this
    // line survived the restore.
    cart.add(line('n', 5));
    await cart.written();
    expect(cart.businessId).toBe('new');
    expect(JSON.parse(store.texts.get(cartStorageKey) ?? '')).toMatchObject({
      businessId: 'new',
      lines: [{ quantity: 2 }],
    });
  });
});

describe("MarketCart.check against the store's current rows", () => {
  const store = fixtureRecord<BusinessRecord>({ id: 's1', name: 'Baraka' });
  const product = (id: string, price: number | null, variants: [string, number][] = []) =>
    fixtureRecord<ProductRecord>({
      id,
      price,
      product_variants: variants.map(([variantId, variantPrice]) =>
        fixtureRecord<VariantRecord>({ id: variantId, price: variantPrice, product_id: id }),
      ),
    });

  // The columns are the store's row, its products, the expected result, and the lines left as
  // [key, price]. Product q costs 0 itself while its variant v costs 50: a variant line has to be
  // priced from the variant's row.
  it.each<[string, BusinessRecord | undefined, ProductRecord[], CartCheck, [string, number][]]>([
    [
      'the same rows',
      store,
      [product('p', 100), product('q', 0, [['v', 50]])],
      'unchanged',
      [
        ['p', 100],
        ['q:v', 50],
      ],
    ],
    [
      'a new price',
      store,
      [product('p', 120), product('q', 0, [['v', 50]])],
      'changed',
      [
        ['p', 120],
        ['q:v', 50],
      ],
    ],
    ['a gone product', store, [product('q', 0, [['v', 50]])], 'changed', [['q:v', 50]]],
    ['a gone variant', store, [product('p', 100), product('q', 0, [['w', 50]])], 'changed', [['p', 100]]],
    ['a gone store', undefined, [], 'storeGone', []],
  ])('%s', (_case, business, products, result, lines) => {
    const cart = new MarketCart();
    cart.setBusiness('s1', 'Baraka');
    // Every case starts from these two lines, p at 100 and q:v at 50, so a row is read as a
    // difference from them. In the gone variant case q still exists but offers only w, and that is
    // enough to drop q:v.
    cart.add(line('p', 100, null, 2));
    cart.add(line('q', 50, 'v'));
    expect(cart.check(business, products)).toBe(result);
    expect(cart.items().map((item) => [cartKey(item), item.price])).toEqual(lines);
    // Only a gone store unbinds the cart; losing a line or taking a new price keeps it bound to
    // s1.
    expect(cart.businessId).toBe(result === 'storeGone' ? null : 's1');
  });
});
