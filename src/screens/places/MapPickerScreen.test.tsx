import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { addDirectPage, navigationRef } from '../../app/navigationRef';
import type { Page } from '../../app/Page';
import { expectResult } from '../../app/pageResults';
import { appConfig } from '../../core/config';
import { cityCenter, geoPoint, type GeoPoint } from '../../core/geo';
import type { DestinationInfo } from '../../models/DestinationInfo';
import { location, type LocationPermission } from '../../platform/location';
import { fakeMaps } from '../../testing/FakeMapView';
import { recordRequests } from '../../testing/recordRequests';
import { renderAppAt } from '../../testing/renderApp';
import { mapPickerPage, outsideCityLabel } from './MapPickerScreen';
import { lightScheme } from '../../core/AppTheme';

const registonSquare = geoPoint(39.65472, 66.97568);
const tashkent = geoPoint(41.3111, 69.2797);
/**
 * Just outside: latitude 39.75 is 0.01 above the 39.74 north edge of the camera area, while the
 * longitude is within it.
 */
const northOfCity = geoPoint(39.75, 66.95);

interface Phone {
  permission: LocationPermission;
  /** The answer to the one permission request, when the picker asks. */
  afterRequest?: LocationPermission;
  /** The fix, or an error when the position service fails. */
  position?: GeoPoint | Error;
}

/**
 * By default a request changes nothing, since afterRequest repeats the permission, and the
 * position is the city centre. The spies are returned so that a test can count the calls.
 */
function phoneWith({ permission, afterRequest = permission, position = cityCenter }: Phone) {
  return {
    check: jest.spyOn(location, 'checkPermission').mockResolvedValue(permission),
    request: jest.spyOn(location, 'requestPermission').mockResolvedValue(afterRequest),
    position: jest.spyOn(location, 'currentPosition').mockImplementation(async () => {
      // Thrown inside an async function, so the picker sees a rejected promise, as from a failing
      // position service.
      if (position instanceof Error) throw position;
      return position;
    }),
  };
}

/**
 * The result promise is returned inside an object on purpose. An async function that returned it
 * directly would adopt it, and awaiting openPicker would then hang until the picker closes.
 */
async function openPicker(): Promise<{ result: Promise<DestinationInfo | undefined> }> {
  renderAppAt('/boshqa');
  // An unknown address gives a mounted navigator with a simple page beneath the picker; the push
  // needs the navigator to be there.
  await screen.findByText('Sahifa topilmadi: /boshqa');
  // The key goes along as a route parameter and ties the page's result to this promise, so both
  // are made before the push.
  const { key, result } = expectResult();
  act(() =>
    navigationRef.dispatch(
      StackActions.push('page', { pageId: addDirectPage(mapPickerPage as Page<unknown>, undefined), resultKey: key }),
    ),
  );
  // The map appears once the position step is over, so callers start with the opening point
  // settled.
  await screen.findByTestId('map-picker-map');
  return { result: result as Promise<DestinationInfo | undefined> };
}

/** The name the geocoder stand-in gives a point, asked the way the picker asks. */
async function geocoderName(point: GeoPoint): Promise<string> {
  const response = await fetch(
    `${appConfig.nominatimUrl}/reverse?format=json&lat=${point.latitude}&lon=${point.longitude}`,
  );
  const body = (await response.json()) as { display_name?: unknown };
  if (typeof body.display_name !== 'string') throw new Error(`the stand-in has no name for ${JSON.stringify(point)}`);
  return body.display_name;
}

/**
 * Functions rather than stored elements, so each use finds the button as it is at that moment.
 */
const confirmButton = () => screen.getByRole('button', { name: 'Shu nuqtani tanlash' });
const address = () => screen.getByTestId('map-picker-address');
const reverseLookups = (log: ReturnType<typeof recordRequests>) =>
  log.requests.filter((r) => r.path.startsWith('/nominatim/reverse')).map((r) => r.path);

// The spies sit on the shared location object and on the global fetch; left in place, they would
// answer for the next test as well.
afterEach(() => jest.restoreAllMocks());

