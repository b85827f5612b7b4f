/*
 * Answers place searches and reverse lookups in the geocoder's JSON form. A request's path is
 * tidied first, its query is then read through typed getters that throw a 400 on bad input, and
 * the cleaned values go to the shared place index, whose result is sent as it is. Parameters are
 * checked before the index is asked, so a bad value is refused even where the answer would be
 * empty.
 */
import type { RouteHandler } from '../BackendContext';
import { HttpError, sendJson } from '../http/http';
import type { Box } from './geoMath';
import { acceptedLanguages, PlaceIndex, type OutputFormat } from './PlaceIndex';

const maxLimit = 40;
/**
 * The order matters: a structured query is joined in this order, so city=B&street=A is searched as
 * "A B".
 */
const structuredKeys = ['amenity', 'street', 'city', 'county', 'state', 'postalcode', 'country'] as const;

/** Errors come back as the real geocoder writes them for its JSON formats. */
function nominatimError(message: string, status = 400): HttpError {
  return new HttpError(status, { error: { code: status, message } });
}

class Params {
  constructor(private readonly search: URLSearchParams) {}

  get(name: string): string | undefined {
    // URLSearchParams gives null for an absent name; undefined lets callers use ?? for defaults. A
    // name present with an empty value stays an empty string.
    return this.search.get(name) ?? undefined;
  }

  bool(name: string, fallback: boolean): boolean {
    const value = this.get(name);
    // Only "0" means false, so "false" and an empty value both count as true.
    return value === undefined ? fallback : value !== '0';
  }

  int(name: string, fallback: number): number {
    const value = this.get(name);
    if (value === undefined) return fallback;
    // parseInt alone would read "10abc" as 10, so the whole text must be digits with an optional
    // sign; "12.5" and an empty value are refused.
    if (!/^\s*[-+]?\d+\s*$/.test(value)) throw nominatimError(`Parameter '${name}' must be a number.`);
    return Number.parseInt(value, 10);
  }

  float(name: string): number {
    const value = this.get(name);
    if (value === undefined) throw nominatimError(`Parameter '${name}' missing.`);
    // Number alone would turn an empty value into 0 and accept hexadecimal, so the form is checked
    // first.
    if (!/^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(value))
      throw nominatimError(`Parameter '${name}' must be a number.`);
    const number = Number(value);
    // The pattern lets "1e999" through, which Number turns into Infinity.
    if (!Number.isFinite(number)) throw nominatimError(`Parameter '${name}' must be a number.`);
    return number;
  }

  format(): OutputFormat {
    // the real service defaults to XML on /reverse; this stand-in speaks JSON only
    const value = this.get('format') ?? 'jsonv2';
    if (value !== 'json' && value !== 'jsonv2') throw nominatimError("Parameter 'format' must be one of: json, jsonv2");
    return value;
  }

  viewbox(): Box | undefined {
    const raw = this.get('viewbox') || this.get('viewboxlbrt');
    if (!raw) return undefined;
    // A part that is not a plain decimal becomes NaN, so one check below covers bad numbers and a
    // wrong count gets the same message.
    const numbers = raw.split(',').map((part) => (/^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/.test(part) ? Number(part) : NaN));
    if (numbers.length !== 4 || numbers.some((n) => !Number.isFinite(n)))
      throw nominatimError("Bad parameter 'viewbox'. Expected 4 coordinates.");
    // Any two opposite corners will do: "67.1,39.58,66.83,39.74" gives west 66.83 and east 67.1.
    const [lon1, lat1, lon2, lat2] = numbers as [number, number, number, number];
    return {
      west: Math.min(lon1, lon2),
      east: Math.max(lon1, lon2),
      south: Math.min(lat1, lat2),
      north: Math.max(lat1, lat2),
    };
  }
}

/** GET /search and /reverse, answered from the bundled gazetteer. */
export function createNominatimHandler(index: PlaceIndex): RouteHandler {
  return async (req, res, path, url) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') throw nominatimError('Method not allowed', 405);
    // a base address with a trailing slash gives "//search"
    const route = path
      .replace(/\/{2,}/g, '/')
      .replace(/\/$/, '')
      .replace(/\.php$/, '');
    const params = new Params(url.searchParams);
    // the parameter wins over the browser's header, as on the real service
    const header = req.headers['accept-language'];
    const languages = acceptedLanguages(params.get('accept-language') ?? (Array.isArray(header) ? header[0] : header));

    if (route === '/search') {
      const format = params.format();
      // Clamped rather than refused: limit=0 becomes 1 and limit=100 becomes 40.
      const limit = Math.max(1, Math.min(maxLimit, params.int('limit', 10)));
      const viewbox = params.viewbox();
      const bounded = params.bool('bounded', false);
      const addressDetails = params.bool('addressdetails', false);
      // Empty fields are dropped, so "q=x&city=" does not clash with the rule below.
      const structured = structuredKeys.map((key) => params.get(key)).filter((value): value is string => !!value);
      let query = params.get('q');
      if (query !== undefined && structured.length > 0) {
        throw nominatimError(
          "Structured query parameters(amenity, street, city, county, state, postalcode, country) cannot be used together with 'q' parameter.",
        );
      }
      query ??= structured.join(' ');
      // A country list without "uz" is a valid search with no hits, not an error. Case and spaces
      // are ignored, so "de, UZ" goes on to the index.
      const countries = params.get('countrycodes');
      if (
        countries &&
        !countries
          .toLowerCase()
          .split(',')
          .map((c) => c.trim())
          .includes('uz')
      ) {
        return sendJson(res, 200, []);
      }
      const excluded = new Set(
        (params.get('exclude_place_ids') ?? '')
          .split(',')
          .map((id) => Number(id.trim()))
          .filter((id) => Number.isInteger(id)),
      );
      const hits = index.search(
        query,
        { limit, viewbox, bounded, excludePlaceIds: excluded },
        format,
        addressDetails,
        languages,
      );
      return sendJson(res, 200, hits);
    }

    if (route === '/reverse') {
      const format = params.format();
      const lat = params.float('lat');
      const lon = params.float('lon');
      const zoom = Math.max(0, Math.min(18, params.int('zoom', 18)));
      const found = index.reverse({ lat, lon }, zoom, format, params.bool('addressdetails', true), languages);
      // Finding nothing is still a 200; the client has to look for the error field.
      return sendJson(res, 200, found ?? { error: 'Unable to geocode' });
    }

    throw nominatimError('Not found', 404);
  };
}
