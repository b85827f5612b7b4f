import { isInCityBounds } from '../core/geo';
import { DestinationInfo } from './DestinationInfo';

/** The places an order form was given: what the customer picked, so a reload or a shared link keeps them. */
export interface RideFormPlaces {
  pickup?: DestinationInfo;
  destination?: DestinationInfo;
}

type Query = Readonly<Partial<Record<string, string>>>;

const keys = {
  pickup: { label: 'from', latitude: 'fromLat', longitude: 'fromLon' },
  destination: { label: 'to', latitude: 'toLat', longitude: 'toLon' },
} as const;

function numberIn(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** A place from the query: a name and a point inside the city, or nothing (the form asks for it again). */
function placeIn(query: Query, which: keyof typeof keys): DestinationInfo | undefined {
  const names = keys[which];
  const label = query[names.label]?.trim();
  const latitude = numberIn(query[names.latitude]);
  const longitude = numberIn(query[names.longitude]);
  if (!label || latitude === undefined || longitude === undefined) return undefined;
  const point = { latitude, longitude };
  return isInCityBounds(point) ? DestinationInfo.at(label, point) : undefined;
}

export const RideFormPlaces = {
  /** The query that stands for the places; a place without a point is left out. */
  query(places: RideFormPlaces): Record<string, string> {
    const query: Record<string, string> = {};
    for (const which of ['pickup', 'destination'] as const) {
      const place = places[which];
      if (!place || place.latitude === null) continue;
      query[keys[which].label] = place.label;
      query[keys[which].latitude] = String(place.latitude);
      query[keys[which].longitude] = String(place.longitude);
    }
    return query;
  },

  fromQuery(query: Query): RideFormPlaces {
    const pickup = placeIn(query, 'pickup');
    const destination = placeIn(query, 'destination');
    return { ...(pickup ? { pickup } : {}), ...(destination ? { destination } : {}) };
  },

  same(a: RideFormPlaces, b: RideFormPlaces): boolean {
    const same = (x?: DestinationInfo, y?: DestinationInfo) =>
      x === y || (x?.label === y?.label && x?.latitude === y?.latitude && x?.longitude === y?.longitude);
    return same(a.pickup, b.pickup) && same(a.destination, b.destination);
  },
};
