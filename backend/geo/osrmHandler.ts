/*
 * Serves routes between given points and the street model as GeoJSON. A route request passes
 * through syntax checks, then checks of service, version, count and range, and only then reaches
 * the planner. The order decides which error a request with several mistakes gets.
 */
import type { RouteHandler } from '../BackendContext';
import { sendJson } from '../http/http';
import { cityBounds, insideBox } from './geoMath';
import { malformedUrl, maxCoordinates, osrmError, parseCoordinates, parseQuery } from './osrmRequest';
import { planRoute } from './osrmRoute';
import { streetFeatureCollection, type StreetGraph } from './StreetGraph';

/** GET /route/v1/{profile}/{coordinates} over the street model, and the model itself as GeoJSON. */
export function createOsrmHandler(graph: StreetGraph): RouteHandler {
  // Built once, so each request for the street file sends the same object.
  const streets = streetFeatureCollection();
  return async (req, res, rawPath, url) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') throw osrmError('InvalidUrl', 'Only GET requests are served');
    const path = rawPath.replace(/^\/{2,}/, '/');
    if (path === '/streets.geojson') return sendJson(res, 200, streets);

    let text: string;
    try {
      // Decoding comes first so that an escaped ";" or "," still separates coordinates. Error
      // positions therefore count characters of the decoded path; a broken escape is reported at
      // position 0.
      text = decodeURIComponent(path);
    } catch {
      throw malformedUrl(path, 0);
    }
    // The profile is matched but not used later, so its name does not change the route. For
    // "/route/v1/driving/" the prefix is 18 characters long, and coordinate positions start from
    // 18.
    const head = /^\/([a-z]+)\/v(\d+)\/([A-Za-z0-9_.-]+)\//.exec(text);
    if (!head) throw malformedUrl(text, Math.min(text.length, 1));
    const prefix = head[0];
    const service = head[1]!;
    const version = head[2]!;
    let coordinates = text.slice(prefix.length);
    if (coordinates.endsWith('.json')) coordinates = coordinates.slice(0, -'.json'.length);
    const points = parseCoordinates(coordinates, prefix.length, text);
    // The extra 1 stands for the "?" between path and query.
    const options = parseQuery(url.search.replace(/^\?/, ''), text.length + 1);

    if (service !== 'route') throw osrmError('InvalidService', `Service ${service} not found!`);
    if (version !== '1') throw osrmError('InvalidVersion', `Service ${service} not found for version ${version}!`);
    if (points.length < 2) throw osrmError('InvalidOptions', 'Number of coordinates needs to be at least two.');
    if (points.length > maxCoordinates) {
      throw osrmError(
        'TooBig',
        `Number of entries ${points.length} is higher than current maximum (${maxCoordinates})`,
      );
    }
    // Tested before the service area, so latitude 95 is an invalid value and not a missing route.
    if (points.some((p) => Math.abs(p.lat) > 90 || Math.abs(p.lon) > 180)) {
      throw osrmError('InvalidValue', 'Invalid coordinate value.');
    }
    // the street model covers the service area only
    if (points.some((p) => !insideBox(p, cityBounds))) throw osrmError('NoRoute', 'No route found between points');

    sendJson(res, 200, planRoute(graph, points, options));
  };
}
