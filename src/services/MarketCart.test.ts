import { cartKey, MarketCart, type CartItem } from './MarketCart';

function line(productId: string, price: number, variantId: string | null = null, quantity = 1): CartItem {
  return { productId, variantId, name: variantId ? `${productId} (${variantId})` : productId, price, quantity };
}

type Step = (cart: MarketCart) => void;

const bind =
  (id: string, name = id): Step =>
  (cart) =>
    cart.setBusiness(id, name);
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
    expect(cart.totalPrice()).toBeCloseTo(expected.total, 10);
    expect(cart.isEmpty()).toBe(expected.lines.length === 0);
    expect(cart.businessId).toBe(expected.business);
    if (expected.business === null) expect(cart.businessName).toBeNull();
  });

  it('notifies its listeners once per change, including a remove that found nothing, until unsubscribed', () => {
    const cart = new MarketCart();
    const heard: number[] = [];
    const stop = cart.subscribe(() => heard.push(cart.totalCount()));
    cart.setBusiness('s', 'Do‘kon');
    cart.add(line('p', 1));
    cart.add(line('p', 1));
    cart.remove('missing');
    cart.clear();
    stop();
    cart.setBusiness('t', 'Boshqa');
    expect(heard).toEqual([0, 1, 2, 2, 0]);
  });

  it('hands out a copy of the lines that shares the items', () => {
    const cart = new MarketCart();
    cart.setBusiness('s', 'S');
    cart.add(line('p', 1));
    const copy = cart.items();
    copy.pop();
    expect(cart.items()).toHaveLength(1);
    cart.add(line('p', 1));
    expect(cart.items()[0]).toBe(cart.items()[0]);
    expect(cart.items()[0]?.quantity).toBe(2);
  });

  it('counts the units of one product over all its variants', () => {
    const cart = new MarketCart();
    cart.setBusiness('s', 'S');
    cart.add(line('p', 1, 'a', 2));
    cart.add(line('p', 1, 'b'));
    cart.add(line('q', 1));
    expect([cart.quantityOf('p'), cart.quantityOf('q'), cart.quantityOf('r')]).toEqual([3, 1, 0]);
  });

  it('has one shared instance', () => {
    expect(MarketCart.instance).toBe(MarketCart.instance);
  });
});
