/*
 * Calls the `place_market_order` database function as a customer, then reads `orders` and
 * `order_items` back through a service client to see what was kept. `beforeAll` seeds two
 * businesses, their products and variants, and two customers once, and the cases share these rows.
 * Orders pile up from case to case, so the cases that count compare with a count taken at their
 * own start. Each call starts from one valid delivery cart and overrides only what the case is
 * about. Successful calls go through `placed`, which throws on an error, and calls whose error is
 * examined go through `place`.
 */
import { randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { anonymousCustomer, customerOf, makeClient, phoneCustomer, serviceClient } from '../testing/testBackend';

/** A store of its own, so counting its orders counts only what these cases stored. */
interface Store {
  id: string;
  plain: string;
  withVariants: string;
  small: string;
  large: string;
  stopped: string;
  inactive: string;
  otherStoreProduct: string;
  otherProductsVariant: string;
}

/**
 * A cart line as the customer sends it. The fields are `unknown` so that a case can send a value
 * of the wrong kind, such as quantity 1.5.
 */
interface Line {
  product_id: unknown;
  variant_id?: unknown;
  quantity: unknown;
  /**
   * The price the customer was shown, not the one that decides: a line whose price differs from
   * the store's is refused.
   */
  price: unknown;
}

/**
 * Seeds rows and reads results back. The calls under test go through `a`, `b` or a client that has
 * not signed in.
 */
const service = serviceClient();
let store: Store;
let a: SupabaseClient;
let aCustomer: string;
let b: SupabaseClient;
let bCustomer: string;

/**
 * Throws the error of a failed insert, so that seeding stops there instead of passing an undefined
 * id on to later rows.
 */
function idOf(result: { data: unknown; error: unknown }): string {
  if (result.error) throw result.error as Error;
  return (result.data as { id: string }).id;
}

async function insert(table: string, row: Record<string, unknown>): Promise<string> {
  return idOf(await service.from(table).insert(row).select('id').single());
}

// Parents go in before their children. The two products that have variants are inserted ahead of
// the `store` literal because entries inside it need their ids.
beforeAll(async () => {
  const id = await insert('businesses', { name: 'Sinov bozori', type: 'store' });
  const other = await insert('businesses', { name: 'Qo‘shni do‘kon', type: 'store' });
  const withVariants = await insert('products', { business_id: id, name: 'Olma', price: 15000 });
  const elsewhere = await insert('products', { business_id: other, name: 'Nok', price: 9000 });
  // The awaits in this literal run one after another, and `store` is assigned only once all of
  // them have succeeded. Until then it is undefined, so code that runs while the cases are being
  // collected must not read it.
  store = {
    id,
    plain: await insert('products', { business_id: id, name: 'Sut 2,5%', price: 12500 }),
    withVariants,
    small: await insert('product_variants', { product_id: withVariants, label: '1 kg', price: 15000 }),
    large: await insert('product_variants', { product_id: withVariants, label: '3 kg', price: 42000.5 }),
    stopped: await insert('products', { business_id: id, name: 'Qovun', price: 20000, is_stopped: true }),
    inactive: await insert('products', { business_id: id, name: 'Qishki olma', price: 18000, is_active: false }),
    otherStoreProduct: elsewhere,
    otherProductsVariant: await insert('product_variants', { product_id: elsewhere, label: '1 kg', price: 9000 }),
  };
  // `a` places the orders in nearly all cases. `b` supplies the foreign customer id for a refusal
  // and the second owner of a shared request id.
  const first = await anonymousCustomer();
  a = first.client;
  aCustomer = await customerOf(a);
  const second = await phoneCustomer();
  b = second.client;
  bCustomer = await customerOf(b);
});

/**
 * A function, not a constant, because `store.plain` exists only after `beforeAll`. It sends
 * `variant_id` as null, while other lines in the cases leave the key out.
 */
const plainLine = (quantity: unknown = 1): Line => ({
  product_id: store.plain,
  variant_id: null,
  quantity,
  price: 12500,
});
/**
 * The variant's price has a fraction, which makes rounding visible: two of these and three plain
 * lines come to 84001 + 37500 = 121501, but rounding 42000.5 up first would give 121502.
 */
const largeLine = (quantity: unknown = 1): Line => ({
  product_id: store.withVariants,
  variant_id: store.large,
  quantity,
  price: 42000.5,
});

/**
 * The overrides are spread last, so they replace the defaults. The customer id stays `aCustomer`
 * whichever client calls, so a call as `b` has to override it too. No request id is sent unless a
 * case adds one. A refusal comes back in `error` and does not reject.
 */
function place(client: SupabaseClient, overrides: Record<string, unknown> = {}) {
  return client.rpc('place_market_order', {
    p_customer_id: aCustomer,
    p_business_id: store.id,
    p_is_pickup: false,
    p_address_text: "Registon ko'chasi, 5",
    p_latitude: 39.6547,
    p_longitude: 66.9757,
    p_payment_method: 'card',
    p_promo_code: null,
    p_items: [largeLine(2), plainLine(3)],
    ...overrides,
  });
}

/**
 * Calls as `a` and turns a returned error into a rejection, which lets cases use it with
 * `Promise.all` and `resolves`. The function's result is the order id itself, not a row.
 */
async function placed(overrides: Record<string, unknown> = {}): Promise<string> {
  const { data, error } = await place(a, overrides);
  if (error) throw new Error(error.message);
  expect(typeof data).toBe('string');
  return data as string;
}

/**
 * Lines are sorted by `created_at`, so the checks on cart order hold only while the lines of one
 * order get rising times in that order. Equal times would leave the order open.
 */
async function stored(orderId: string) {
  const order = await service.from('orders').select('*').eq('id', orderId).single();
  const lines = await service
    .from('order_items')
    .select('product_id, product_name, price, quantity')
    .eq('order_id', orderId)
    .order('created_at', { ascending: true });
  return { order: order.data as Record<string, unknown>, lines: lines.data as Record<string, unknown>[] };
}

/** Orders of the test store and lines of those orders. */
async function storeCounts(): Promise<{ orders: number; lines: number }> {
  // Lines are counted through their orders, so an order stored without lines still adds one to
  // `orders` and nothing to `lines`.
  const orders = await service.from('orders').select('id, order_items(id)').eq('business_id', store.id);
  const rows = (orders.data ?? []) as { order_items: unknown[] }[];
  return { orders: rows.length, lines: rows.reduce((sum, row) => sum + row.order_items.length, 0) };
}

describe('place_market_order', () => {
  it('stores a delivery order whole, with variant and plain lines at the store prices, in cart order', async () => {
    const id = await placed();
    const { order, lines } = await stored(id);
    // Only the listed columns are compared. The total is worked out from store prices: 2 × 42000.5
    // + 3 × 12500 = 121501.
    expect(order).toMatchObject({
      customer_id: aCustomer,
      business_id: store.id,
      status: 'new',
      address_text: "Registon ko'chasi, 5",
      latitude: 39.6547,
      longitude: 66.9757,
      total_amount: 2 * 42000.5 + 3 * 12500,
      payment_method: 'card',
      is_pickup: false,
      promo_code: null,
    });
    // The variant line carries the product name with the label in brackets, and the variant's
    // 42000.5 instead of the product's own 15000. `toEqual` on the array also fails on an extra
    // line or a swapped order.
    expect(lines).toEqual([
      { product_id: store.withVariants, product_name: 'Olma (3 kg)', price: 42000.5, quantity: 2 },
      { product_id: store.plain, product_name: 'Sut 2,5%', price: 12500, quantity: 3 },
    ]);
    // the customer reads its own order and lines as before
    const own = await a.from('orders').select('id, order_items(product_name)').eq('id', id).single();
    // The nested lines are read without a sort, so the check looks for one of them at any
    // position.
    expect(own.data).toEqual({ id, order_items: expect.arrayContaining([{ product_name: 'Sut 2,5%' }]) });
  });

  // Each row holds the title, the code sent and the code expected in the order. White space around
  // a code goes, and a code with nothing else in it is stored as null.
  it.each([
    ['trimmed', ' sale10 ', 'sale10'],
    ['left out when only white space', ' \t ', null],
    ['left out when empty', '', null],
    ['left out when not given', null, null],
  ])(
    'stores a pickup order with its own address text and no coordinates; the promo code %s',
    async (_c, code, kept) => {
      // The default address and coordinates are still sent here, so the case shows that a pickup
      // order replaces the one and drops the others.
      const id = await placed({ p_is_pickup: true, p_promo_code: code, p_payment_method: 'cash' });
      expect((await stored(id)).order).toMatchObject({
        address_text: "O'zim olib ketaman",
        latitude: null,
        longitude: null,
        is_pickup: true,
        promo_code: kept,
        payment_method: 'cash',
      });
    },
  );

  // Each row holds a title, the overrides and the start of the expected message. The overrides are
  // functions because this table is built before `beforeAll` has filled `store`. Many carts put a
  // good line ahead of the bad one, so a function that stored lines as it went would leave
  // something behind. The changed variant price sends 15000, the product's own price, which must
  // not pass for a variant costing 42000.5.
  const refusals: [string, () => Record<string, unknown>, RegExp][] = [
    [
      'a stopped product',
      () => ({ p_items: [plainLine(), { product_id: store.stopped, quantity: 1, price: 20000 }] }),
      /^«Qovun» endi sotuvda yo'q/,
    ],
    [
      'an inactive product',
      () => ({ p_items: [plainLine(), { product_id: store.inactive, quantity: 1, price: 18000 }] }),
      /^«Qishki olma» endi sotuvda yo'q/,
    ],
    [
      'a product of another business',
      () => ({ p_items: [plainLine(), { product_id: store.otherStoreProduct, quantity: 1, price: 9000 }] }),
      /^«Nok» endi sotuvda yo'q/,
    ],
    [
      'a product that does not exist',
      () => ({ p_items: [plainLine(), { product_id: randomUUID(), quantity: 1, price: 1 }] }),
      /^Mahsulot endi sotuvda yo'q/,
    ],
    [
      'a product id that is not a uuid',
      () => ({ p_items: [{ product_id: "x' or 1=1 --", quantity: 1, price: 1 }] }),
      /^Mahsulot endi sotuvda yo'q/,
    ],
    [
      "another product's variant",
      () => ({
        p_items: [{ product_id: store.withVariants, variant_id: store.otherProductsVariant, quantity: 1, price: 9000 }],
      }),
      /^«Olma» endi sotuvda yo'q/,
    ],
    [
      'a changed plain price',
      () => ({ p_items: [largeLine(), { ...plainLine(), price: 1 }] }),
      /^«Sut 2,5%» narxi o'zgardi: endi 12500 so'm/,
    ],
    [
      'a changed variant price',
      () => ({ p_items: [plainLine(), { ...largeLine(), price: 15000 }] }),
      /^«Olma \(3 kg\)» narxi o'zgardi/,
    ],
    ['a price sent as text', () => ({ p_items: [{ ...plainLine(), price: '12500' }] }), /^«Sut 2,5%» narxi o'zgardi/],
    ['quantity 0', () => ({ p_items: [largeLine(), plainLine(0)] }), /^«Sut 2,5%» miqdori 1 dan 999 gacha butun son/],
    ['quantity 1000', () => ({ p_items: [largeLine(), plainLine(1000)] }), /^«Sut 2,5%» miqdori/],
    ['quantity 1.5', () => ({ p_items: [largeLine(), plainLine(1.5)] }), /^«Sut 2,5%» miqdori/],
    ['quantity -1', () => ({ p_items: [plainLine(-1)] }), /^«Sut 2,5%» miqdori/],
    ['a missing quantity', () => ({ p_items: [{ product_id: store.plain, price: 12500 }] }), /^«Sut 2,5%» miqdori/],
    ['an empty cart', () => ({ p_items: [] }), /^Savat bo'sh$/],
    ['lines that are not a list', () => ({ p_items: { product_id: store.plain } }), /^Savat bo'sh$/],
    ["another customer's id", () => ({ p_customer_id: bCustomer }), /^Mijoz topilmadi$/],
    ['a customer id that does not exist', () => ({ p_customer_id: randomUUID() }), /^Mijoz topilmadi$/],
    ['an unknown business', () => ({ p_business_id: randomUUID() }), /^Do'kon topilmadi/],
    ['a payment method outside the list', () => ({ p_payment_method: 'crypto' }), /^To'lov turi noto'g'ri$/],
    ['delivery without an address', () => ({ p_address_text: '  ' }), /^Yetkazish manzilini tanlang$/],
  ];
  it.each(refusals)('refuses %s and stores nothing', async (_case, overrides, message) => {
    // Taken before the call, since earlier cases have already left orders in this store.
    const before = await storeCounts();
    const { data, error } = await place(a, overrides());
    expect(data).toBeNull();
    expect(error?.message).toMatch(message);
    expect(await storeCounts()).toEqual(before);
  });

  it('lets neither the publishable key alone nor a customer write orders or lines directly', async () => {
    const before = await storeCounts();
    // This client has no signed-in user, yet the call names a real customer and a valid cart, so
    // only the caller differs from a call that succeeds.
    const anon = await place(makeClient());
    expect(anon.error).not.toBeNull();
    const order = await a
      .from('orders')
      .insert({ customer_id: aCustomer, business_id: store.id, status: 'new', total_amount: 1 })
      .select('id');
    expect(order.error).not.toBeNull();
    // The order is real and belongs to `a`, so the refused line below cannot be put down to a
    // missing or foreign order.
    const own = await placed();
    const line = await a.from('order_items').insert({ order_id: own, product_name: 'Bepul', price: 0, quantity: 1 });
    expect(line.error).not.toBeNull();
    // The only growth is the order from `placed` with its two default lines. The three refused
    // writes add nothing.
    expect(await storeCounts()).toEqual({ orders: before.orders + 1, lines: before.lines + 2 });
  });

  it("a repeated request id gives back the first order, and only the caller's own", async () => {
    const requestId = randomUUID();
    const before = await storeCounts();
    const first = await placed({ p_request_id: requestId });
    // the repeat is answered from the first order, even when its cart could no longer be ordered
    const stoppedLine = { product_id: store.stopped, quantity: 1, price: 20000 };
    // As a new order this cart would be refused for its stopped product, so getting the first id
    // back shows that the repeat is answered before the cart is judged.
    await expect(placed({ p_request_id: requestId, p_items: [stoppedLine] })).resolves.toBe(first);
    const parallel = await Promise.all([1, 2].map(() => placed({ p_request_id: requestId })));
    expect(parallel).toEqual([first, first]);
    // Four calls with this id have been made by now, and together they added one order with two
    // lines.
    expect(await storeCounts()).toEqual({ orders: before.orders + 1, lines: before.lines + 2 });

    // the same id from another customer is another order
    const theirs = await place(b, { p_customer_id: bCustomer, p_request_id: requestId });
    // `place` is called directly because `placed` always calls as `a`.
    expect(theirs.error).toBeNull();
    expect(theirs.data).not.toBe(first);
    expect((await stored(theirs.data as string)).order.customer_id).toBe(bCustomer);
  });

  it('two parallel calls with the same cart and different ids make two orders, each whole', async () => {
    const before = await storeCounts();
    // Both calls start before either is awaited. Only the request ids differ, so equal carts alone
    // must not merge two orders.
    const ids = await Promise.all([randomUUID(), randomUUID()].map((requestId) => placed({ p_request_id: requestId })));
    expect(new Set(ids).size).toBe(2);
    for (const id of ids) {
      const { order, lines } = await stored(id);
      expect(order.total_amount).toBe(2 * 42000.5 + 3 * 12500);
      // Each order needs both lines. If one had taken a line of the other, the joint count below
      // would still come to four.
      expect(lines.map((line) => line.product_name)).toEqual(['Olma (3 kg)', 'Sut 2,5%']);
    }
    expect(await storeCounts()).toEqual({ orders: before.orders + 2, lines: before.lines + 4 });
  });
});
