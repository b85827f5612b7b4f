import { httpGet, type HttpAnswer } from './http';

/** For pointing a call at another server or shortening its time limit; production uses neither. */
export interface GeoRequestOptions {
  baseUrl?: string;
  timeoutMs?: number;
}

/** The geocoder answered 200 with something that is not a list of places. */
export class MalformedAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MalformedAnswerError';
  }
}

/** How the app names itself to the geocoder and the router. */
export const velaroClient = 'VelaroMobile/1.0';

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const decimal = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

/** A decimal number written as text (or already a number), or undefined; no hex, no "Infinity". */
export function parseReal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !decimal.test(value)) return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** Query text the usual URL way, keeping the parameters in the order given. */
export function queryString(parameters: readonly (readonly [string, string])[]): string {
  return parameters.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&');
}

/** One GET of a geo service, naming the client; exactly one request, no retries, no cache. */
export function geoGet(url: string, client: string, timeoutMs: number): Promise<HttpAnswer> {
  return httpGet(url, { headers: { 'User-Agent': client }, timeoutMs });
}
