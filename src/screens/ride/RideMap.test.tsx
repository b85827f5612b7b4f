/*
 * Checks what RideMap hands to the map and how it moves the camera, using a fake map that records
 * its props and moves. The object tests follow the route, which is there at once, and the
 * placemarks, which wait for their images. The camera tests call ready() by hand, as no move may
 * happen before it, and then count the recorded moves to tell a real reframing from a mere redraw.
 * Expected values are written out as literals, so a changed size, colour or zoom in RideMap must
 * be changed here too.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { cityBounds, cityCenter, geoPoint } from '../../core/geo';
import { pngSize } from '../../platform/map/maplibreObjects';
import type { MapObject, MapPlacemark } from '../../platform/map/MapViewProps';
import { MapMarkers } from '../../services/MapMarkers';
import { fakeMaps } from '../../testing/FakeMapView';
import { RideMap, type RideMapProps } from './RideMap';

const pickup = geoPoint(39.6548, 66.9757);
const destination = geoPoint(39.6839, 66.9142);
const driver = geoPoint(39.66, 66.94);
const route = [pickup, geoPoint(39.67, 66.95), destination];
/**
 * The common starting point: both places and a route, but no driver, so tests can add one as a
 * change.
 */
const placed: RideMapProps = { pickup, destination, routePoints: route, focusPickup: false };

/**
 * A function, not a value, so each call reads the props of the latest render.
 */
const objects = (): readonly MapObject[] => fakeMaps.latest().props.objects;
/**
 * Marker images are made asynchronously, so tests that look at placemarks wait here first.
 */
const placemarksShown = () => waitFor(() => expect(objects().some((o) => o.kind === 'placemark')).toBe(true));

afterEach(() => jest.restoreAllMocks());

describe('RideMap objects', () => {
  it('draws the route under the pickup, destination and driver marks, with their icons', async () => {
    const dot = jest.spyOn(MapMarkers, 'dot');
    const pin = jest.spyOn(MapMarkers, 'pin');
    render(<RideMap {...placed} driver={driver} />);
    await placemarksShown();

    expect(objects().map((o) => o.id)).toEqual(['route', 'pickup', 'destination', 'driver']);
    expect(objects()[0]).toEqual({
      kind: 'polyline',
      id: 'route',
      points: route,
      strokeColor: '#168B45',
      strokeWidth: 5,
      outlineColor: '#FFFFFF',
      outlineWidth: 1.5,
      zIndex: 0,
    });
    // The leading gap skips the route, relying on the id order checked above.
    const [, pickupMark, destinationMark, driverMark] = objects() as MapPlacemark[];
    // The second number is the stacking order: the route lies at 0, the two places at 2 and the
    // driver at 3, so the driver stays visible where marks overlap.
    expect([pickupMark, destinationMark, driverMark].map((p) => [p!.point, p!.zIndex, p!.opacity])).toEqual([
      [pickup, 2, 0.5],
      [destination, 2, 0.5],
      [driver, 3, 0.5],
    ]);
    // Dots are centred on their point. The pin is anchored 92% of the way down its image, so its
    // lower end marks the place.
    expect([pickupMark, destinationMark, driverMark].map((p) => [p!.icon.anchor, p!.icon.scale])).toEqual([
      [{ x: 0.5, y: 0.5 }, 0.8],
      [{ x: 0.5, y: 0.92 }, 0.8],
      [{ x: 0.5, y: 0.5 }, 0.8],
    ]);
    // The widths match the sizes asked of dot and pin below: 46 for the pickup, 76 for the
    // destination and 52 for the driver.
    expect([pickupMark, destinationMark, driverMark].map((p) => pngSize(p!.icon.png).width)).toEqual([46, 76, 52]);
    expect(dot.mock.calls).toEqual([
      ['#168B45', 46],
      ['#14181F', 52],
    ]);
    expect(pin.mock.calls).toEqual([['#E53935', 76]]);
  });

  it('shows only the given places, and no line for a route of one point', async () => {
    render(<RideMap destination={destination} routePoints={[destination]} focusPickup={false} />);
    await placemarksShown();
    expect(objects().map((o) => o.id)).toEqual(['destination']);
  });

  it('shows the route before the marker images are ready, and the marks after', async () => {
    render(<RideMap {...placed} />);
    // Read straight after render with no waiting, which is what proves that the route does not
    // depend on the images.
    expect(objects().map((o) => o.id)).toEqual(['route']);
    await placemarksShown();
    expect(objects().map((o) => o.id)).toEqual(['route', 'pickup', 'destination']);
  });

  it('draws the marker images once per panel, however often it is redrawn', async () => {
    const dot = jest.spyOn(MapMarkers, 'dot');
    const pin = jest.spyOn(MapMarkers, 'pin');
    render(<RideMap {...placed} />);
    await placemarksShown();
    screen.rerender(<RideMap {...placed} driver={driver} />);
    screen.rerender(<RideMap {...placed} driver={geoPoint(39.661, 66.941)} />);
    expect(objects().map((o) => o.id)).toContain('driver');
    // Two dots, although the first render had no driver: the driver's image is drawn along with
    // the others, so a driver who appears later has a mark at once.
    expect(dot).toHaveBeenCalledTimes(2);
    expect(pin).toHaveBeenCalledTimes(1);
  });

  it('never shows a placemark when one image cannot be drawn, but keeps the route and the camera', async () => {
    const dot = jest.spyOn(MapMarkers, 'dot');
    dot.mockImplementationOnce(MapMarkers.dot).mockRejectedValueOnce(new Error('no canvas'));
    render(<RideMap {...placed} driver={driver} />);
    await waitFor(() => expect(dot).toHaveBeenCalledTimes(2));
    // Absence can't be waited for, so a short pause gives a late placemark the chance to show up
    // before the check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(objects().map((o) => o.id)).toEqual(['route']);
    fakeMaps.latest().ready();
    expect(fakeMaps.latest().moves).toHaveLength(1);
  });
});

