import { appConfig } from '../core/config';
import { cityBounds, geoPoint, isInCityBounds, type GeoPoint } from '../core/geo';
import {
  geoGet,
  isObject,
  MalformedAnswerError,
  parseReal,
  queryString,
  velaroClient,
  type GeoRequestOptions,
  type JsonObject,
} from './geoRequest';
import { placeTexts } from '../i18n/catalogue/places';
import { languageChoice, textsNow } from '../i18n/languageChoice';
import type { Language } from '../i18n/languages';
import { CustomerFacingError } from './failureTexts';
import { foldApostrophes, rankByName } from '../core/searchText';

/** One place search hit. */
export interface PlaceResult {
  /** Short name of the place, or the first part of its full address. */
  readonly title: string;
  /** The second to fourth parts of the full address joined by ", "; may be empty. */
  readonly subtitle: string;
  readonly point: GeoPoint;
}

/** The source text; a failed search says it in the language of the moment. */
export const searchFailedMessage = placeTexts.geocoderFailed.uz_latn;

/** The geocoder answered with an error status: the search failed, which is not "nothing found". */
export class SearchFailedError extends CustomerFacingError {
  constructor(readonly status: number) {
    super(textsNow(placeTexts).geocoderFailed);
    this.name = 'SearchFailedError';
  }
}

/**
 * The names the geocoder is asked for, by the language the customer reads: the place's name tag in that
 * language where the gazetteer has one, its plain name otherwise. Cyrillic readers fall back on the Uzbek name.
 */
const gazetteerLanguages: Readonly<Record<Language, string>> = {
  uz_latn: 'uz',
  uz_cyrl: 'uz-Cyrl,uz',
  ru: 'ru',
};

/** The map picker names itself to the geocoder apart from the order form's lookups. */
export const mapPickerClient = 'ZarvonMobile/1.0';

const searchTimeoutMs = 10_000;
const reverseTimeoutMs = 10_000;

