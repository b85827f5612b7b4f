/*
 * Checks the trip map's framing as plain data, with no map drawn: the fixed view of a lone pickup,
 * the padded box around two points, and the comparison that decides whether to frame again.
 */
import { geoPoint } from '../../core/geo';
import type { CameraMove } from '../../platform/map/MapViewProps';
import { shouldRefitTrip, tripCamera } from './tripCamera';

/**
 * Narrows the move to its box form so that the tests can read its corners; a position move fails
 * the test here.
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

  it('frames both points with twice the margin in the north, whichever point is north', () => {
    // latitude margin 0.04 × 0.25 + 0.002 = 0.012, longitude margin 0.1 × 0.2 + 0.002 = 0.022
    for (const [pickup, destination] of [
      [geoPoint(39.64, 66.9), geoPoint(39.68, 67.0)],
      [geoPoint(39.68, 67.0), geoPoint(39.64, 66.9)],
    ] as const) {
      const move = box(tripCamera({ pickup, destination }));
      expect(move.animation).toBeUndefined();
      // The edges come from floating-point sums and products, so they are compared to ten
      // decimals, not for equality.
      expect(move.box.southWest.latitude).toBeCloseTo(39.64 - 0.012, 10);
      expect(move.box.northEast.latitude).toBeCloseTo(39.68 + 0.024, 10);
      expect(move.box.southWest.longitude).toBeCloseTo(66.9 - 0.022, 10);
      expect(move.box.northEast.longitude).toBeCloseTo(67.0 + 0.022, 10);
    }
  });

  // With no distance between the points only the constant 0.002 is left: south is 39.65 - 0.002 =
  // 39.648, north 39.65 + 2 × 0.002 = 39.654, and the width 2 × 0.002 = 0.004.
  it('gives a point-sized trip the minimum margins', () => {
    const point = geoPoint(39.65, 66.96);
    const { box: framed } = box(tripCamera({ pickup: point, destination: point }));
    expect(framed.southWest.latitude).toBeCloseTo(39.648, 10);
    expect(framed.northEast.latitude).toBeCloseTo(39.654, 10);
    expect(framed.northEast.longitude - framed.southWest.longitude).toBeCloseTo(0.004, 10);
  });

  it('refits only when a point changes by value', () => {
    const frame = { pickup: geoPoint(39.65, 66.96), destination: geoPoint(39.66, 66.97) };
    expect(shouldRefitTrip(frame, { pickup: geoPoint(39.65, 66.96), destination: geoPoint(39.66, 66.97) })).toBe(false);
    expect(shouldRefitTrip(frame, { ...frame, destination: null })).toBe(true);
    expect(shouldRefitTrip(frame, { ...frame, pickup: geoPoint(39.65, 66.961) })).toBe(true);
  });
});
