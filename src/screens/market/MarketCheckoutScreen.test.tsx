/*
 * Exercises the checkout route from the slide to the stored row. A test puts lines into the shared
 * MarketCart, opens the page, works it through accessible names and then reads the orders table
 * with the service client to see what was really saved. The cart and the customer outlive a single
 * test, so ordering tests refill the cart first and either look at the newest order or compare
 * counts taken before and after. The last group repeats a pickup order in three languages.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { serviceClient } from '../../../backend/testing/testBackend';
import { languageChoice } from '../../i18n/languageChoice';
import type { Language } from '../../i18n/languages';
import { CustomerSession } from '../../services/CustomerSession';
import { MarketCart, type CartItem } from '../../services/MarketCart';
import { preloadScreens, renderAppAt } from '../../testing/renderApp';
import { loseAnswers } from '../../testing/loseAnswers';
import { recordRequests } from '../../testing/recordRequests';

// Orders go to the local backend's seeded "Siyob Bozori Onlayn" as this run's anonymous customer.
const store = { id: 'b0000000-0000-4000-8000-000000000009', name: 'Siyob Bozori Onlayn' };
/**
 * Two units at 42000 make a line of 84000; with one Anor at 30000 the whole cart comes to 114000,
 * the total expected below.
 */
const olma3kg: CartItem = {
  productId: 'e0000000-0000-4000-8000-000009000001',
  variantId: 'f0000000-0000-4000-8000-000901000002',
  name: 'Olma (3 kg)',
  price: 42000,
  quantity: 2,
};
/**
 * A product without variants, hence the null variantId. Its price has to equal the store's own,
 * because an order with another price is refused.
 */
const anor: CartItem = {
  productId: 'e0000000-0000-4000-8000-000009000003',
  variantId: null,
  name: 'Anor',
  price: 30000,
  quantity: 1,
};
/**
 * Also the accessible name of the control at rest, so finding an enabled button with this name
 * proves that it has come back to its start.
 */
const prompt = 'Suring va buyurtmani tasdiqlang →';
const service = serviceClient();
const cart = MarketCart.instance;

beforeAll(preloadScreens);

/**
 * Clears first because the cart is one instance shared with the app and earlier tests. Each line
 * is added as a copy, which keeps the constants above out of the cart's reach.
 */
function fillCart(lines: CartItem[]) {
  cart.clear();
  cart.setBusiness(store.id, store.name);
  for (const line of lines) cart.add({ ...line });
}

/**
 * Waits for the total's label in Uzbek Latin, so the app has to open in that language. The control
 * is then given a width by hand, since the test renderer lays nothing out and would send no layout
 * event.
 */
async function openCheckout() {
  renderAppAt('/market/checkout');
  await screen.findByText('Jami');
  const control = screen.getByTestId('slide-to-confirm');
  fireEvent(control, 'layout', { nativeEvent: { layout: { width: 380, height: 56 } } });
  return userEvent.setup();
}

/**
 * Confirms through the control's accessibility action, so no drag has to be imitated.
 */