/** A string field, or a number written as text; anything else is absent. */
function textField(object: JsonObject, name: string): string | undefined {
  const value = object[name];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function placeOf(hit: unknown): PlaceResult {
  if (!isObject(hit)) throw new MalformedAnswerError('A search hit is not an object');
  const latitude = parseReal(hit.lat);
  const longitude = parseReal(hit.lon);
  if (latitude === undefined || longitude === undefined) {
    throw new MalformedAnswerError('A search hit has no readable position');
  }
  const parts = (typeof hit.display_name === 'string' ? hit.display_name : '').split(', ');
  return {
    title: Geocoder.shortAddress(hit) ?? parts[0] ?? '',
    subtitle: parts.slice(1, 4).join(', '),
    point: geoPoint(latitude, longitude),
  };
}

/** What a reverse request asks for beyond the point, and who asks. */
interface ReverseRequest {
  client: string;
  /** Parameters after "format=json", before the point. */
  detail: readonly (readonly [string, string])[];
}

/**
 * One reverse request: the answer of a 200 read as JSON, or undefined for any other status. A failed
 * request, a time-out and a body that is not JSON fail.
 */
async function reverseLookup(point: GeoPoint, request: ReverseRequest, options: GeoRequestOptions): Promise<unknown> {
  const parameters = queryString([['format', 'json'], ...request.detail]);
  const url =
    `${options.baseUrl ?? appConfig.nominatimUrl}/reverse?${parameters}` +
    `&lat=${String(point.latitude)}&lon=${String(point.longitude)}`;
  const answer = await geoGet(url, request.client, options.timeoutMs ?? reverseTimeoutMs);
  if (answer.status !== 200) return undefined;
  return JSON.parse(answer.text);
}

/** "39.65420, 66.95970": what the map picker shows for a point it could not name. */
export function coordinateLabel(point: GeoPoint): string {
  return `${point.latitude.toFixed(5)}, ${point.longitude.toFixed(5)}`;
}

/** Places by text and names of points, from the geocoding service: one request per call. */
export class Geocoder {
  /**
   * Places in Samarqand matching the text: titles that start with it first, then titles with a word that
   * does, then the rest, each in the geocoder's order; an error status fails the search. The geocoder is
   * asked with one apostrophe form, whichever the customer typed.
   */
  static async searchPlaces(query: string, options: GeoRequestOptions = {}): Promise<PlaceResult[]> {
    const { southWest, northEast } = cityBounds;
    const viewbox = [southWest.longitude, northEast.latitude, northEast.longitude, southWest.latitude].map(String);
    const url = `${options.baseUrl ?? appConfig.nominatimUrl}/search?${queryString([
      ['q', foldApostrophes(query)],
      ['format', 'json'],
      ['addressdetails', '1'],
      ['limit', '10'],
      ['accept-language', gazetteerLanguages[languageChoice.language]],
      ['bounded', '1'],
      ['viewbox', viewbox.join(',')],
    ])}`;
    const answer = await geoGet(url, velaroClient, options.timeoutMs ?? searchTimeoutMs);
    if (answer.status !== 200) throw new SearchFailedError(answer.status);
    let hits: unknown;
    try {
      hits = JSON.parse(answer.text);
    } catch {
      throw new MalformedAnswerError('The search answer is not JSON');
    }
    if (!Array.isArray(hits)) throw new MalformedAnswerError('The search answer is not a list');
    // `bounded` is a hint to the geocoder, not a promise
    const places = hits.map(placeOf).filter((place) => isInCityBounds(place.point));
    return rankByName(places, query, (place) => place.title);
  }

  /** A short name for the point, or undefined on any failure. */
  static async reverseGeocode(point: GeoPoint, options: GeoRequestOptions = {}): Promise<string | undefined> {
    const request = {
      client: velaroClient,
      detail: [
        ['accept-language', gazetteerLanguages[languageChoice.language]],
        ['zoom', '18'],
      ],
    } as const;
    try {
      const result = await reverseLookup(point, request, options);
      return isObject(result) ? Geocoder.shortAddress(result) : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * The map picker's name for a point: the geocoder's full display name. Undefined means "keep the label
   * you have" (an error status, or an answer without a name); a failed request or an unreadable answer
   * gives the point's coordinates. Never fails.
   */
  static async resolveAddress(point: GeoPoint, options: GeoRequestOptions = {}): Promise<string | undefined> {
    let result: unknown;
    try {
      // the picker's request names no language; another language than Uzbek (Latin) is asked for by name
      const language = languageChoice.language;
      const detail = language === 'uz_latn' ? [] : [['accept-language', gazetteerLanguages[language]] as const];
      result = await reverseLookup(point, { client: mapPickerClient, detail }, options);
    } catch {
      return coordinateLabel(point);
    }
    if (result === undefined) return undefined;
    if (!isObject(result)) return coordinateLabel(point);
    const name = result.display_name;
    if (typeof name === 'string') return name;
    if (name === undefined || name === null) return undefined;
    return coordinateLabel(point);
  }

  /**
   * The short label of one geocoder result: its name (unless it repeats the road), the road with its house
   * number, or the area when there is no road; without address details, the first two parts of the full name.
   */
  static shortAddress(result: Record<string, unknown>): string | undefined {
    const address = result.address;
    if (isObject(address)) {
      const name = textField(result, 'name');
      const road = textField(address, 'road');
      const house = textField(address, 'house_number');
      const area = textField(address, 'neighbourhood') ?? textField(address, 'suburb') ?? textField(address, 'quarter');
      const parts: string[] = [];
      if (name !== undefined && name !== '' && name !== road) parts.push(name);
      if (road !== undefined) parts.push(house !== undefined && house !== '' ? `${road}, ${house}` : road);
      else if (area !== undefined) parts.push(area);
      if (parts.length > 0) return parts.join(', ');
    }
    const displayName = textField(result, 'display_name');
    if (displayName === undefined) return undefined;
    return displayName.split(', ').slice(0, 2).join(', ');
  }
}
