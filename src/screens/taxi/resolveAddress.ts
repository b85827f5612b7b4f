import { appConfig } from '../../core/config';
import type { GeoPoint } from '../../core/geo';
import { httpGet } from '../../services/http';

// The map picker names itself to the geocoder apart from the order form's lookups.
const userAgent = { 'User-Agent': 'ZarvonMobile/1.0' };
const reverseTimeoutMs = 10_000;

export interface ResolveOptions {
  /** Another geocoder base address, without a trailing slash; tests only. */
  baseUrl?: string;
  timeoutMs?: number;
}

/** "39.65420, 66.95970": what the picker shows for a point it could not name. */
export function coordinateLabel(point: GeoPoint): string {
  return `${point.latitude.toFixed(5)}, ${point.longitude.toFixed(5)}`;
}

/**
 * The map picker's name for a point: the geocoder's full display name. Undefined means "keep the label
 * you have" (an error status, or an answer without a name); a failed request or an unreadable answer
 * gives the point's coordinates. Never fails.
 */
export async function resolveAddress(point: GeoPoint, options: ResolveOptions = {}): Promise<string | undefined> {
  const url =
    `${options.baseUrl ?? appConfig.nominatimUrl}/reverse?format=json` +
    `&lat=${String(point.latitude)}&lon=${String(point.longitude)}`;
  let body: unknown;
  try {
    const answer = await httpGet(url, { headers: userAgent, timeoutMs: options.timeoutMs ?? reverseTimeoutMs });
    if (answer.status !== 200) return undefined;
    body = JSON.parse(answer.text);
  } catch {
    return coordinateLabel(point);
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return coordinateLabel(point);
  const name: unknown = (body as Record<string, unknown>).display_name;
  if (typeof name === 'string') return name;
  if (name === undefined || name === null) return undefined;
  return coordinateLabel(point);
}
