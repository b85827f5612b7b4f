/*
 * Tests the ride order controller without a screen: points go in through its setters, and the
 * checks read its fields, its notifications and the service calls it makes. The phone's position
 * is stubbed throughout, while services are stubbed where a test needs a certain answer and
 * otherwise reach the local backend. Promises settled by hand fix the order in which position,
 * name and route arrive, which is how the races are replayed. The phone has to be stubbed before
 * init, since init is what asks for the position.
 */
import { waitFor } from '@testing-library/react-native';
import { ordersOf } from '../../../../backend/testing/testBackend';
import { cityCenter, geoPoint, type GeoPoint } from '../../../core/geo';
import { DestinationInfo } from '../../../models/DestinationInfo';
import { location, type LocationPermission } from '../../../platform/location';
import { BackendError } from '../../../services/backendClient';
import { CustomerSession } from '../../../services/CustomerSession';
import { CustomerFacingError, serverFailureText } from '../../../services/failureTexts';
import { NetworkError, TimeoutError } from '../../../services/http';
import {
  priceSettingMessage,
  RideOrderService,
  RouteUnavailableError,
  type RouteInfo,
} from '../../../services/RideOrderService';
import {
  currentPlaceLabel,
  friendly,
  markedPointLabel,
  namingLabel,
  networkText,
  RideOrderController,
  routeBackoff,
  type RideOrderSubmission,
} from './RideOrderController';
import { deferred, flushPromises, type Deferred } from '../../../testing/deferred';
import { eventually } from '../../../../backend/testing/eventually';

const registon = DestinationInfo.at('Registon', geoPoint(39.6547, 66.9757));
const siyob = DestinationInfo.at('Siyob bozori', geoPoint(39.6626, 66.9869));
/**
 * Lies inside the city, so a phone here gives the form its pickup.
 */
const here = geoPoint(39.6542, 66.9597);
/**
 * Lies outside the city, so a position here is dropped.
 */
const tashkent = geoPoint(41.3111, 69.2797);
/**
 * The details a form would hand to submit. Tests spread it and change single fields, such as a
 * fare of 500 to provoke a refusal.
 */
const taxi: RideOrderSubmission = {
  fare: 16000,
  freeText: '',
  paymentMethod: 'cash',
  serviceType: 'taxi',
  classKey: 'econom',
};

const flush = flushPromises;
/**
 * Minutes are simply twice the kilometres and the line is fixed, since the tests tell routes apart
 * by distanceKm.
 */
function routeOf(km: number): RouteInfo {
  return { distanceKm: km, durationMin: km * 2, coordinates: [cityCenter, geoPoint(39.6547, 66.9757)] };
}

/**
 * Check and request give the same answer, so "denied" stands for a customer who also refuses the
 * prompt. The position may be a pending promise, which keeps the lookup open until the test
 * settles it.
 */
function phone(permission: LocationPermission, position: GeoPoint | Promise<GeoPoint> = here) {
  return {
    check: jest.spyOn(location, 'checkPermission').mockResolvedValue(permission),
    request: jest.spyOn(location, 'requestPermission').mockResolvedValue(permission),
    position: jest.spyOn(location, 'currentPosition').mockImplementation(() => Promise.resolve(position)),
  };
}

/** A controller with a count of its notifications. */
function form() {
  // The controller is not started here, so a test can look at its first state or add another
  // listener before init.
  const controller = new RideOrderController();
  let notes = 0;
  controller.subscribe(() => {
    notes += 1;
  });
  // A function rather than the number, because the count goes on changing after this returns.
  return { controller, notes: () => notes };
}

// Puts back the spies and also the retry delay that some tests replace with 0.
afterEach(() => jest.restoreAllMocks());

