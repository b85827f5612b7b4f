/*
 * Drives the address, tariff, searching, trip and rating steps through the rendered app and checks
 * the screen, the navigation stack and the stored rows. The driver's part is played by driverSets,
 * which changes the order row while the app watches it. Steps are opened either alone through
 * renderAppAt or above the main shell through pushOverMain, which the tests that end on the main
 * page need. One customer id is shared by the whole run, so open orders are ended after each test.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { serviceClient } from '../../../backend/testing/testBackend';
import { navigationRef } from '../../app/navigationRef';
import { cityCenter, geoPoint, type GeoPoint } from '../../core/geo';
import { languageChoice } from '../../i18n/languageChoice';
import type { Language } from '../../i18n/languages';
import { DestinationInfo } from '../../models/DestinationInfo';
import type { OrderMode } from '../../models/OrderMode';
import { location, type LocationPermission } from '../../platform/location';
import { supabase } from '../../services/backendClient';
import { CustomerSession } from '../../services/CustomerSession';
import { TaxiService } from '../../services/TaxiService';
import { fakeMaps } from '../../testing/FakeMapView';
import { preloadScreens, renderAppAt } from '../../testing/renderApp';
import { driverSets, endOpenOrders, storedOrder } from '../../testing/driverSide';
import { newTaxiOrder } from '../../testing/taxiOrder';

const driverId = 'd0000000-0000-4000-8000-000000000001';
/**
 * Where the fake phone stands by default, and the pickup expected in the stored order when that
 * position is used.
 */
const registon = geoPoint(39.65472, 66.97568);
/**
 * Filled once in beforeAll; newOrder and the cleanup after each test both depend on it.
 */
let customerId: string;

beforeAll(async () => {
  await preloadScreens();
  customerId = await CustomerSession.getOrCreateCustomerId();
});

// Open realtime channels and the auth refresh timer could otherwise keep the test process from
// ending.
afterAll(async () => {
  await supabase.removeAllChannels();
  await supabase.auth.stopAutoRefresh();
});

afterEach(async () => {
  // The spies sit on shared objects such as location and CustomerSession, so one left in place
  // would reach into the next test.
  jest.restoreAllMocks();
  // Goes by customer rather than by order id, since some orders are made by pressing buttons and
  // never pass through newOrder.
  await endOpenOrders(customerId);
});

/**
 * Check and request give the same answer, so it does not matter which one the screen asks. A
 * position is set even when the permission is refused, so a city-centre pickup then comes from the
 * refusal and not from a lacking position.
 */
function phoneStandsAt(permission: LocationPermission, position: GeoPoint = registon) {
  jest.spyOn(location, 'checkPermission').mockResolvedValue(permission);
  jest.spyOn(location, 'requestPermission').mockResolvedValue(permission);
  jest.spyOn(location, 'currentPosition').mockResolvedValue(position);
}

/**
 * Gives back just the id; tests that need the row read it with storedOrder after the driver's
 * changes.
 */
async function newOrder(): Promise<string> {
  const row = await TaxiService.createOrder(newTaxiOrder(customerId));
  return row.id as string;
}

/**
 * Returns a list rather than a single row, so that a second rating of the same order would show up
 * in the comparison.
 */
async function storedRatings(orderId: string): Promise<Record<string, unknown>[]> {
  const { data, error } = await serviceClient().from('courier_ratings').select('*').eq('taxi_order_id', orderId);
  // The client hands back a failed query as a value instead of throwing; without this the test
  // would go on with null data.
  if (error) throw error;
  return data as Record<string, unknown>[];
}

/** The named routes on the stack, bottom first, with their arguments. */
function stack(): { name: string; argument?: unknown }[] {
  // Pages share one navigator route called "route", so the page's own name and argument are found
  // in its params. The list is empty while no navigation state exists.
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.params as { name: string });
}

/** Opens `name` above the main shell, as the app's own flows reach it. */
async function pushOverMain(name: string, argument: unknown) {
  renderAppAt('/main');
  // Waits until the main shell is drawn, so that the navigator is there to take the push.
  await screen.findByRole('button', { name: 'Asosiy' });
  act(() => {
    navigationRef.dispatch({ type: 'PUSH', payload: { name: 'route', params: { name, argument } } });
  });
}

/** "Yuborish" once the screen has looked for a rating given before (busy until then). */
async function pressSend() {
  await waitFor(() => expect(screen.getByRole('button', { name: 'Yuborish' })).toBeEnabled());
  await userEvent.press(screen.getByRole('button', { name: 'Yuborish' }));
}

