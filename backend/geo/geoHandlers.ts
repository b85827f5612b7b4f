import type { BackendContext, RouteHandler } from '../BackendContext';
import { createNominatimHandler } from './nominatimHandler';
import { createOsrmHandler } from './osrmHandler';
import { PlaceIndex } from './PlaceIndex';
import { StreetGraph } from './StreetGraph';

export interface GeoHandlers {
  /** Serves "/search" and "/reverse" below /nominatim. */
  nominatim: RouteHandler;
  /** Serves "/route/v1/driving/..." and "/streets.geojson" below /osrm. */
  osrm: RouteHandler;
}

/**
 * Development stand-ins for the hosted geocoder and router, over a bundled gazetteer and street model of
 * Samarqand. Production builds point the app at the real services.
 */
export function createGeoHandlers(_context: BackendContext): GeoHandlers {
  return { nominatim: createNominatimHandler(new PlaceIndex()), osrm: createOsrmHandler(new StreetGraph()) };
}
