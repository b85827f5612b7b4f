import { geoPoint, type GeoPoint } from '../core/geo';

/**
 * A picked place: what the customer sees as its name, and its point when it has one. Both coordinates
 * are present or both are null; places typed by hand have none.
 */
export type DestinationInfo =
  | { readonly label: string; readonly latitude: number; readonly longitude: number }
  | { readonly label: string; readonly latitude: null; readonly longitude: null };

export const DestinationInfo = {
  /** A place with its point. */
  at(label: string, point: GeoPoint): DestinationInfo {
    return Object.freeze({ label, latitude: point.latitude, longitude: point.longitude });
  },

  /** A place known only by its name. */
  named(label: string): DestinationInfo {
    return Object.freeze({ label, latitude: null, longitude: null });
  },

  /** The place's point, or undefined when it has none. */
  pointOf(place: DestinationInfo): GeoPoint | undefined {
    return place.latitude === null ? undefined : geoPoint(place.latitude, place.longitude);
  },
};