/**
 * The "Asosiy" button belongs to the main shell, so finding it means the app is home.
 */
const onMain = () => screen.findByRole('button', { name: 'Asosiy' });

describe('address step', () => {
  // Without a mode the step falls back on the general title.
  it.each<[OrderMode | undefined, string]>([
    [undefined, 'Manzilni tanlang'],
    ['cargo', 'Yuk manzilini tanlang'],
    ['delivery', 'Dostavka manzilini tanlang'],
  ])('opens in mode %s with the title "%s"', async (mode, title) => {
    renderAppAt('/taxi/address', mode);
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText('Joriy joylashuv')).toBeOnTheScreen();
  });

  it('goes on with the typed address trimmed, without coordinates, and keeps the text', async () => {
    renderAppAt('/taxi/address', 'cargo');
    const field = await screen.findByLabelText("Qayerga? Ko'cha, uy raqami...");
    // Spaces alone trim to nothing, so submitting them must not leave the step.
    await userEvent.type(field, '   ', { submitEditing: true });
    expect(stack().map((route) => route.name)).toEqual(['/taxi/address']);

    await userEvent.clear(field);
    await userEvent.type(field, '  Chorsu bozori ', { submitEditing: true });
    expect(await screen.findByText('Yuk mashinasini tanlang')).toBeOnTheScreen();
    // The whole argument is compared, so coordinates slipping in beside the typed name would fail
    // here.
    expect(stack()[1]).toEqual({
      name: '/taxi/tariff',
      argument: { mode: 'cargo', destination: DestinationInfo.named('Chorsu bozori') },
    });
    // Trimming applies to what is handed on, not to the field: the spaces typed around the name
    // are still there on return.
    act(() => navigationRef.goBack());
    expect(await screen.findByDisplayValue('  Chorsu bozori ')).toBeOnTheScreen();
  });

  it('a point picked on the map goes on with its name and coordinates', async () => {
    phoneStandsAt('whileInUse');
    renderAppAt('/taxi/address', 'delivery');
    await userEvent.press(await screen.findByRole('button', { name: 'Xaritada belgilash Aniq nuqtani tanlang' }));
    await screen.findByTestId('map-picker-map');
    // The test plays the map's ready event itself, then waits for the confirm button to become
    // enabled.
    fakeMaps.latest().ready();
    const confirm = screen.getByRole('button', { name: 'Shu nuqtani tanlash' });
    await waitFor(() => expect(confirm).toBeEnabled());
    await userEvent.press(confirm);
    expect(await screen.findByText('Posilka o’lchamini tanlang')).toBeOnTheScreen();
    const args = stack()[1]?.argument as { mode: string; destination: DestinationInfo };
    expect(args.mode).toBe('delivery');
    // The coordinates are compared with the phone's position, but the label only has to be
    // non-empty.
    expect(args.destination).toMatchObject({ latitude: registon.latitude, longitude: registon.longitude });
    expect(args.destination.label).not.toBe('');
    // The picker must not remain between the two steps, or back from the tariff would land on the
    // map.
    expect(stack().map((route) => route.name)).toEqual(['/taxi/address', '/taxi/tariff']);
  });

  it('leaving the map picker with its back arrow keeps the address step as it was', async () => {
    // A refused permission must not keep the picker from opening.
    phoneStandsAt('deniedForever');
    renderAppAt('/taxi/address');
    await userEvent.press(await screen.findByRole('button', { name: 'Xaritada belgilash Aniq nuqtani tanlang' }));
    expect(await screen.findByRole('button', { name: 'Shu nuqtani tanlash' })).toBeOnTheScreen();
    act(() => navigationRef.goBack());
    expect(await screen.findByText('Manzilni tanlang')).toBeOnTheScreen();
    expect(stack().map((route) => route.name)).toEqual(['/taxi/address']);
  });
});