describe('friendly', () => {
  // The two refusals with a code mark the boundary: an Uzbek message raised for the customer
  // passes unchanged, while the database's own English text, which names a table, gives way to the
  // general line. A failed fetch counts as a network problem even when it comes wrapped in a
  // BackendError.
  it.each<[string, unknown, string]>([
    ['a time-out', new TimeoutError('http://x', 10), networkText],
    ['no connection', new NetworkError('connect ECONNREFUSED'), networkText],
    ['a failed fetch inside the backend client', new BackendError({ message: 'TypeError: fetch failed' }), networkText],
    ['an app message', new CustomerFacingError('Marshrut topilmadi'), 'Marshrut topilmadi'],
    [
      'a refusal the backend raised in Uzbek',
      new BackendError({ message: "Savat bo'sh", code: '22023' }),
      "Savat bo'sh",
    ],
    [
      "the database's own refusal",
      new BackendError({ message: 'permission denied for table taxi_orders', code: '42501' }),
      serverFailureText,
    ],
    ['a client exception', new TypeError("Cannot read properties of undefined (reading 'id')"), serverFailureText],
    ['anything else', 'boom', serverFailureText],
  ])('%s', (_case, error, text) => {
    expect(friendly(error)).toBe(text);
  });
});

describe('init against the local backend', () => {
  it('names the position inside the city as the pickup and loads the price', async () => {
    phone('whileInUse');
    const { controller } = form();
    const labels: string[] = [];
    // The naming label stands only until the name arrives, so the texts are recorded at each
    // notification instead of being read at the end.
    controller.subscribe(() => labels.push(controller.pickupText));
    // True before init has even run, so a field drawn at once can already show that the position
    // is being looked for.
    expect(controller.locating).toBe(true);
    await controller.init();
    await flush();
    expect(controller.locating).toBe(false);
    expect(controller.pickup).toEqual(here);
    expect(labels).toContain(namingLabel);
    // The expected name comes from the same geocoder, so the test does not depend on what the
    // place is called there.
    const name = await RideOrderService.reverseGeocode(here);
    expect(controller.pickupText).toBe(name);
    // init does not promise a loaded price, so this looks again every 20 ms, 50 times at most,
    // which is about a second.
    for (let i = 0; i < 50 && controller.pricePerKm === undefined; i += 1) await new Promise((r) => setTimeout(r, 20));
    expect(controller.pricePerKm).toBe(3000);
    expect(controller.error).toBeUndefined();
  });

  // The last column is the number of permission prompts. Just the plain "denied" leads to one; a
  // permanent refusal is not asked again, and a granted permission needs no prompt.
  it.each<[string, LocationPermission, GeoPoint | Error, number]>([
    ['a permission denied for ever: no prompt', 'deniedForever', here, 0],
    ['a refused prompt', 'denied', here, 1],
    ['a phone in another city', 'always', tashkent, 0],
    ['a position service that fails', 'whileInUse', new Error('Location services are off'), 0],
  ])('%s: no pickup, no message', async (_case, permission, position, prompts) => {
    const { request } = phone(permission);
    // Replaces the position that phone has just stubbed, either with a failure or with the row's
    // own point.
    if (position instanceof Error) jest.spyOn(location, 'currentPosition').mockRejectedValue(position);
    else jest.spyOn(location, 'currentPosition').mockResolvedValue(position);
    jest.spyOn(RideOrderService, 'fetchPricePerKm').mockResolvedValue(3000);
    const { controller } = form();
    await controller.init();
    expect(request).toHaveBeenCalledTimes(prompts);
    expect(controller.locating).toBe(false);
    expect(controller.pickup).toBeUndefined();
    expect(controller.pickupText).toBe('');
    // No message, because the customer can still pick the pickup by hand.
    expect(controller.error).toBeUndefined();
  });

  it('a place the geocoder cannot name is "Joriy joylashuv"', async () => {
    phone('whileInUse');
    // Undefined means the geocoder answered but has no name, which is not treated as a failure.
    jest.spyOn(RideOrderService, 'reverseGeocode').mockResolvedValue(undefined);
    jest.spyOn(RideOrderService, 'fetchPricePerKm').mockResolvedValue(3000);
    const { controller } = form();
    await controller.init();
    expect(controller.pickupText).toBe(currentPlaceLabel);
  });
});

