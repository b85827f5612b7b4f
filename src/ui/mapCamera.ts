// The camera rules of the two order maps: the ride flow's map panel and the step-by-step trip map.
import { cityCenter, sameGeoPoint, type GeoPoint } from '../core/geo';
import type { CameraMove, ScreenPadding } from '../platform/map/MapViewProps';

/** What the ride map shows, as far as the camera cares. */
export interface RideMapFrame {
  readonly pickup?: GeoPoint | null;
  readonly destination?: GeoPoint | null;
  readonly driver?: GeoPoint | null;
  readonly routePoints: readonly GeoPoint[];
  /** While the order waits for a driver the camera stays on the pickup. */
  readonly focusPickup: boolean;
}

const minimumSpan = 0.002;

function centreOn(point: GeoPoint): CameraMove {
  return {
    kind: 'position',
    position: { target: point, zoom: 15.5, azimuth: 0, tilt: 0 },
    animation: { duration: 0.5 },
  };
}

/**
 * The camera move that frames everything the ride map shows. `padding` keeps room along the edges for
 * the markers' drawings, which reach beyond their points (the pin stands above its tip).
 */
export function fitCamera(frame: RideMapFrame, padding?: ScreenPadding): CameraMove {
  const { pickup, destination, driver, routePoints, focusPickup } = frame;
  if (focusPickup && pickup) return centreOn(pickup);
  const points = [pickup, destination, driver].filter((p): p is GeoPoint => !!p).concat(routePoints);
  const first = points[0];
  if (!first) return { kind: 'position', position: { target: cityCenter, zoom: 12, azimuth: 0, tilt: 0 } };
  if (points.length === 1) return centreOn(first);

  const latitudes = points.map((p) => p.latitude);
  const longitudes = points.map((p) => p.longitude);
  const south = Math.min(...latitudes);
  const north = Math.max(...latitudes);
  const west = Math.min(...longitudes);
  const east = Math.max(...longitudes);
  const latitudeSpan = Math.max(north - south, minimumSpan);
  const longitudeSpan = Math.max(east - west, minimumSpan);
  return {
    kind: 'box',
    box: {
      southWest: { latitude: south - 0.31 * latitudeSpan, longitude: west - 0.2 * longitudeSpan },
      northEast: { latitude: north + 0.3 * latitudeSpan, longitude: east + 0.2 * longitudeSpan },
    },
    ...(padding ? { padding } : {}),
    animation: { duration: 0.6 },
  };
}

function samePlace(a: GeoPoint | null | undefined, b: GeoPoint | null | undefined): boolean {
  return a && b ? sameGeoPoint(a, b) : !a === !b;
}

/**
 * Whether new inputs need a new framing. A driver who only moves, or a route swapped for one of the same
 * length, keeps the camera where it is, so position updates every few seconds do not re-animate it.
 */
export function shouldRefitCamera(previous: RideMapFrame, next: RideMapFrame): boolean {
  return (
    !samePlace(previous.pickup, next.pickup) ||
    !samePlace(previous.destination, next.destination) ||
    previous.routePoints.length !== next.routePoints.length ||
    previous.focusPickup !== next.focusPickup ||
    !previous.driver !== !next.driver
  );
}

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

export function shouldRefitTrip(previous: TripMapFrame, next: TripMapFrame): boolean {
  return !sameGeoPoint(previous.pickup, next.pickup) || !samePlace(previous.destination, next.destination);
}
