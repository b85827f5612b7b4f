/*
 * Pins down the camera rules of two maps with exact numbers. `fitCamera` and `tripCamera` turn a
 * frame into a move, either a centred position or a box with margins, while `shouldRefitCamera`
 * and `shouldRefitTrip` decide whether a new frame deserves a new move. The expected margins are
 * written as span times share, so a changed share shows up directly in the failing line. The fixed
 * points at the top are shared by the tests, which spread them into new frames instead of changing
 * them.
 */
import { cityCenter, geoPoint } from '../core/geo';
import type { CameraMove } from '../platform/map/MapViewProps';
import { fitCamera, shouldRefitCamera, shouldRefitTrip, tripCamera, type RideMapFrame } from './mapCamera';

/**
 * This point lies south and east of `station`, with `driverSpot` between them in both directions,
 * so the two ends alone set the edges of a box around all three.
 */
const registan = geoPoint(39.6548, 66.9757);
const station = geoPoint(39.6839, 66.9142);
const driverSpot = geoPoint(39.66, 66.94);
/**
 * The base for the small cases: each one adds just the points it is about, and the rest stays
 * absent.
 */
const empty: RideMapFrame = { routePoints: [], focusPickup: false };

/**
 * The move expected when a single point is framed. `toEqual` compares all of it, zoom and the
 * half-second animation included.
 */
const centredOn = (target: { latitude: number; longitude: number }): CameraMove => ({
  kind: 'position',
  position: { target, zoom: 15.5, azimuth: 0, tilt: 0 },
  animation: { duration: 0.5 },
});

describe('fitCamera', () => {
  it.each<[string, RideMapFrame, CameraMove]>([
    [
      'nothing to show: the city centre at zoom 12, without animation',
      empty,
      { kind: 'position', position: { target: cityCenter, zoom: 12, azimuth: 0, tilt: 0 } },
    ],
    ['only a pickup', { ...empty, pickup: registan }, centredOn(registan)],
    ['only a driver', { ...empty, driver: driverSpot }, centredOn(driverSpot)],
    ['a route of one point and nothing else', { ...empty, routePoints: [station] }, centredOn(station)],
    [
      'focusPickup keeps the pickup in the middle whatever else is shown',
      {
        pickup: registan,
        destination: station,
        driver: driverSpot,
        routePoints: [registan, station],
        focusPickup: true,
      },
      centredOn(registan),
    ],
  ])('%s', (_case, frame, expected) => {
    expect(fitCamera(frame)).toEqual(expected);
  });

  it('frames pickup, destination, driver and route with uneven margins, animated for 0.6 s', () => {
    // Further north and west than every other point, so the box can only come out right if the
    // route's inner points are counted, not just its ends.
    const routeDetour = geoPoint(39.7, 66.9);
    const move = fitCamera({
      pickup: registan,
      destination: station,
      driver: driverSpot,
      routePoints: [registan, routeDetour, station],
      focusPickup: false,
    });
    // latitudes 39.6548..39.7 (span 0.0452), longitudes 66.9..66.9757 (span 0.0757)
    expect(move.kind).toBe('box');
    // Narrows the union type for the lines below; the expectation above has already failed the
    // test for any other kind.
    if (move.kind !== 'box') return;
    expect(move.animation).toEqual({ duration: 0.6 });
    // The south margin is a little larger than the north one: 0.31 × 0.0452 ≈ 0.01401 against 0.3
    // × 0.0452 = 0.01356.
    expect(move.box.southWest.latitude).toBeCloseTo(39.6548 - 0.31 * 0.0452, 10);
    expect(move.box.northEast.latitude).toBeCloseTo(39.7 + 0.3 * 0.0452, 10);
    expect(move.box.southWest.longitude).toBeCloseTo(66.9 - 0.2 * 0.0757, 10);
    expect(move.box.northEast.longitude).toBeCloseTo(66.9757 + 0.2 * 0.0757, 10);
  });

  it.each<[string, RideMapFrame]>([
    ['pickup and destination on the same spot', { ...empty, pickup: registan, destination: registan }],
    [
      'focusPickup without a pickup takes the normal fit',
      { ...empty, destination: registan, driver: registan, focusPickup: true },
    ],
  ])('%s: the box keeps the 0.002° minimum span', (_case, frame) => {
    const move = fitCamera(frame);
    expect(move.kind).toBe('box');
    if (move.kind !== 'box') return;
    // Both spans are 0 here and are raised to 0.002 before the shares apply: 0.31 × 0.002 =
    // 0.00062 south, 0.3 × 0.002 = 0.0006 north and 0.2 × 0.002 = 0.0004 on each side.
    expect(move.box.southWest.latitude).toBeCloseTo(registan.latitude - 0.00062, 10);
    expect(move.box.northEast.latitude).toBeCloseTo(registan.latitude + 0.0006, 10);
    expect(move.box.southWest.longitude).toBeCloseTo(registan.longitude - 0.0004, 10);
    expect(move.box.northEast.longitude).toBeCloseTo(registan.longitude + 0.0004, 10);
  });

  // The minimum works per direction: the latitude span of 0 becomes 0.002, while the longitude
  // span of 0.1 stays and gives a margin of 0.2 × 0.1 = 0.02.
  it('keeps a wide span in one direction and the minimum in the other', () => {
    const move = fitCamera({ ...empty, pickup: geoPoint(39.65, 66.9), destination: geoPoint(39.65, 67.0) });
    if (move.kind !== 'box') throw new Error('expected a box');
    expect(move.box.southWest.latitude).toBeCloseTo(39.65 - 0.00062, 10);
    expect(move.box.northEast.longitude).toBeCloseTo(67.0 + 0.02, 10);
  });
});