describe('map picker start-up', () => {
  // The columns are the case, the phone, the expected opening point and the expected number of
  // permission requests. "denied" may still be asked about, so it costs one request;
  // "deniedForever" and granted permissions cost none. A position outside the city or a failing
  // service falls back to the centre.
  it.each<[string, Phone, GeoPoint, number]>([
    ['no permission, asked once and refused', { permission: 'denied' }, cityCenter, 1],
    ['a permission refused for ever, not asked again', { permission: 'deniedForever' }, cityCenter, 0],
    [
      'a permission given when asked, inside the city',
      { permission: 'denied', afterRequest: 'whileInUse', position: registonSquare },
      registonSquare,
      1,
    ],
    ['a position outside the city', { permission: 'always', position: tashkent }, cityCenter, 0],
    [
      'a position service that fails',
      { permission: 'whileInUse', position: new Error('Location services are disabled') },
      cityCenter,
      0,
    ],
  ])('%s: opens on the right point and names it through the geocoder', async (_case, phone, start, requests) => {
    const calls = phoneWith(phone);
    const log = recordRequests();
    await openPicker();
    const map = fakeMaps.latest();
    map.ready();
    // Exactly one move: the camera goes straight to the opening point, without stopping at the
    // centre first.
    expect(map.moves).toEqual([{ kind: 'position', position: { target: start, zoom: 16, azimuth: 0, tilt: 0 } }]);
    expect(map.props.cameraBounds).toEqual({
      minZoom: 11,
      maxZoom: 19,
      area: { southWest: geoPoint(39.58, 66.83), northEast: geoPoint(39.74, 67.1) },
    });

    // The button stays disabled until the lookup is over, so this also waits for the name.
    await waitFor(() => expect(confirmButton()).toBeEnabled());
    log.stop();
    // One lookup for the opening point, with its coordinates unrounded. The log is stopped and
    // read before geocoderName sends the same request itself.
    expect(reverseLookups(log)).toEqual([
      `/nominatim/reverse?format=json&lat=${start.latitude}&lon=${start.longitude}`,
    ]);
    expect(address()).toHaveTextContent(await geocoderName(start));
    expect(calls.request).toHaveBeenCalledTimes(requests);
  });

  it('shows a progress circle instead of the map until the position step is over', async () => {
    let answer: (permission: LocationPermission) => void = () => undefined;
    // The promise callback runs at once, so answer is the real resolver before the picker asks.
    // Until it is called, the permission check stays pending.
    jest.spyOn(location, 'checkPermission').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // openPicker cannot serve here, because it waits for the map, which must not appear yet. No
    // result key is passed, as no result is read.
    renderAppAt('/boshqa');
    await screen.findByText('Sahifa topilmadi: /boshqa');
    act(() =>
      navigationRef.dispatch(
        StackActions.push('page', { pageId: addDirectPage(mapPickerPage as Page<unknown>, undefined) }),
      ),
    );
    expect(await screen.findByTestId('map-picker-locating')).toBeOnTheScreen();
    expect(screen.queryByTestId('map-picker-map')).toBeNull();
    expect(confirmButton()).toBeDisabled();
    await act(async () => answer('deniedForever'));
    expect(await screen.findByTestId('map-picker-map')).toBeOnTheScreen();
  });
});

describe('map picker without a name for the point', () => {
  it.each<[string, string, () => Promise<Response>]>([
    ['the network is off', '39.65420, 66.95970', () => Promise.reject(new TypeError('Network request failed'))],
    ['the answer is not JSON', '39.65420, 66.95970', async () => new Response('<html>busy</html>')],
    ['the name is not text', '39.65420, 66.95970', async () => new Response(JSON.stringify({ display_name: 7 }))],
    // with no name held yet, the point's coordinates name it, never the "looking it up" text
    [
      'the answer has no name',
      '39.65420, 66.95970',
      async () => new Response(JSON.stringify({ error: 'Unable to geocode' })),
    ],
    ['the geocoder answers 503', '39.65420, 66.95970', async () => new Response('{}', { status: 503 })],
  ])('%s: the label reads %j and that place can be confirmed', async (_case, label, answer) => {
    // No permission, so the picker opens on the city centre, the point that the expected labels
    // spell out.
    phoneWith({ permission: 'deniedForever' });
    // Mocked before the picker opens, so the very first lookup gets the bad answer. The answers
    // are built inside functions because the body of a Response can be read just once.
    jest.spyOn(globalThis, 'fetch').mockImplementation(answer);
    const { result } = await openPicker();
    await waitFor(() => expect(confirmButton()).toBeEnabled());
    expect(address()).toHaveTextContent(label);
    // the label is the place's name now, not the grey "looking it up" text
    expect(address()).toHaveStyle({ color: lightScheme.text });

    fireEvent.press(confirmButton());
    // The label is padded to five decimals, "39.65420", while the coordinates come back as the
    // plain numbers, 39.6542.
    await expect(result).resolves.toEqual({ label, latitude: 39.6542, longitude: 66.9597 });
  });
});

