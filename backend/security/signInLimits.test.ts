/*
 * Floods the sign-in endpoints of two backend processes and checks which request is the first to
 * get a 429. The process with a send interval shows that spending a code does not reopen sending,
 * while the one with the interval at zero lets its hourly caps be reached one at a time. The tests
 * share both processes and the counts behind them, so each draws new numbers and addresses and
 * varies whichever of the two is not under test. Codes are read back from the backend after a
 * send, so a send has to come before a check with a real code.
 */
import { randomInt } from 'node:crypto';
import { readBackendConfig } from '../config';
import { spawnBackend, type BackendProcess } from '../testing/backendProcess';
import { authPostFrom, latestSmsCode, uniquePhone } from '../testing/testBackend';

/**
 * Sign-in under floods: the send interval and the hourly caps per number and per address, code checks per
 * number and per address, anonymous sign-ins per address. Backends of their own with small limits; every test
 * speaks from loopback addresses of its own (counts live in the database and outlast a run).
 */

let cooldown: BackendProcess;
/**
 * With the interval at 0 the same number can ask again at once; otherwise its second send would be
 * refused before the cap of 3 came into play.
 */
let limited: BackendProcess;

// Both processes start in parallel, and the two minutes cover the slower one.
beforeAll(async () => {
  [cooldown, limited] = await Promise.all([
    spawnBackend({ BACKEND_LOG_REQUESTS: '0' }),
    spawnBackend({
      BACKEND_LOG_REQUESTS: '0',
      BACKEND_SMS_INTERVAL: '0',
      BACKEND_SMS_PER_PHONE_PER_HOUR: '3',
      BACKEND_SMS_PER_ADDRESS_PER_HOUR: '5',
      BACKEND_VERIFY_PER_PHONE_PER_HOUR: '8',
      BACKEND_VERIFY_PER_ADDRESS_PER_HOUR: '12',
      BACKEND_ANONYMOUS_PER_ADDRESS_PER_HOUR: '4',
    }),
  ]);
}, 120000);
// A failed start leaves both variables unset; the optional calls keep the teardown from adding an
// error of its own.
afterAll(async () => {
  await Promise.all([cooldown?.stop(), limited?.stop()]);
});

/** A loopback address no other test of this or an earlier run within the hour is likely to have used. */
const freshAddress = () => `127.${randomInt(1, 255)}.${randomInt(0, 256)}.${randomInt(1, 255)}`;

/**
 * The sender's address is an argument, so a test can hold the number still and vary the address,
 * or the other way round.
 */
const send = (backend: BackendProcess, from: string, phone: string) => authPostFrom(backend, from, '/otp', { phone });
const check = (backend: BackendProcess, from: string, phone: string, token: string) =>
  authPostFrom(backend, from, '/verify', { phone, token, type: 'sms' });

/**
 * Reads the newest code, so after a second send it returns the second one.
 */
const codeFor = (backend: BackendProcess, phone: string) => latestSmsCode(phone, backend);

/** A code that is not the number's latest one. */
const wrongCode = (right: string) => (right === '000000' ? '111111' : '000000');

describe('the send interval of a number', () => {
  // Each case ends the pending code in its own way; the shared body then asks for another from a
  // new address, which must still be refused.
  it.each<[string, (phone: string, from: string) => Promise<void>]>([
    [
      'its code was used',
      async (phone, from) => {
        expect((await check(cooldown, from, phone, await codeFor(cooldown, phone))).status).toBe(200);
      },
    ],
    [
      'its code died of wrong tries',
      async (phone, from) => {
        // The wrong code is fixed before the loop: all five tries hit the same pending code, and
        // each answers 403, not yet a 429.
        const wrong = wrongCode(await codeFor(cooldown, phone));
        for (let i = 0; i < 5; i += 1) expect((await check(cooldown, from, phone, wrong)).status).toBe(403);
      },
    ],
  ])('holds after %s, also for another address', async (_case, spendCode) => {
    const phone = uniquePhone();
    const from = freshAddress();
    expect((await send(cooldown, from, phone)).status).toBe(200);
    await spendCode(phone, from);
    const again = await send(cooldown, freshAddress(), phone);
    expect(again).toMatchObject({ status: 429, body: { code: 'over_sms_send_rate_limit' } });
    expect(String(again.body.message)).toMatch(/only request this after \d+ seconds/);
  });
});

