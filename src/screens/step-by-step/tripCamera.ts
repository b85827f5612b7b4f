import { sameGeoPoint, type GeoPoint } from '../../core/geo';
import type { CameraMove } from '../../platform/map/MapViewProps';

/** What the trip map shows: the pickup always, the destination when the order has its point. */
export interface TripMapFrame {
  readonly pickup: GeoPoint;
  readonly destination?: GeoPoint | null;
}

/**
 * The trip map's framing, without animation: the pickup alone at zoom 14, or a box around both points
 * whose northern margin is twice the southern one, leaving room for the pill over the map's top.
 */
export function tripCamera({ pickup, destination }: TripMapFrame): CameraMove {
  if (!destination) return { kind: 'position', position: { target: pickup, zoom: 14, azimuth: 0, tilt: 0 } };
  const m = Math.abs(pickup.latitude - destination.latitude) * 0.25 + 0.002;
  const n = Math.abs(pickup.longitude - destination.longitude) * 0.2 + 0.002;
  return {
    kind: 'box',
    box: {
      southWest: {
        latitude: Math.min(pickup.latitude, destination.latitude) - m,
        longitude: Math.min(pickup.longitude, destination.longitude) - n,
      },
      northEast: {
        latitude: Math.max(pickup.latitude, destination.latitude) + 2 * m,
        longitude: Math.max(pickup.longitude, destination.longitude) + n,
      },
    },
  };
}

function samePlace(a: GeoPoint | null | undefined, b: GeoPoint | null | undefined): boolean {
  return a && b ? sameGeoPoint(a, b) : !a === !b;
}

export function shouldRefitTrip(previous: TripMapFrame, next: TripMapFrame): boolean {
  return !sameGeoPoint(previous.pickup, next.pickup) || !samePlace(previous.destination, next.destination);
}