describe('tariff step', () => {
  // Starts at the tariff step with a named destination, which has no coordinates, as if the
  // address had been typed.
  const tariffAt = (mode: OrderMode, label = 'Chorsu bozori') =>
    renderAppAt('/taxi/tariff', { mode, destination: DestinationInfo.named(label) });

  it('a sealed large parcel typed by hand is ordered at 40000 with the bag in its text and no destination point', async () => {
    phoneStandsAt('whileInUse');
    tariffAt('delivery');
    // The radio's accessible name goes on after the comma, so the pattern matches just its
    // beginning.
    await userEvent.press(await screen.findByRole('radio', { name: /^Katta,/ }));
    const bag = screen.getByRole('switch', { name: 'Plombali paket' });
    fireEvent(bag, 'valueChange', true);
    // The bag adds 5000 to the large parcel's 35000.
    expect(screen.getByRole('button', { name: "Katta · 40000 so'm — Chaqirish" })).toBeOnTheScreen();
    // on and off again gives the plain price back
    fireEvent(bag, 'valueChange', false);
    expect(screen.getByRole('button', { name: "Katta · 35000 so'm — Chaqirish" })).toBeOnTheScreen();
    fireEvent(bag, 'valueChange', true);

    await userEvent.press(screen.getByRole('button', { name: "Katta · 40000 so'm — Chaqirish" }));
    expect(await screen.findByText('Haydovchi qidirilmoqda...')).toBeOnTheScreen();
    // the tariff step replaced itself
    expect(stack().map((route) => route.name)).toEqual(['/taxi/searching']);
    const order = await storedOrder(stack()[0]?.argument as string);
    expect(order).toMatchObject({
      customer_id: customerId,
      pickup_address: 'Joriy joylashuv',
      pickup_latitude: registon.latitude,
      pickup_longitude: registon.longitude,
      destination_text: 'Chorsu bozori (plombali paket)',
      destination_latitude: null,
      destination_longitude: null,
      taxi_class: 'delivery_katta',
      service_type: 'delivery',
      status: 'new',
    });
    // Converted first, so the check holds whether the column arrives as text or as a number.
    expect(Number(order.fare_amount)).toBe(40000);
  });

  // The second position lies about 1.7 degrees north and 2.3 east of the usual one. Either case
  // alone has to be enough for the fallback.
  it.each<[string, LocationPermission, GeoPoint]>([
    ['the permission is refused', 'deniedForever', registon],
    ['the phone is outside the city', 'whileInUse', geoPoint(41.3111, 69.2797)],
  ])('orders from the city centre when %s', async (_case, permission, position) => {
    phoneStandsAt(permission, position);
    tariffAt('cargo');
    await userEvent.press(await screen.findByRole('button', { name: "Damas · 50000 so'm — Chaqirish" }));
    await screen.findByText('Haydovchi qidirilmoqda...');
    const order = await storedOrder(stack()[0]?.argument as string);
    // Both coordinates must be the centre's; mixing one of them with the phone's position would
    // name a place nobody is at.
    expect([order.pickup_latitude, order.pickup_longitude]).toEqual([cityCenter.latitude, cityCenter.longitude]);
    expect(order).toMatchObject({ taxi_class: 'damas', service_type: 'cargo', destination_text: 'Chorsu bozori' });
  });

  // Each row holds what the customer should read in that language; the price stays 40000
  // throughout.
  it.each<[Language, Record<'title' | 'pickup' | 'large' | 'bag' | 'order' | 'searching', string>]>([
    [
      'uz_latn',
      {
        title: 'Posilka o’lchamini tanlang',
        pickup: 'Joriy joylashuv',
        large: 'Katta',
        bag: 'Plombali paket',
        order: "Katta · 40000 so'm — Chaqirish",
        searching: 'Haydovchi qidirilmoqda...',
      },
    ],
    [
      'uz_cyrl',
      {
        title: 'Посилка ўлчамини танланг',
        pickup: 'Жорий жойлашув',
        large: 'Катта',
        bag: 'Пломбали пакет',
        order: 'Катта · 40000 сўм — Чақириш',
        searching: 'Ҳайдовчи қидирилмоқда...',
      },
    ],
    [
      'ru',
      {
        title: 'Выберите размер посылки',
        pickup: 'Текущее местоположение',
        large: 'Большая',
        bag: 'Опломбированный пакет',
        order: 'Большая · 40000 сум — Вызвать',
        searching: 'Ищем водителя...',
      },
    ],
  ])(
    'in %s the parcel step redraws, and the order keeps the Uzbek labels the drivers read',
    async (language, texts) => {
      phoneStandsAt('deniedForever');
      tariffAt('delivery');
      await screen.findByRole('radio', { name: /^Katta,/ });
      // Switched after the step is drawn in Latin script, so this covers the redraw of an open
      // screen and not just its first render.
      act(() => languageChoice.choose(language));
      expect(screen.getByRole('header', { name: texts.title })).toBeOnTheScreen();
      expect(screen.getByText(texts.pickup)).toBeOnTheScreen();
      await userEvent.press(screen.getByRole('radio', { name: new RegExp(`^${texts.large},`) }));
      fireEvent(screen.getByRole('switch', { name: texts.bag }), 'valueChange', true);
      await userEvent.press(screen.getByRole('button', { name: texts.order }));
      expect(await screen.findByText(texts.searching)).toBeOnTheScreen();
      const order = await storedOrder(stack()[0]?.argument as string);
      // The same Latin-script texts are expected in all three runs: with Russian on the screen,
      // the row still says "plombali paket".
      expect(order).toMatchObject({
        pickup_address: 'Joriy joylashuv',
        destination_text: 'Chorsu bozori (plombali paket)',
        taxi_class: 'delivery_katta',
      });
      screen.unmount();
    },
  );

  it('has no bag switch for taxis and cargo', async () => {
    tariffAt('taxi');
    // Waits for the order button first; otherwise the missing switch could just mean that nothing
    // is drawn yet.
    await screen.findByRole('button', { name: "Ekonom · 14000 so'm — Chaqirish" });
    expect(screen.queryByLabelText('Plombali paket')).toBeNull();
  });

  it('a refused order keeps the customer on the screen with the choice and an enabled button', async () => {
    phoneStandsAt('deniedForever');
    // a customer row that is not this user's: the backend's row security refuses the insert
    jest.spyOn(CustomerSession, 'getOrCreateCustomerId').mockResolvedValue('00000000-0000-4000-8000-00000000abcd');
    tariffAt('taxi');
    // Not the tariff the step opens with, which is Ekonom, so a choice reset by the failure would
    // be noticed.
    await userEvent.press(await screen.findByRole('radio', { name: /^Komfort,/ }));
    const button = screen.getByRole('button', { name: "Komfort · 21000 so'm — Chaqirish" });
    await userEvent.press(button);
    // Just the prefix is fixed; the reason after it comes from the failure.
    expect(await screen.findByText(/^Xatolik: .+/)).toBeOnTheScreen();
    // The message can appear a moment before the button is released, hence the wait.
    await waitFor(() => expect(button).toBeEnabled());
    expect(screen.getByRole('radio', { name: /^Komfort,/ })).toBeSelected();
    expect(stack().map((route) => route.name)).toEqual(['/taxi/tariff']);
  });
});

