function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** A random version 4 uuid. */
export function newRequestId(): string {
  const webCrypto = globalThis.crypto as Crypto | undefined;
  if (typeof webCrypto?.randomUUID === 'function') return webCrypto.randomUUID();
  const bytes = new Uint8Array(16);
  if (typeof webCrypto?.getRandomValues === 'function') webCrypto.getRandomValues(bytes);
  // without a crypto source the id still only has to be unique among this customer's own orders
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const text = hex(bytes);
  return `${text.slice(0, 8)}-${text.slice(8, 12)}-${text.slice(12, 16)}-${text.slice(16, 20)}-${text.slice(20)}`;
}

/**
 * The request id of one order attempt. Every tap or slide that sends the same order gets the same id,
 * so an order whose answer was lost is found again instead of stored twice; a changed order, or one
 * known to be stored, starts a new attempt.
 */
export class OrderAttempt {
  private content: string | undefined;
  private id: string | undefined;

  /** The id for sending `order` now: the last one while the order is what was last sent. */
  requestIdFor(order: unknown): string {
    const content = JSON.stringify(order);
    if (this.id === undefined || content !== this.content) {
      this.content = content;
      this.id = newRequestId();
    }
    return this.id;
  }

  /** The order is stored: the next send is a new order. */
  settle(): void {
    this.content = undefined;
    this.id = undefined;
  }
}
