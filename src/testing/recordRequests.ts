export interface SeenRequest {
  method: string;
  url: string;
  /** Path and query, without the backend's origin. */
  path: string;
  /** The body, when it was sent as text (JSON bodies are). */
  body?: string;
}

// taken once, so a log started while another is still running does not record through it
const realFetch = globalThis.fetch;

export interface RequestLog {
  readonly requests: SeenRequest[];
  stop(): void;
}

/**
 * Records every HTTP request the app makes through the global fetch, which every backend and web
 * call goes through. `answer` may give a canned response for a request; the rest reach the network.
 */
export function recordRequests(answer?: (request: SeenRequest) => Response | undefined): RequestLog {
  const requests: SeenRequest[] = [];
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    const method = (init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase();
    const parsed = new URL(url);
    const body = typeof init?.body === 'string' ? init.body : undefined;
    const request = { method, url, path: decodeURIComponent(parsed.pathname + parsed.search), body };
    requests.push(request);
    return answer?.(request) ?? realFetch(input, init);
  });
  return { requests, stop: () => spy.mockRestore() };
}