describe('searching step', () => {
  it('leaves once for the trip when "accepted" and "in_progress" arrive together', async () => {
    const orderId = await newOrder();
    await pushOverMain('/taxi/searching', orderId);
    await screen.findByText('Haydovchi qidirilmoqda...');
    await driverSets(orderId, { status: 'accepted', driver_id: driverId, driver_name: 'Alisher' });
    // Sent straight after "accepted", so the second status can arrive while the screen is already
    // leaving for the first.
    await driverSets(orderId, { status: 'in_progress' });
    expect(await screen.findByText("Haydovchi yo'lda")).toBeOnTheScreen();
    // A second exit would come after the trip is already visible, so the test gives it 300 ms to
    // show up before looking at the stack.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The full stack is compared: a doubled exit would leave a second trip entry, and a push
    // instead of a replacement would leave the searching step.
    expect(stack()).toEqual([{ name: '/main' }, { name: '/taxi/trip', argument: orderId }]);
  });

  it('goes home when the order is cancelled elsewhere', async () => {
    const orderId = await newOrder();
    await pushOverMain('/taxi/searching', orderId);
    await screen.findByText('Haydovchi qidirilmoqda...');
    await driverSets(orderId, { status: 'cancelled' });
    await onMain();
    // The main page can be visible before the leaving route is gone from the state, so the stack
    // is polled.
    await waitFor(() => expect(stack()).toEqual([{ name: '/main' }]));
  });

  it('"Bekor qilish" cancels the order and goes home, and no listen stays open', async () => {
    const orderId = await newOrder();
    await pushOverMain('/taxi/searching', orderId);
    await userEvent.press(await screen.findByRole('button', { name: 'Bekor qilish' }));
    await onMain();
    expect((await storedOrder(orderId)).status).toBe('cancelled');
    // Channels are matched by the order id in their topic, and closing one takes a moment.
    await waitFor(() =>
      expect(supabase.realtime.getChannels().filter((channel) => channel.topic.includes(orderId))).toEqual([]),
    );
  });
});