function slide() {
  fireEvent(screen.getByTestId('slide-to-confirm'), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
}

/**
 * Newest first, so element 0 is the order that was just placed; the lines of each order come
 * nested in order_items.
 */
async function ordersOf(customerId: string) {
  const { data } = await service
    .from('orders')
    .select('*, order_items(product_name, price, quantity)')
    .eq('customer_id', customerId)
    .order('created_at', { ascending: false });
  return (data ?? []) as Record<string, unknown>[];
}

describe('checkout', () => {
  it('opened with no cart in memory says so, and "Bosh sahifaga" goes home', async () => {
    // Clearing leaves the cart without a store, which is the condition for the missing page.
    cart.clear();
    renderAppAt('/market/checkout');
    expect(await screen.findByRole('header', { name: "Savat bo'sh" })).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Bosh sahifaga' }));
    expect(await screen.findByRole('button', { name: 'Asosiy' })).toBeOnTheScreen();
  });

  it('lists the lines with whole totals, and sliding without a place asks for one and starts over', async () => {
    fillCart([olma3kg, anor]);
    await openCheckout();
    expect(screen.getByRole('header', { name: 'Siyob Bozori Onlayn' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Olma (3 kg): savatda 2 ta')).toBeOnTheScreen();
    // 2 × 42000 is the line's total, and adding 30000 gives the cart's. Each text must occur
    // exactly once, or getByText throws.
    expect(screen.getByText("84000 so'm")).toBeOnTheScreen();
    expect(screen.getByText("114000 so'm")).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: '🛵 Yetkazib berish' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '💵 Naqd pul' })).toBeChecked();
    expect(screen.getByText('Xaritadan manzil tanlang')).toBeOnTheScreen();

    // Recording spans the slide alone, so requests made while the page opened do not count. The
    // missing place is noticed before the first await, which is why nothing may be sent.
    const log = recordRequests();
    act(slide);
    log.stop();
    expect(await screen.findByText('Yetkazish manzilini tanlang')).toBeOnTheScreen();
    expect(log.requests).toEqual([]);
    // The prompt is back and the confirmed label gone, so the customer can slide again; the cart
    // still holds 2 + 1 units.
    expect(screen.getByRole('button', { name: prompt })).toBeEnabled();
    expect(screen.queryByText('Tasdiqlandi ✓')).toBeNull();
    expect(cart.totalCount()).toBe(3);
  });

  it('places a pickup order without a place, then clears the cart and goes home', async () => {
    fillCart([olma3kg, anor]);
    const user = await openCheckout();
    await user.press(screen.getByRole('radio', { name: "🚶 O'zim olib ketaman" }));
    expect(screen.getByText('Siyob Bozori Onlayndan o’zingiz olib ketasiz')).toBeOnTheScreen();
    // The screen hands the code on as typed, so the 'sale10' expected in the row shows that the
    // outer spaces are dropped on the way there.
    await user.type(screen.getByLabelText('Promokod'), ' sale10 ');
    await user.press(screen.getByRole('radio', { name: '💳 Karta orqali' }));

    act(slide);
    expect(await screen.findByText('Buyurtma qabul qilindi! 🎉')).toBeOnTheScreen();
    // Can be checked as soon as the message is visible, because the screen empties the cart before
    // showing it.
    expect(cart.isEmpty()).toBe(true);
    expect(cart.businessId).toBeNull();
    // until the app goes home the page shows what was ordered, not an empty cart, and changes nothing
    expect(screen.getByRole('header', { name: 'Siyob Bozori Onlayn' })).toBeOnTheScreen();
    expect(screen.getByText('Anor')).toBeOnTheScreen();
    expect(screen.getByText("114000 so'm")).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Anor: bittaga kamaytirish' })).toBeDisabled();
    expect(await screen.findByRole('button', { name: 'Asosiy' })).toBeOnTheScreen();

    // Gives the same customer the screen ordered as; the first row is the order placed above.
    const [order] = await ordersOf(await CustomerSession.getOrCreateCustomerId());
    expect(order).toMatchObject({
      business_id: store.id,
      is_pickup: true,
      address_text: "O'zim olib ketaman",
      latitude: null,
      longitude: null,
      promo_code: 'sale10',
      payment_method: 'card',
      total_amount: 114000,
    });
    expect(order?.order_items).toHaveLength(2);
  });

  it('steps a line down and up, and a line at one goes with −', async () => {
    // Olma goes 2 → 1 and Anor 1 → 2. The next step down asks for a quantity of 0, and that
    // removes the Olma line.
    fillCart([olma3kg, anor]);
    const user = await openCheckout();
    await user.press(screen.getByRole('button', { name: 'Olma (3 kg): bittaga kamaytirish' }));
    expect(screen.getByLabelText('Olma (3 kg): savatda 1 ta')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: "Anor: bittaga ko'paytirish" }));
    expect(screen.getByLabelText('Anor: savatda 2 ta')).toBeOnTheScreen();
    // 42000 + 2 × 30000
    expect(screen.getByText("102000 so'm")).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Olma (3 kg): bittaga kamaytirish' }));
    expect(screen.queryByText('Olma (3 kg)')).toBeNull();
    expect(cart.items().map((item) => [item.name, item.quantity])).toEqual([['Anor', 2]]);
  });

  it('a refused order keeps the cart and the control comes back; removing the line lets the next try through', async () => {
    // The customer may already have orders from earlier tests, so the count is compared with this
    // one and not with zero.
    const customerId = await CustomerSession.getOrCreateCustomerId();
    const before = (await ordersOf(customerId)).length;
    // The cart says 25000 where the store asks 30000. The whole order is refused because of that
    // one line, so Olma is not stored either.
    fillCart([olma3kg, { ...anor, price: 25000 }]);
    const user = await openCheckout();
    await user.press(screen.getByRole('radio', { name: "🚶 O'zim olib ketaman" }));

    act(slide);
    expect(
      await screen.findByText(
        "Xatolik: «Anor» narxi o'zgardi: endi 30000 so'm. Uni savatdan olib tashlab, qaytadan qo'shing",
      ),
    ).toBeOnTheScreen();
    // Waiting for the prompt matters: the steppers and remove buttons stay disabled until the
    // failed attempt has ended.
    expect(await screen.findByRole('button', { name: prompt })).toBeEnabled();
    expect(cart.totalCount()).toBe(3);
    expect(await ordersOf(customerId)).toHaveLength(before);

    await user.press(screen.getByRole('button', { name: 'Anor: savatdan olib tashlash' }));
    expect(screen.queryByText('Anor')).toBeNull();
    // the line and "Jami"
    expect(screen.getAllByText("84000 so'm")).toHaveLength(2);
    act(slide);
    expect(await screen.findByText('Buyurtma qabul qilindi! 🎉')).toBeOnTheScreen();
    const after = await ordersOf(customerId);
    expect(after).toHaveLength(before + 1);
    expect(after[0]?.order_items).toEqual([{ product_name: 'Olma (3 kg)', price: 42000, quantity: 2 }]);
  });
  // The first slide does store the order, though the customer sees a failure. The second sends the
  // same content under the same request id, so the count stays at before + 1 while the customer
  // now gets the acceptance.
  it('a slide whose answers were both lost fails in Uzbek, and the next slide of the same cart stores no second order', async () => {
    const customerId = await CustomerSession.getOrCreateCustomerId();
    const before = (await ordersOf(customerId)).length;
    fillCart([anor]);
    const user = await openCheckout();
    await user.press(screen.getByRole('radio', { name: "🚶 O'zim olib ketaman" }));

    // the order is stored, and the answer to it and to the service's own repeat are lost
    const fault = loseAnswers((method, path) => method === 'POST' && path.endsWith('/rpc/place_market_order'), 2);
    try {
      act(slide);
      expect(
        await screen.findByText("Xatolik: Internet aloqasi yo'q yoki sekin. Qayta urinib ko'ring."),
      ).toBeOnTheScreen();
      expect(await screen.findByRole('button', { name: prompt })).toBeEnabled();
    } finally {
      // Stopped even when an expectation fails, so that the fault cannot leak into later tests.
      fault.stop();
    }
    // One answer for the submit and one for the service's own repeat; fewer would mean that the
    // repeat never took place.
    expect(fault.lost()).toBe(2);
    expect(await ordersOf(customerId)).toHaveLength(before + 1);
    // The cart must survive the failure unchanged, since the same request id depends on sending
    // the same content again.
    expect(cart.totalCount()).toBe(1);

    act(slide);
    expect(await screen.findByText('Buyurtma qabul qilindi! 🎉')).toBeOnTheScreen();
    expect(cart.isEmpty()).toBe(true);
    expect(await ordersOf(customerId)).toHaveLength(before + 1);
  });
});

