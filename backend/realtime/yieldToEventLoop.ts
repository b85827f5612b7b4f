/** The embedded database answers without leaving the microtask queue: this lets sockets and requests in. */
export function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
