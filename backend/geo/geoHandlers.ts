import type { BackendContext, RouteHandler } from '../BackendContext';
import { HttpError } from '../http/http';

export interface GeoHandlers {
  /** Serves "/search" and "/reverse" below /nominatim. */
  nominatim: RouteHandler;
  /** Serves "/route/v1/driving/..." and "/streets.geojson" below /osrm. */
  osrm: RouteHandler;
}

export function createGeoHandlers(_context: BackendContext): GeoHandlers {
  const notBuilt: RouteHandler = async () => {
    throw new HttpError(404, { message: 'Not found' });
  };
  return { nominatim: notBuilt, osrm: notBuilt };
}