describe('checkout in another language', () => {
  // Each row pairs a language with the texts expected in it. The amount is 114000 in all three;
  // only the currency word changes, and the store's name keeps its Latin letters.
  it.each<
    [Language, Record<'total' | 'money' | 'prompt' | 'pickup' | 'card' | 'pickupLine' | 'accepted' | 'home', string>]
  >([
    [
      'uz_latn',
      {
        total: 'Jami',
        money: "114000 so'm",
        prompt,
        pickup: "🚶 O'zim olib ketaman",
        card: '💳 Karta orqali',
        pickupLine: 'Siyob Bozori Onlayndan o’zingiz olib ketasiz',
        accepted: 'Buyurtma qabul qilindi! 🎉',
        home: 'Asosiy',
      },
    ],
    [
      'uz_cyrl',
      {
        total: 'Жами',
        money: '114000 сўм',
        prompt: 'Суринг ва буюртмани тасдиқланг →',
        pickup: '🚶 Ўзим олиб кетаман',
        card: '💳 Карта орқали',
        pickupLine: 'Siyob Bozori Onlaynдан ўзингиз олиб кетасиз',
        accepted: 'Буюртма қабул қилинди! 🎉',
        home: 'Асосий',
      },
    ],
    [
      'ru',
      {
        total: 'Итого',
        money: '114000 сум',
        prompt: 'Проведите, чтобы заказать →',
        pickup: '🚶 Самовывоз',
        card: '💳 Картой',
        pickupLine: 'Заказ вы заберёте сами: Siyob Bozori Onlayn',
        accepted: 'Заказ принят! 🎉',
        home: 'Главная',
      },
    ],
  ])('%s: the open checkout redraws, and the pickup order keeps its stored address text', async (language, texts) => {
    fillCart([olma3kg, anor]);
    const user = await openCheckout();
    // Switched after the page is open, so the texts must follow the choice by redrawing, without
    // the checkout being opened again.
    act(() => languageChoice.choose(language));
    expect(screen.getByText(texts.total)).toBeOnTheScreen();
    expect(screen.getByText(texts.money)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: texts.prompt })).toBeEnabled();
    await user.press(screen.getByRole('radio', { name: texts.pickup }));
    expect(screen.getByText(texts.pickupLine)).toBeOnTheScreen();
    await user.press(screen.getByRole('radio', { name: texts.card }));

    act(slide);
    expect(await screen.findByText(texts.accepted)).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: texts.home })).toBeOnTheScreen();
    const [order] = await ordersOf(await CustomerSession.getOrCreateCustomerId());
    // the store reads the order in the source language, whatever the customer reads
    expect(order).toMatchObject({ is_pickup: true, address_text: "O'zim olib ketaman", payment_method: 'card' });
  });
});