describe('RideMap view settings', () => {
  it.each([
    [false, true],
    [true, false],
  ])('focusPickup %s: pan and zoom %s; never rotate or tilt, day map, camera kept in the city', (focusPickup, on) => {
    render(<RideMap {...placed} focusPickup={focusPickup} />);
    const { props } = fakeMaps.latest();
    expect(props.gestures).toEqual({ scroll: on, zoom: on, rotate: false, tilt: false });
    expect(props.nightMode).toBe(false);
    expect(props.cameraBounds).toEqual({ minZoom: 11, maxZoom: 19, area: cityBounds });
  });
});

describe('RideMap camera', () => {
  // Two renders come before ready(), the first with no place at all. A single move aimed at the
  // pickup shows that the earlier inputs were dropped rather than queued.
  it('does not move before the map is ready, then frames the latest inputs once', () => {
    render(<RideMap routePoints={[]} focusPickup={false} />);
    screen.rerender(<RideMap pickup={pickup} routePoints={[]} focusPickup={false} />);
    const map = fakeMaps.latest();
    expect(map.moves).toEqual([]);
    map.ready();
    expect(map.moves).toEqual([
      {
        kind: 'position',
        position: { target: pickup, zoom: 15.5, azimuth: 0, tilt: 0 },
        animation: { duration: 0.5 },
      },
    ]);
  });

  it('starts on the city centre when there is nothing to show', () => {
    render(<RideMap routePoints={[]} focusPickup={false} />);
    fakeMaps.latest().ready();
    // This move carries no animation, unlike the move to a pickup: the opening view is set
    // directly.
    expect(fakeMaps.latest().moves).toEqual([
      { kind: 'position', position: { target: cityCenter, zoom: 12, azimuth: 0, tilt: 0 } },
    ]);
  });

  it('refits when the route arrives or the driver appears, not when the driver moves or the route is swapped', () => {
    render(<RideMap pickup={pickup} destination={destination} routePoints={[]} focusPickup={false} />);
    const map = fakeMaps.latest();
    map.ready();
    // The moves pile up over the test, so each length below is a running total: 1 at ready, 2 with
    // the route, 3 with the driver, 4 with the pickup focus.
    const kinds = () => map.moves.map((m) => m.kind);
    expect(kinds()).toEqual(['box']);

    screen.rerender(<RideMap {...placed} />);
    expect(kinds()).toEqual(['box', 'box']);
    // A new array with a shifted middle point: the route was there before and still is, so the
    // camera stays.
    screen.rerender(<RideMap {...placed} routePoints={[pickup, geoPoint(39.671, 66.951), destination]} />);
    expect(kinds()).toHaveLength(2);

    screen.rerender(<RideMap {...placed} driver={driver} focusPickup={false} />);
    expect(kinds()).toHaveLength(3);
    // Two new positions for a driver already on the map add no move, so the view does not jump
    // with every update.
    screen.rerender(<RideMap {...placed} driver={geoPoint(39.661, 66.941)} />);
    screen.rerender(<RideMap {...placed} driver={geoPoint(39.662, 66.942)} />);
    expect(kinds()).toHaveLength(3);

    // Turning on the focus moves the camera to the pickup, even though route and driver are still
    // given.
    screen.rerender(<RideMap {...placed} driver={geoPoint(39.662, 66.942)} focusPickup />);
    expect(map.moves[3]).toEqual({
      kind: 'position',
      position: { target: pickup, zoom: 15.5, azimuth: 0, tilt: 0 },
      animation: { duration: 0.5 },
    });
  });

  it('keeps room at the edges for the drawn markers, the pin standing above its point', async () => {
    render(<RideMap {...placed} />);
    const map = fakeMaps.latest();
    map.ready();
    // the first framing comes before the images exist; once drawn, the camera frames again with room
    await placemarksShown();
    const last = map.moves[map.moves.length - 1];
    // Besides failing clearly, this narrows the type so that padding and box can be read below.
    if (last?.kind !== 'box') throw new Error('expected a box framing');
    const [, pickupMark, destinationMark] = objects() as MapPlacemark[];
    const pin = pngSize(destinationMark!.icon.png);
    const dot = pngSize(pickupMark!.icon.png);
    // Images are shown at 0.8 of their size and the pin is anchored at 0.92, so 92% of its shown
    // height needs room above the point.
    expect(last.padding?.top).toBeCloseTo(pin.height * 0.8 * 0.92, 5);
    // Below a point the pin needs just the remaining 8%, while a centred dot needs half its
    // height; the larger wins.
    expect(last.padding?.bottom).toBeCloseTo(Math.max(pin.height * 0.8 * 0.08, (dot.height * 0.8) / 2), 5);
    // Sideways both marks are centred, so half the wider one counts: 76 * 0.8 * 0.5 = 30.4.
    expect(last.padding?.left).toBeCloseTo(Math.max(pin.width, dot.width) * 0.8 * 0.5, 5);
    // The framed area is the same as in the first move, so the second framing differs in its
    // padding alone.
    expect(last.box).toEqual((map.moves[0] as typeof last).box);
  });
});
