/** A request that did not answer within its time limit. */
export class TimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`Request timed out after ${timeoutMs} ms`);
    this.name = 'TimeoutError';
  }
}

/** The network could not be reached (no connection, refused, DNS). */
export class NetworkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkError';
  }
}

export interface GetOptions {
  headers?: Record<string, string>;
  timeoutMs: number;
}

export interface HttpAnswer {
  status: number;
  /** The whole body as text. */
  text: string;
  /** The answer's `Retry-After` header, when it has one. */
  retryAfter?: string;
}

/**
 * One GET whose answer, body included, must arrive within `timeoutMs`, or the request is aborted.
 * Exactly one request: no retries, no cache.
 */
export async function httpGet(url: string, { headers, timeoutMs }: GetOptions): Promise<HttpAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { method: 'GET', headers, signal: controller.signal, cache: 'no-store' });
    const retryAfter = response.headers.get('Retry-After');
    const text = await response.text();
    return retryAfter === null ? { status: response.status, text } : { status: response.status, text, retryAfter };
  } catch (error) {
    if (controller.signal.aborted) throw new TimeoutError(url, timeoutMs);
    throw new NetworkError((error as Error).message ?? String(error));
  } finally {
    clearTimeout(timer);
  }
}

/** True for failures that mean "no or slow network", whoever raised them. */
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof TimeoutError || error instanceof NetworkError) return true;
  if (!(error instanceof Error) && (typeof error !== 'object' || error === null)) return false;
  const message = String((error as { message?: unknown }).message ?? '');
  // supabase-js reports a failed fetch as a plain message, with status 0 where it has one
  return /fetch failed|network request failed|failed to fetch|networkerror|load failed/i.test(message);
}