describe('locate and the customer', () => {
  it('never replaces a pickup picked while the position was looked up', async () => {
    const fix = deferred<GeoPoint>();
    phone('whileInUse', fix.promise);
    jest.spyOn(RideOrderService, 'fetchPricePerKm').mockResolvedValue(3000);
    jest.spyOn(RideOrderService, 'fetchRoute').mockResolvedValue(routeOf(3));
    const { controller } = form();
    const started = controller.init();
    // Picked while the position is still pending, so the fix arrives at a form that already has
    // its pickup.
    controller.setPickup(siyob);
    fix.resolve(here);
    await started;
    expect(controller.pickup).toEqual(geoPoint(39.6626, 66.9869));
    expect(controller.pickupText).toBe('Siyob bozori');
  });

  it('keeps what the customer typed while the name was looked up', async () => {
    phone('whileInUse');
    const name = deferred<string | undefined>();
    jest.spyOn(RideOrderService, 'reverseGeocode').mockReturnValue(name.promise);
    jest.spyOn(RideOrderService, 'fetchPricePerKm').mockResolvedValue(3000);
    const { controller } = form();
    const started = controller.init();
    // Lets the position arrive and its naming begin, so that the typing below falls into the wait
    // for the name.
    await flush();
    controller.setPickupText('Uyim oldida');
    name.resolve('Registon');
    await started;
    // Text and point are kept apart: the typed words win over the late name, while the point found
    // by the phone stays.
    expect(controller.pickupText).toBe('Uyim oldida');
    expect(controller.pickup).toEqual(here);
  });

  it('fetches the route once the position is found when a destination is already there', async () => {
    const fix = deferred<GeoPoint>();
    phone('whileInUse', fix.promise);
    jest.spyOn(RideOrderService, 'fetchPricePerKm').mockResolvedValue(3000);
    const fetchRoute = jest.spyOn(RideOrderService, 'fetchRoute').mockResolvedValue(routeOf(4));
    const { controller } = form();
    const started = controller.init();
    controller.setDestination(registon);
    await flush();
    // The destination alone asks for nothing. The request goes out when the fix supplies the
    // second point.
    expect(fetchRoute).not.toHaveBeenCalled();
    fix.resolve(here);
    await started;
    await flush();
    expect(fetchRoute).toHaveBeenCalledWith(here, geoPoint(39.6547, 66.9757), {});
    expect(controller.route?.distanceKm).toBe(4);
  });

  it('places given at opening (a reloaded address) are taken as picked: priced, kept, and listed as the places', async () => {
    phone('whileInUse');
    jest.spyOn(RideOrderService, 'fetchPricePerKm').mockResolvedValue(3000);
    const fetchRoute = jest.spyOn(RideOrderService, 'fetchRoute').mockResolvedValue(routeOf(2));
    const { controller } = form();
    // The phone would report a position inside the city, yet the pickup given at opening stays in
    // place.
    await controller.init({ pickup: siyob, destination: registon });
    await flush();
    expect([controller.pickupText, controller.destinationText]).toEqual(['Siyob bozori', 'Registon']);
    expect(controller.pickup).toEqual(geoPoint(39.6626, 66.9869));
    // Pickup first, destination second. Looking at the last call leaves open how many requests the
    // opening makes.
    expect(fetchRoute).toHaveBeenLastCalledWith(geoPoint(39.6626, 66.9869), geoPoint(39.6547, 66.9757), {});
    expect(controller.route?.distanceKm).toBe(2);
    expect(controller.places).toEqual({ pickup: siyob, destination: registon });
  });
});

