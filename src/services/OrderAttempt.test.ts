/*
 * Checks how long a request id is kept for an order and what form new ids take. One attempt object
 * is carried through the first test, so each expectation there depends on the calls before it.
 */
import { newRequestId, OrderAttempt } from './OrderAttempt';

describe('OrderAttempt', () => {
  const order = { customerId: 'c', items: [{ productId: 'p', quantity: 1 }], isPickup: true };

  it('keeps one id while the same order is sent again, and starts a new one when it changes or is stored', () => {
    const attempt = new OrderAttempt();
    const first = attempt.requestIdFor(order);
    // A rebuilt object still matches, because attempts compare the JSON text and not the
    // reference.
    expect(attempt.requestIdFor({ ...order, items: [{ productId: 'p', quantity: 1 }] })).toBe(first);

    const changed = attempt.requestIdFor({ ...order, items: [{ productId: 'p', quantity: 2 }] });
    expect(changed).not.toBe(first);
    // only the last send counts: going back to earlier content is a new attempt
    expect(attempt.requestIdFor(order)).not.toBe(first);

    const sent = attempt.requestIdFor(order);
    attempt.settle();
    expect(attempt.requestIdFor(order)).not.toBe(sent);
  });

  it('makes version 4 uuids', () => {
    const ids = new Set(Array.from({ length: 50 }, newRequestId));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
