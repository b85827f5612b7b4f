/*
 * Checks the timing and replacement rules of one-time SMS codes on a clock that moves only when a
 * test moves it, so limits are met to the millisecond without waiting. A test builds its own
 * store, sends codes and judges by what later sends, checks or outbox reads return.
 */
import { SmsCodeStore } from './SmsCodeStore';

function storeAt(settings: { codeSeconds: number; intervalSeconds: number }) {
  const clock = { now: 1_000_000 };
  return { clock, store: new SmsCodeStore(settings, () => clock.now) };
}

/**
 * Narrows a send result to its code; a refused send throws with its wait, so a test fails at the
 * send itself.
 */
function sentCode(result: ReturnType<SmsCodeStore['send']>): string {
  if (!result.ok) throw new Error(`send refused, wait ${result.waitSeconds}s`);
  return result.code;
}

describe('SmsCodeStore', () => {
  it('allows one send per number per interval and says how long to wait, rounded up', () => {
    const { clock, store } = storeAt({ codeSeconds: 300, intervalSeconds: 60 });
    sentCode(store.send('998901110001', '+998901110001'));
    clock.now += 1;
    // One millisecond in, 59,999 ms remain and round up to 60; at 59,001 ms the last 999 ms still
    // count as 1 second, and at exactly 60,000 ms the send goes through.
    expect(store.send('998901110001', '998901110001')).toEqual({ ok: false, waitSeconds: 60 });
    clock.now += 59_000;
    expect(store.send('998901110001', '998901110001')).toEqual({ ok: false, waitSeconds: 1 });
    // another number is not held back
    expect(store.send('998901110002', '998901110002').ok).toBe(true);
    clock.now += 999;
    expect(store.send('998901110001', '998901110001').ok).toBe(true);
  });

  // The lifetime excludes its end: 300 s is 300,000 ms, and a check at that very millisecond is
  // already too late.
  it.each([
    [299_999, 'accepted'],
    [300_000, 'refused'],
  ])('a code checked %i ms after sending is %s', (elapsed, expected) => {
    const { clock, store } = storeAt({ codeSeconds: 300, intervalSeconds: 60 });
    const code = sentCode(store.send('998901110003', '998901110003'));
    clock.now += elapsed;
    expect(store.check('998901110003', code)).toBe(expected);
  });

  it('a new code replaces the previous one', () => {
    const { store } = storeAt({ codeSeconds: 300, intervalSeconds: 0 });
    const first = sentCode(store.send('998901110004', '998901110004'));
    let second = sentCode(store.send('998901110004', '998901110004'));
    // Two random codes can be equal, and then the first would rightly be accepted, so it draws
    // until they differ.
    while (second === first) second = sentCode(store.send('998901110004', '998901110004'));
    expect(store.check('998901110004', first)).toBe('refused');
    expect(store.check('998901110004', second)).toBe('accepted');
  });

  it('keeps the outbox newest first with the number as sent, six-digit codes, and a bounded length', () => {
    const { clock, store } = storeAt({ codeSeconds: 300, intervalSeconds: 0 });
    const codes: string[] = [];
    for (let i = 0; i < 25; i += 1) {
      clock.now += 1000;
      codes.push(sentCode(store.send('998901110005', i % 2 ? '+998 90 111 00 05' : '998901110005')));
    }
    const outbox = store.sentTo('998901110005');
    expect(outbox).toHaveLength(20);
    // Of 25 sends the outbox keeps 20, so the five oldest fall out; the last, i = 24, is even and
    // went out as plain digits.
    expect(outbox.map((sms) => sms.code)).toEqual(codes.slice(5).reverse());
    expect(outbox[0]).toEqual({ phone: '998901110005', code: codes[24], sent_at: new Date(clock.now).toISOString() });
    expect(outbox[1]?.phone).toBe('+998 90 111 00 05');
    for (const sms of outbox) expect(sms.code).toMatch(/^\d{6}$/);
  });
});