describe('recalculate', () => {
  // Starts a form whose phone refuses the position, so it has no points and no route request is
  // under way when the test sets its own.
  async function located() {
    phone('deniedForever');
    const { controller, notes } = form();
    await controller.init();
    return { controller, notes };
  }

  it('keeps only the route for the current points when an earlier answer comes last', async () => {
    jest.spyOn(RideOrderService, 'fetchPricePerKm').mockResolvedValue(3000);
    // Collects one open answer per request, in the order asked: index 0 is the first Registon
    // request and 1 the first Siyob one, then 2 and 3 repeat the pair.
    const answers: Deferred<RouteInfo>[] = [];
    jest.spyOn(RideOrderService, 'fetchRoute').mockImplementation(() => {
      const answer = deferred<RouteInfo>();
      answers.push(answer);
      return answer.promise;
    });
    const { controller } = await located();
    controller.setPickup(DestinationInfo.at('Markaz', here));
    controller.setDestination(registon);
    controller.setDestination(siyob);
    // Setting the pickup sent no request; the two destinations sent one each.
    expect(answers).toHaveLength(2);
    answers[1]!.resolve(routeOf(5.3));
    await flush();
    expect(controller.route?.distanceKm).toBe(5.3);
    // The first request is still open here, but routing speaks for the newest one.
    expect(controller.routing).toBe(false);
    // The 2 km answer belongs to a destination that has since been replaced, so the route stays at
    // 5.3 km.
    answers[0]!.resolve(routeOf(2));
    await flush();
    expect(controller.route?.distanceKm).toBe(5.3);

    // and a late failure of an earlier request leaves no error over the current route
    controller.setDestination(registon);
    controller.setDestination(siyob);
    // The newest request succeeds before the older one fails, the order in which a stale error
    // could cover a good route.
    answers[3]!.resolve(routeOf(6));
    answers[2]!.reject(new Error('Marshrut topilmadi'));
    await flush();
    expect(controller.route?.distanceKm).toBe(6);
    expect(controller.error).toBeUndefined();
  });

  it('a route that keeps failing is asked for a few times, then sets its line; a place without a point changes nothing', async () => {
    // No wait before the repeats, while the number of attempts stays as configured.
    jest.replaceProperty(routeBackoff, 'firstDelayMs', 0);
    jest.spyOn(RideOrderService, 'fetchPricePerKm').mockResolvedValue(3000);
    const fetchRoute = jest.spyOn(RideOrderService, 'fetchRoute').mockRejectedValue(new TimeoutError('u', 1));
    const { controller } = await located();
    controller.setPickup(DestinationInfo.at('Markaz', here));
    controller.setDestination(registon);
    await waitFor(() => expect(controller.error).toBe(networkText));
    // The attempts include the first request, and the error appears after the last of them has
    // failed.
    expect(fetchRoute).toHaveBeenCalledTimes(routeBackoff.attempts);
    expect(controller.route).toBeUndefined();
    expect(controller.routing).toBe(false);
    // A place with a name but no point cannot be routed to, so the earlier destination and its
    // text remain.
    controller.setDestination(DestinationInfo.named('Uyim'));
    expect(fetchRoute).toHaveBeenCalledTimes(routeBackoff.attempts);
    expect(controller.destinationText).toBe('Registon');
  });

  it('a busy router is asked again by itself, and the form is priced without the customer doing anything', async () => {
    jest.replaceProperty(routeBackoff, 'firstDelayMs', 0);
    jest.spyOn(RideOrderService, 'fetchPricePerKm').mockResolvedValue(3000);
    // Two refusals and then a route: the third request brings the 5.3 km, and the failures before
    // it leave no message.
    const fetchRoute = jest
      .spyOn(RideOrderService, 'fetchRoute')
      .mockRejectedValueOnce(new RouteUnavailableError(429, undefined))
      .mockRejectedValueOnce(new RouteUnavailableError(500, undefined))
      .mockResolvedValue(routeOf(5.3));
    const { controller } = await located();
    controller.setPickup(DestinationInfo.at('Markaz', here));
    controller.setDestination(registon);
    await waitFor(() => expect(controller.route?.distanceKm).toBe(5.3));
    expect(fetchRoute).toHaveBeenCalledTimes(3);
    expect(controller.error).toBeUndefined();
  });

  it('a price that failed loads again at the next recalculation, and a second failure shows again', async () => {
    // One answer for each expected load: at init, after the destination and after the pickup.
    const price = jest
      .spyOn(RideOrderService, 'fetchPricePerKm')
      .mockRejectedValueOnce(new CustomerFacingError(priceSettingMessage))
      .mockRejectedValueOnce(new CustomerFacingError(priceSettingMessage))
      .mockResolvedValueOnce(3000);
    jest.spyOn(RideOrderService, 'fetchRoute').mockResolvedValue(routeOf(5.3));
    const { controller } = await located();
    await flush();
    expect(controller.error).toBe(priceSettingMessage);

    // The pickup is missing, so no route can be asked for, yet the change alone is enough to load
    // the price again.
    controller.setDestination(registon);
    await flush();
    expect(price).toHaveBeenCalledTimes(2);
    expect(controller.error).toBe(priceSettingMessage);

    controller.setPickup(DestinationInfo.at('Markaz', here));
    await flush();
    expect(price).toHaveBeenCalledTimes(3);
    expect(controller.pricePerKm).toBe(3000);
    expect(controller.route?.distanceKm).toBe(5.3);
    // The price that finally loads also clears the message left by the failures before it.
    expect(controller.error).toBeUndefined();
  });

  it('leaving the form while the route is fetched: no error, no notification afterwards', async () => {
    jest.spyOn(RideOrderService, 'fetchPricePerKm').mockResolvedValue(3000);
    const answer = deferred<RouteInfo>();
    jest.spyOn(RideOrderService, 'fetchRoute').mockReturnValue(answer.promise);
    const { controller, notes } = await located();
    controller.setPickup(DestinationInfo.at('Markaz', here));
    controller.setDestination(registon);
    // Counted after the setters have notified and just before dispose, so a notification caused by
    // the late failure would show as a difference.
    const before = notes();
    controller.dispose();
    answer.reject(new NetworkError('offline'));
    await flush();
    expect(notes()).toBe(before);
  });
});