describe('map picker gestures', () => {
  it('leaving the city disables the button with a message; coming back looks the point up again', async () => {
    phoneWith({ permission: 'deniedForever' });
    const { result } = await openPicker();
    const map = fakeMaps.latest();
    map.ready();
    await waitFor(() => expect(confirmButton()).toBeEnabled());

    // Recording starts after the opening lookup, so the log holds what the gestures cause and
    // nothing earlier.
    const log = recordRequests();
    // The second argument tells whether the gesture has ended: false while the map is still
    // moving, true when it is let go.
    map.drag(geoPoint(39.7, 66.95), false);
    map.drag(northOfCity, false);
    map.drag(northOfCity, true);
    expect(address()).toHaveTextContent(outsideCityLabel);
    expect(confirmButton()).toBeDisabled();
    // moves of the app's own, wherever they go, are not the customer's
    map.emit({
      position: { target: registonSquare, zoom: 16, azimuth: 0, tilt: 0 },
      reason: 'application',
      finished: true,
    });
    // The emitted target lies inside the city, so a picker that ignored the reason would have
    // enabled the button here.
    expect(confirmButton()).toBeDisabled();

    map.drag(registonSquare, false);
    // Still empty: neither ending a drag outside the city nor moving back inside it asks the
    // geocoder. The lookup waits for the end of a drag within the city.
    expect(reverseLookups(log)).toEqual([]);
    map.drag(registonSquare, true);
    await waitFor(() => expect(confirmButton()).toBeEnabled());
    log.stop();
    expect(reverseLookups(log)).toEqual([`/nominatim/reverse?format=json&lat=39.65472&lon=66.97568`]);
    const name = await geocoderName(registonSquare);
    expect(address()).toHaveTextContent(name);

    fireEvent.press(confirmButton());
    await expect(result).resolves.toEqual({ label: name, latitude: 39.65472, longitude: 66.97568 });
  });

  it.each([
    ['a late answer for an earlier point does not name the point under the pin', registonSquare],
    ['a late answer does not replace the out-of-city message', northOfCity],
  ])('%s', async (_case, last) => {
    phoneWith({ permission: 'deniedForever' });
    // every lookup waits until the test answers it, by the latitude it asked about
    const pending = new Map<string, (response: Response) => void>();
    jest.spyOn(globalThis, 'fetch').mockImplementation(
      (input) =>
        new Promise<Response>((resolve) => {
          // Keyed by latitude, so the points of this test need different ones: 39.6542, 39.66 and
          // 39.65472.
          pending.set(new URL(String(input)).searchParams.get('lat') ?? '', resolve);
        }),
    );
    // Throws when the picker never asked about the point, so a missing lookup fails the test by
    // name. The async act lets the body be read and the screen redrawn before the next check.
    const answer = async (latitude: number, name: string) => {
      const resolve = pending.get(String(latitude));
      if (!resolve) throw new Error(`no lookup of ${String(latitude)}`);
      await act(async () => resolve(new Response(JSON.stringify({ display_name: name }))));
    };
    const { result } = await openPicker();
    const map = fakeMaps.latest();
    map.ready();
    await answer(cityCenter.latitude, 'Markaz');

    const earlier = geoPoint(39.66, 66.95);
    map.drag(earlier, true);
    map.drag(last, true);
    // Answers arrive in reverse order, the newer point first and the earlier one after it. A point
    // outside the city has no lookup to answer, so that case skips this step.
    if (last === registonSquare) await answer(last.latitude, 'Registon maydoni');
    await answer(earlier.latitude, 'Boshqa joy');

    if (last === northOfCity) {
      expect(address()).toHaveTextContent(outsideCityLabel);
      expect(confirmButton()).toBeDisabled();
      // Nothing can be confirmed outside the city, so the result stays pending and is not awaited.
      return;
    }
    expect(address()).toHaveTextContent('Registon maydoni');
    fireEvent.press(confirmButton());
    await expect(result).resolves.toEqual({ label: 'Registon maydoni', latitude: 39.65472, longitude: 66.97568 });
  });

  it('back in the city with no name from the geocoder, the point gets its coordinates, not the out-of-city message', async () => {
    phoneWith({ permission: 'deniedForever' });
    const { result } = await openPicker();
    const map = fakeMaps.latest();
    map.ready();
    await waitFor(() => expect(confirmButton()).toBeEnabled());
    map.drag(northOfCity, true);
    expect(address()).toHaveTextContent(outsideCityLabel);
    jest.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('{}', { status: 503 }));
    map.drag(registonSquare, true);
    await waitFor(() => expect(confirmButton()).toBeEnabled());
    expect(address()).toHaveTextContent('39.65472, 66.97568');
    fireEvent.press(confirmButton());
    await expect(result).resolves.toEqual({ label: '39.65472, 66.97568', latitude: 39.65472, longitude: 66.97568 });
  });

  it('a point that left the city since the last redraw is never handed back', async () => {
    phoneWith({ permission: 'deniedForever' });
    const { result } = await openPicker();
    const map = fakeMaps.latest();
    map.ready();
    await waitFor(() => expect(confirmButton()).toBeEnabled());
    map.drag(northOfCity, false);
    // This press must hand back nothing. A promise settles once, so if it returned the outside
    // point, the later confirmation could not replace it and the final check would see latitude
    // 39.75.
    fireEvent.press(confirmButton());
    map.drag(registonSquare, true);
    await waitFor(() => expect(confirmButton()).toBeEnabled());
    fireEvent.press(confirmButton());
    await expect(result).resolves.toMatchObject({ latitude: 39.65472, longitude: 66.97568 });
  });

  it('the back button closes the picker without a place', async () => {
    phoneWith({ permission: 'deniedForever' });
    const { result } = await openPicker();
    fireEvent.press(screen.getByRole('button', { name: 'Orqaga' }));
    // Closing without a choice settles the promise with undefined; a caller awaiting a place is
    // neither left hanging nor given an error.
    await expect(result).resolves.toBeUndefined();
  });
});