describe.each(['/taxi/searching', '/taxi/trip'])('%s of an order that is not there', (name) => {
  // The first id is well formed but has no row; "abc" is not a UUID at all, so the lookup can fail
  // in another way. Both must end on the same page.
  it.each([
    ['an unknown id', 'e0000000-0000-4000-8000-00000000dead'],
    ['an id no row can have', 'abc'],
  ])('says so for %s, and "Bosh sahifaga" goes home', async (_case, orderId) => {
    await pushOverMain(name, orderId);
    expect(await screen.findByRole('header', { name: 'Buyurtma topilmadi' })).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Bosh sahifaga' }));
    await onMain();
    expect(stack()).toEqual([{ name: '/main' }]);
  });
});

describe('trip and rating', () => {
  async function acceptedOrder(columns: Record<string, unknown> = {}): Promise<string> {
    const orderId = await newOrder();
    // Extra columns are spread last, so a test can also override the status or driver set here.
    await driverSets(orderId, { status: 'accepted', driver_id: driverId, driver_name: 'Alisher', ...columns });
    return orderId;
  }

  it('"Safar yakunlandi" completes the order and the watched status opens the rating', async () => {
    const orderId = await acceptedOrder({ fare_amount: 12500.5 });
    await pushOverMain('/taxi/trip', orderId);
    expect(await screen.findByText('Alisher')).toBeOnTheScreen();
    // The fare of 12500.5 is shown as whole som, with the half rounded up to 12501.
    expect(screen.getByText("12501 so'm")).toBeOnTheScreen();
    expect(screen.getByText('Naqd pul')).toBeOnTheScreen();
    // The avatar letter, taken from the start of "Alisher".
    expect(screen.getByText('A')).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: 'Safar yakunlandi' }));
    // The button does not navigate by itself, so reaching this text shows that the completed
    // status came back through the watch.
    expect(await screen.findByText("Alisher bilan safaringiz qanday o'tdi?")).toBeOnTheScreen();
    expect((await storedOrder(orderId)).status).toBe('completed');
    expect(stack().map((route) => route.name)).toEqual(['/main', '/taxi/rating']);
    expect(screen.getByText('Registon')).toBeOnTheScreen();
  });

  it('an order that is already completed goes straight on to its rating', async () => {
    const orderId = await acceptedOrder();
    // Completed before the screen opens, so the first row it receives already has to send it on.
    await driverSets(orderId, { status: 'completed' });
    await pushOverMain('/taxi/trip', orderId);
    // The trip screen's finish button carries the same words, so it is the stack check below that
    // tells the two screens apart.
    expect(await screen.findByText('Safar yakunlandi')).toBeOnTheScreen();
    expect(stack()[1]?.name).toBe('/taxi/rating');
  });

  it('stores the stars with the trimmed comment once; reopened, the ride shows them and offers no rating', async () => {
    const orderId = await acceptedOrder();
    await driverSets(orderId, { status: 'completed' });
    // Read after completion and used for both openings; the row itself says nothing of the stars
    // given in between.
    const row = await storedOrder(orderId);
    await pushOverMain('/taxi/rating', row);
    await userEvent.press(await screen.findByRole('radio', { name: '1 yulduz' }));
    // Picking a star fills those up to it: one here, four after the next press. The star icons are
    // hidden from accessibility, so the query has to include hidden elements.
    expect(screen.getAllByTestId('star-filled', { includeHiddenElements: true })).toHaveLength(1);
    await userEvent.press(screen.getByRole('radio', { name: '4 yulduz' }));
    expect(screen.getAllByTestId('star-filled', { includeHiddenElements: true })).toHaveLength(4);
    await userEvent.type(screen.getByLabelText('Izoh qoldiring (ixtiyoriy)'), '  Yaxshi haydovchi \n');
    await pressSend();
    await onMain();
    // Comparing with a one-element list proves that there is a single rating, with the spaces and
    // the line break cut from the comment.
    expect(await storedRatings(orderId)).toEqual([
      expect.objectContaining({ driver_id: driverId, rating: 4, comment: 'Yaxshi haydovchi' }),
    ]);

    // Opened with the same old row, so the stars shown now must come from the stored rating.
    await pushOverMain('/taxi/rating', row);
    expect(await screen.findByText("Siz bu safarga 4 yulduz qo'ydingiz")).toBeOnTheScreen();
    expect(screen.getAllByTestId('star-filled', { includeHiddenElements: true })).toHaveLength(4);
    expect(screen.getByRole('radio', { name: '5 yulduz' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Yuborish' })).toBeNull();
    expect(screen.queryByLabelText('Izoh qoldiring (ixtiyoriy)')).toBeNull();
    await userEvent.press(screen.getByRole('button', { name: 'Bosh sahifaga' }));
    await onMain();
    // Looking at the ride again must have neither added a rating nor changed the stored one.
    expect(await storedRatings(orderId)).toEqual([expect.objectContaining({ rating: 4 })]);
  });

  it('a rating refused as a second one is said, and the stored stars show', async () => {
    const orderId = await acceptedOrder();
    await driverSets(orderId, { status: 'completed' });
    await pushOverMain('/taxi/rating', await storedOrder(orderId));
    const field = await screen.findByLabelText('Izoh qoldiring (ixtiyoriy)');
    // The screen's own lookup has to finish before the other rating is inserted below. If it found
    // that rating, the send button would be gone and the refusal could not be reached.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Yuborish' })).toBeEnabled());
    expect(screen.getByText('0/500')).toBeOnTheScreen();
    expect(field.props.maxLength).toBe(500);
    await userEvent.type(field, 'Zo‘r');
    // The turned comma counts as a character, so the word has length 4.
    expect(screen.getByText('4/500')).toBeOnTheScreen();
    // another device rated it meanwhile
    await serviceClient().from('courier_ratings').insert({ driver_id: driverId, taxi_order_id: orderId, rating: 2 });
    await pressSend();
    expect(await screen.findByText("Bahoni yuborib bo'lmadi: Bu safar allaqachon baholangan")).toBeOnTheScreen();
    // The stored 2 stars replace the choice made on this screen, since the refused one was never
    // saved.
    expect(await screen.findByText("Siz bu safarga 2 yulduz qo'ydingiz")).toBeOnTheScreen();
    expect(stack().map((route) => route.name)).toEqual(['/main', '/taxi/rating']);
    // The comment typed here must not be merged into the rating from the other device.
    expect(await storedRatings(orderId)).toEqual([expect.objectContaining({ rating: 2, comment: null })]);
  });

  it('a blank comment is stored as none', async () => {
    const orderId = await acceptedOrder();
    await driverSets(orderId, { status: 'completed' });
    await pushOverMain('/taxi/rating', await storedOrder(orderId));
    await userEvent.type(await screen.findByLabelText('Izoh qoldiring (ixtiyoriy)'), '   ');
    await pressSend();
    await onMain();
    // No star was touched, so the 5 is the screen's starting choice; the three spaces trim to
    // nothing and are stored as null.
    expect(await storedRatings(orderId)).toEqual([expect.objectContaining({ rating: 5, comment: null })]);
  });

  it('a refused rating keeps the stars and the comment on the screen', async () => {
    // not completed yet: the backend refuses a rating of it
    const orderId = await acceptedOrder();
    // Opens the rating directly, since the trip screen would not lead there while the order is
    // merely accepted.
    await pushOverMain('/taxi/rating', await storedOrder(orderId));
    await userEvent.press(await screen.findByRole('radio', { name: '2 yulduz' }));
    await userEvent.type(screen.getByLabelText('Izoh qoldiring (ixtiyoriy)'), 'Kech keldi');
    await pressSend();
    expect(await screen.findByText(/^Bahoni yuborib bo'lmadi: .+/)).toBeOnTheScreen();
    expect(screen.getAllByTestId('star-filled', { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.getByDisplayValue('Kech keldi')).toBeOnTheScreen();
    // Enabled again, so the customer can retry without entering anything anew.
    expect(screen.getByRole('button', { name: 'Yuborish' })).toBeEnabled();
    expect(await storedRatings(orderId)).toEqual([]);
  });

  it('without a driver "Yuborish" just goes home', async () => {
    const orderId = await newOrder();
    // A bare row without driver id or name: the question falls back on the general word for a
    // driver, and there is nobody to rate.
    await pushOverMain('/taxi/rating', { id: orderId, destination_text: 'Registon', fare_amount: 15000 });
    expect(await screen.findByText("Haydovchi bilan safaringiz qanday o'tdi?")).toBeOnTheScreen();
    expect(screen.getByText("15000 so'm")).toBeOnTheScreen();
    await pressSend();
    await onMain();
    // Going home alone would not show that nothing was sent, so the table is checked as well.
    expect(await storedRatings(orderId)).toEqual([]);
  });
});