describe('submit against the local backend', () => {
  // A form with both points set. The names carry outer spaces on purpose: the order has to hold
  // them trimmed, while the form keeps them as they were.
  async function readyForm() {
    phone('deniedForever');
    const { controller } = form();
    await controller.init();
    controller.setPickup(DestinationInfo.at("  Registon ko'chasi, 5 ", here));
    controller.setDestination(DestinationInfo.at(' Siyob bozori ', geoPoint(39.6626, 66.9869)));
    await flush();
    return controller;
  }

  it('places one order for two taps and replaces the form with its tracking', async () => {
    const controller = await readyForm();
    const navigation = { replace: jest.fn() };
    const customerId = await CustomerSession.getOrCreateCustomerId();
    // The customer may have earlier orders on this backend, so the tests compare counts instead of
    // expecting a single row.
    const before = (await ordersOf(customerId)).length;
    // Both calls start before either is awaited, so the second meets an order already being sent
    // and adds none.
    await Promise.all([
      controller.submit(navigation, { ...taxi, freeText: 'Podyezd 2' }),
      controller.submit(navigation, { ...taxi, freeText: 'Podyezd 2' }),
    ]);
    const orders = await ordersOf(customerId);
    expect(orders).toHaveLength(before + 1);
    const placed = orders.find((o) => o.parcel_description === 'Podyezd 2');
    // The addresses arrive without their outer spaces, and the coordinates are those of the places
    // set on the form.
    expect(placed).toMatchObject({
      pickup_address: "Registon ko'chasi, 5",
      destination_text: 'Siyob bozori',
      pickup_latitude: here.latitude,
      destination_longitude: 66.9869,
      fare_amount: 16000,
      status: 'new',
    });
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    // The order's id goes along, and replace takes the form out of the way, so going back does not
    // return to an order already placed.
    expect(navigation.replace).toHaveBeenCalledWith('/tracking', placed?.id);
    expect(controller.submitting).toBe(false);
  });

  it('a pickup text cleared by the customer is sent as "Belgilangan nuqta" with the found point', async () => {
    const controller = await readyForm();
    // Blank text leaves the pickup point alone, so the order can still be sent.
    controller.setPickupText('   ');
    // No answer is stubbed, so the spy records the arguments and the call still goes through to
    // the backend.
    const create = jest.spyOn(RideOrderService, 'createOrder');
    await controller.submit({ replace: jest.fn() }, taxi);
    expect(create.mock.calls[0]?.[0]).toMatchObject({ pickupAddress: markedPointLabel, pickup: here });
    // The substitute text goes into the order and is not written into the customer's field.
    expect(controller.pickupText).toBe('   ');
  });

  // Each row gives the name the geocoder finds and the address that must be sent. The placeholder
  // is text for the screen, and sent along it would tell the driver nothing.
  it.each<[string, string | undefined, string]>([
    ['waits for the name of the position', 'Registon ko‘chasi', 'Registon ko‘chasi'],
    ['with no name found, sends "Joriy joylashuv"', undefined, currentPlaceLabel],
  ])('an order placed while the position is named %s, never the placeholder', async (_case, found, sent) => {
    phone('whileInUse');
    const name = deferred<string | undefined>();
    jest.spyOn(RideOrderService, 'reverseGeocode').mockReturnValue(name.promise);
    jest.spyOn(RideOrderService, 'fetchRoute').mockResolvedValue(routeOf(3));
    const { controller } = form();
    const started = controller.init();
    // The position must have been found and its naming begun, otherwise the order would be tried
    // without a pickup.
    await eventually(() => (controller.pickupText === namingLabel ? true : undefined), 'the naming begun');
    controller.setDestination(registon);
    await eventually(() => controller.route, 'the route');
    const create = jest.spyOn(RideOrderService, 'createOrder').mockResolvedValue('order-id');
    // nothing but the name holds the order back
    jest.spyOn(CustomerSession, 'getOrCreateCustomerId').mockResolvedValue('customer-id');
    // Not awaited yet, because it cannot finish before the name is settled below.
    const sending = controller.submit({ replace: jest.fn() }, taxi);
    await flush();
    // After the flush the order has had its chance to go out, so its absence shows that it waits
    // for the name.
    expect(create).not.toHaveBeenCalled();
    name.resolve(found);
    await sending;
    await started;
    expect(create.mock.calls[0]?.[0]).toMatchObject({ pickupAddress: sent, pickup: here });
  });

  it('a lost network leaves the form as it was, with the network line, and no order', async () => {
    const controller = await readyForm();
    const navigation = { replace: jest.fn() };
    // The wording of a failed fetch makes friendly turn this into the network line.
    jest
      .spyOn(RideOrderService, 'createOrder')
      .mockRejectedValue(new BackendError({ message: 'TypeError: fetch failed' }));
    await controller.submit(navigation, taxi);
    expect(controller.error).toBe(networkText);
    expect(controller.submitting).toBe(false);
    expect(navigation.replace).not.toHaveBeenCalled();
    // The outer spaces are still there, so submit trims a copy for the order and leaves the fields
    // untouched for another try.
    expect(controller.pickupText).toBe("  Registon ko'chasi, 5 ");
    expect(controller.destinationText).toBe(' Siyob bozori ');
  });

  it('a fare the backend no longer holds shows its refusal, places nothing and loads the price again', async () => {
    const controller = await readyForm();
    const navigation = { replace: jest.fn() };
    const customerId = await CustomerSession.getOrCreateCustomerId();
    const before = (await ordersOf(customerId)).length;
    // Set up after the form has loaded, so the single call counted below is the reload that
    // follows the refusal.
    const price = jest.spyOn(RideOrderService, 'fetchPricePerKm');
    // a fare worked out at a rate far below the current one
    await controller.submit(navigation, { ...taxi, fare: 500 });
    // The backend's own sentence reaches the customer unchanged and tells them to look at the new
    // price.
    expect(controller.error).toBe("Narx o'zgardi. Yangi narxni ko'rib, qaytadan buyurtma bering");
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(await ordersOf(customerId)).toHaveLength(before);
    await expect(eventually(() => controller.pricePerKm, 'the price loaded again')).resolves.toBe(3000);
    expect(price).toHaveBeenCalledTimes(1);
    expect(controller.submitting).toBe(false);
  });

  it('does nothing without both points', async () => {
    phone('deniedForever');
    const { controller } = form();
    await controller.init();
    // The phone gives no position, so the pickup is the missing point.
    controller.setDestination(registon);
    const create = jest.spyOn(RideOrderService, 'createOrder');
    await controller.submit({ replace: jest.fn() }, taxi);
    expect(create).not.toHaveBeenCalled();
  });
});