describe('shouldRefitCamera', () => {
  const route = [registan, geoPoint(39.67, 66.95), station];
  const placed: RideMapFrame = { pickup: registan, destination: station, routePoints: route, focusPickup: false };
  const withDriver: RideMapFrame = { ...placed, driver: driverSpot };

  // Pickup and destination are compared by value, the route by its number of points, and the
  // driver only by being there or not. That last rule keeps a moving car from pulling the map back
  // at each position update.
  it.each<[string, boolean, RideMapFrame, RideMapFrame]>([
    ['the same inputs as new objects', false, placed, { ...placed, pickup: { ...registan }, routePoints: [...route] }],
    ['a route fetched where there was none', true, { ...placed, routePoints: [] }, placed],
    [
      'a route replaced by another of the same length',
      false,
      placed,
      { ...placed, routePoints: [registan, geoPoint(39.66, 66.96), station] },
    ],
    ['a route that grows by one point', true, placed, { ...placed, routePoints: [...route, station] }],
    ['a pickup moved by a hair', true, placed, { ...placed, pickup: geoPoint(39.6548, 66.9758) }],
    ['a destination cleared', true, placed, { ...placed, destination: undefined }],
    [
      'a missing destination given as null',
      false,
      { ...placed, destination: undefined },
      { ...placed, destination: null },
    ],
    ['the order leaving the waiting stage', true, { ...placed, focusPickup: true }, placed],
    ['a driver appearing', true, placed, withDriver],
    ['a driver disappearing', true, withDriver, placed],
    ['a driver moving', false, withDriver, { ...withDriver, driver: geoPoint(39.661, 66.941) }],
  ])('%s: refit %s', (_case, expected, previous, next) => {
    expect(shouldRefitCamera(previous, next)).toBe(expected);
  });
});

/**
 * Throws instead of returning when the move is a position, so the tests below can read `box`
 * without checking the kind themselves.
 */
function box(move: CameraMove) {
  if (move.kind !== 'box') throw new Error('not a box');
  return move;
}

describe('trip map camera', () => {
  it('centres on the pickup at zoom 14, without animation, when there is no destination', () => {
    expect(tripCamera({ pickup: geoPoint(39.65, 66.96) })).toEqual({
      kind: 'position',
      position: { target: geoPoint(39.65, 66.96), zoom: 14, azimuth: 0, tilt: 0 },
    });
  });

  // The pairs are the same two points swapped, so the edges must come from the smaller and larger
  // coordinate, not from the roles of pickup and destination.
  it('frames both points with twice the margin in the north, whichever point is north', () => {
    // latitude margin 0.04 × 0.25 + 0.002 = 0.012, longitude margin 0.1 × 0.2 + 0.002 = 0.022
    for (const [pickup, destination] of [
      [geoPoint(39.64, 66.9), geoPoint(39.68, 67.0)],
      [geoPoint(39.68, 67.0), geoPoint(39.64, 66.9)],
    ] as const) {
      const move = box(tripCamera({ pickup, destination }));
      expect(move.animation).toBeUndefined();
      expect(move.box.southWest.latitude).toBeCloseTo(39.64 - 0.012, 10);
      // The north margin is doubled: 2 × 0.012 = 0.024.
      expect(move.box.northEast.latitude).toBeCloseTo(39.68 + 0.024, 10);
      expect(move.box.southWest.longitude).toBeCloseTo(66.9 - 0.022, 10);
      expect(move.box.northEast.longitude).toBeCloseTo(67.0 + 0.022, 10);
    }
  });

  it('gives a point-sized trip the minimum margins', () => {
    const point = geoPoint(39.65, 66.96);
    const { box: framed } = box(tripCamera({ pickup: point, destination: point }));
    // With no span only the fixed 0.002 is left: 39.65 − 0.002 = 39.648 in the south, 39.65 + 2 ×
    // 0.002 = 39.654 in the north, and 0.002 on either side makes a width of 0.004.
    expect(framed.southWest.latitude).toBeCloseTo(39.648, 10);
    expect(framed.northEast.latitude).toBeCloseTo(39.654, 10);
    expect(framed.northEast.longitude - framed.southWest.longitude).toBeCloseTo(0.004, 10);
  });

  it('refits only when a point changes by value', () => {
    const frame = { pickup: geoPoint(39.65, 66.96), destination: geoPoint(39.66, 66.97) };
    // New objects with equal coordinates must not refit, or a mere redraw would undo the
    // customer's own panning.
    expect(shouldRefitTrip(frame, { pickup: geoPoint(39.65, 66.96), destination: geoPoint(39.66, 66.97) })).toBe(false);
    expect(shouldRefitTrip(frame, { ...frame, destination: null })).toBe(true);
    expect(shouldRefitTrip(frame, { ...frame, pickup: geoPoint(39.65, 66.961) })).toBe(true);
  });
});