describe('hourly send caps', () => {
  it('give one number a handful of codes an hour, whichever addresses ask', async () => {
    const phone = uniquePhone();
    const answers = [];
    // Every send comes from a new address, so the address cap of 5 stays out of reach and the
    // fourth send meets the number's cap of 3.
    for (let i = 0; i < 4; i += 1) answers.push((await send(limited, freshAddress(), phone)).status);
    expect(answers).toEqual([200, 200, 200, 429]);
    // the number's pending code still works
    expect((await check(limited, freshAddress(), phone, await codeFor(limited, phone))).status).toBe(200);
  });

  it('stop one address at its cap while another still sends', async () => {
    const flooder = freshAddress();
    const answers = [];
    // A new number each time keeps the per-number cap out of play: five sends fill the address cap
    // and the sixth is refused.
    for (let i = 0; i < 6; i += 1) answers.push((await send(limited, flooder, uniquePhone())).status);
    expect(answers).toEqual([200, 200, 200, 200, 200, 429]);
    expect((await send(limited, freshAddress(), uniquePhone())).status).toBe(200);
  });

  it('by default leave the backend-wide budget to many addresses, not nine', () => {
    // An empty environment yields the built-in defaults, not the small caps set above.
    const defaults = readBackendConfig({} as NodeJS.ProcessEnv);
    // Nine addresses at their full cap may use at most a fifth of the hourly budget: with a budget
    // of 450, that allows 10 per address.
    expect(9 * defaults.smsPerAddressPerHour).toBeLessThanOrEqual(defaults.smsPerHour / 5);
    expect(defaults.smsPerPhonePerHour).toBeLessThanOrEqual(5);
  });
});

describe('code checks', () => {
  it('are capped per number, across addresses, even for the right code', async () => {
    const phone = uniquePhone();
    expect((await send(limited, freshAddress(), phone)).status).toBe(200);
    const statuses = [];
    // the code dies after five wrong tries; a new one is sent before the sixth
    for (let i = 0; i < 8; i += 1) {
      if (i === 5) expect((await send(limited, freshAddress(), phone)).status).toBe(200);
      // New addresses keep the address cap of 12 away, so these eight checks count against the
      // number alone.
      statuses.push((await check(limited, freshAddress(), phone, wrongCode(await codeFor(limited, phone)))).status);
    }
    expect(statuses).toEqual(Array(8).fill(403));
    // The ninth check carries the right code and still gets 429, so a correct guess past the cap
    // gains nothing.
    const over = await check(limited, freshAddress(), phone, await codeFor(limited, phone));
    expect(over).toMatchObject({ status: 429, body: { code: 'over_request_rate_limit' } });
  });

  it('are capped per address, while another address still checks', async () => {
    const guesser = freshAddress();
    const statuses = [];
    // No code was ever sent to these numbers, so each check fails with 403 and still counts; the
    // thirteenth exceeds the cap of 12.
    for (let i = 0; i < 13; i += 1) statuses.push((await check(limited, guesser, uniquePhone(), '123456')).status);
    expect(statuses).toEqual([...Array(12).fill(403), 429]);
    const phone = uniquePhone();
    expect((await send(limited, freshAddress(), phone)).status).toBe(200);
    expect((await check(limited, freshAddress(), phone, await codeFor(limited, phone))).status).toBe(200);
  });
});

describe('anonymous sign-ins', () => {
  it('are capped per address, as the hosted service does, while another address still signs in', async () => {
    const flooder = freshAddress();
    const statuses = [];
    for (let i = 0; i < 5; i += 1) statuses.push((await authPostFrom(limited, flooder, '/signup', {})).status);
    expect(statuses).toEqual([200, 200, 200, 200, 429]);
    // A sixth request, made to look at the error body as well as the status.
    const refused = await authPostFrom(limited, flooder, '/signup', {});
    expect(refused).toMatchObject({ status: 429, body: { code: 'over_request_rate_limit' } });
    expect((await authPostFrom(limited, freshAddress(), '/signup', {})).status).toBe(200);
  });
});
