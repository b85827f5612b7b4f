/*
 * Drives the code screen through the rendered app on a fake clock, with the calls of `phoneAuth`
 * stubbed where a test presses a button that would make them. A test prepares its stubs and, where
 * it needs one, the stored pending code, then opens the screen, and after that moves the clock
 * with `advance`. The stored code outlives a test, so it is removed before the next one. The
 * expected labels follow from the stored or assumed wait minus the time the clock has moved.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { AuthApiError } from '@supabase/supabase-js';
import { keyValueStore } from '../../platform/keyValueStore';
import { phoneAuth } from '../../services/backendClient';
import { pendingCodeKey, type PendingCode } from '../../services/PendingCode';
import { preloadScreens, renderAppAt } from '../../testing/renderApp';

// Time is faked here: the countdown is a minute long. The code requests are stubbed; the real
// request and its failures are covered in PhoneLoginScreen.test.tsx.

const phone = '+998901234567';

/**
 * The countdown sets its next timer after a render, so one long jump may fire a single timer. The
 * label is right all the same, because it is worked out from `Date.now()`, which the fake clock
 * moves too.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * What a stubbed `requestCode` resolves with. `as const` keeps `kind` the literal 'sms' instead of
 * a plain string.
 */
const sentForSignIn = { kind: 'sms', otherAccount: false } as const;

beforeAll(preloadScreens);
// The fake clock must be in place before the screen renders, or its first timer would run on real
// time.
beforeEach(async () => {
  jest.useFakeTimers();
  await keyValueStore.removeItem(pendingCodeKey);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Waits for the hint with the number before handing out the user. User events pause on timers, so
 * they are given the fake clock to advance; typing and pressing therefore use up a little of the
 * countdown.
 */
async function openCodeScreen() {
  renderAppAt('/auth/otp', phone);
  await screen.findByText(`${phone} raqamiga yuborilgan 6 xonali kodni kiriting`);
  return userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
}

describe('resending the code', () => {
  it('waits a minute after each send with a visible countdown, then asks again for the same number', async () => {
    const requestCode = jest.spyOn(phoneAuth, 'requestCode').mockResolvedValue(sentForSignIn);
    const user = await openCodeScreen();

    // Nothing is stored here, so the wait is the full minute of the assumed code.
    expect(screen.getByRole('button', { name: 'Kodni qayta yuborish (1:00)' })).toBeDisabled();
    await advance(1000);
    expect(screen.getByRole('button', { name: 'Kodni qayta yuborish (0:59)' })).toBeDisabled();
    // 60 s less the 1 s and 58 s moved so far leaves 1 s.
    await advance(58_000);
    expect(screen.getByRole('button', { name: 'Kodni qayta yuborish (0:01)' })).toBeDisabled();
    await advance(1000);
    const resend = screen.getByRole('button', { name: 'Kodni qayta yuborish' });
    expect(resend).toBeEnabled();

    await user.press(resend);
    // A single call in all: opening the screen has not asked for a code by itself.
    expect(requestCode.mock.calls).toEqual([[phone]]);
    expect(await screen.findByRole('button', { name: 'Kodni qayta yuborish (1:00)' })).toBeDisabled();
  });

  it('a failed resend shows "Xatolik: " with the Uzbek network text and may be pressed again at once', async () => {
    jest.spyOn(phoneAuth, 'requestCode').mockRejectedValue(new Error('Network request failed'));
    const user = await openCodeScreen();
    // The wait has to run out first, since a press on the disabled button does nothing.
    await advance(60_000);

    await user.press(screen.getByRole('button', { name: 'Kodni qayta yuborish' }));
    expect(
      await screen.findByText("Xatolik: Internet aloqasi yo'q yoki sekin. Qayta urinib ko'ring."),
    ).toBeOnTheScreen();
    // The label has no countdown: a failure that names no wait does not start one.
    expect(screen.getByRole('button', { name: 'Kodni qayta yuborish' })).toBeEnabled();
  });
});

/**
 * Writes the record the screen reads when it opens, so call it before `openCodeScreen`. Unless
 * overridden, the wait is already over and no try has failed.
 */
async function storePending(pending: Partial<PendingCode>) {
  const stored: PendingCode = {
    phone,
    kind: 'sms',
    otherAccount: false,
    resendAt: Date.now(),
    wrongTries: 0,
    ...pending,
  };
  await keyValueStore.setItem(pendingCodeKey, JSON.stringify(stored));
}

describe('the code across reloads and refusals', () => {
  it('a reload keeps the wait left, not a new minute', async () => {
    await storePending({ resendAt: Date.now() + 20_000 });
    await openCodeScreen();
    expect(await screen.findByRole('button', { name: 'Kodni qayta yuborish (0:20)' })).toBeDisabled();
  });

  // The 42 stands only in the error's message, so the countdown and the snack bar must both have
  // taken it from there.
  it('a send the auth service refuses counts down the wait it names', async () => {
    jest
      .spyOn(phoneAuth, 'requestCode')
      .mockRejectedValue(
        new AuthApiError(
          'For security purposes, you can only request this after 42 seconds.',
          429,
          'over_sms_send_rate_limit',
        ),
      );
    await storePending({ resendAt: Date.now() });
    const user = await openCodeScreen();
    await user.press(await screen.findByRole('button', { name: 'Kodni qayta yuborish' }));
    expect(await screen.findByRole('button', { name: 'Kodni qayta yuborish (0:42)' })).toBeDisabled();
    expect(screen.getByText("Xatolik: yangi kodni 42 soniyadan keyin so'rash mumkin.")).toBeOnTheScreen();
  });

  it('after five refused codes says the code is used up and offers a new one, which starts over', async () => {
    const refused = new AuthApiError('Token has expired or is invalid', 403, 'otp_expired');
    const verifyCode = jest.spyOn(phoneAuth, 'verifyCode').mockRejectedValue(refused);
    const requestCode = jest.spyOn(phoneAuth, 'requestCode').mockResolvedValue(sentForSignIn);
    // Three tries are already counted, so the two refusals below make 3 + 2 = 5.
    await storePending({ resendAt: Date.now() + 30_000, wrongTries: 3 });
    const user = await openCodeScreen();
    await screen.findByRole('button', { name: 'Kodni qayta yuborish (0:30)' });
    const field = screen.getByLabelText('Tasdiqlash kodi');
    for (const attempt of ['111111', '222222']) {
      // The first refusal leaves its digits in the field. Without clearing, the second code would
      // be typed behind "111111" and cut off at six digits, sending the first code again.
      await user.clear(field);
      await user.type(field, attempt);
      await user.press(screen.getByRole('button', { name: 'Tasdiqlash' }));
    }
    expect(verifyCode).toHaveBeenCalledTimes(2);
    expect(
      await screen.findByText("Kod 5 marta noto'g'ri kiritildi va endi ishlamaydi. Yangi kod oling."),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Tasdiqlash' })).toBeNull();
    // the server's wait still holds, and shows on the offer
    expect(screen.getByRole('button', { name: /^Yangi kod olish \(0:\d\d\)$/ })).toBeDisabled();
    // More than is left, as typing has used some of the 30 s.
    await advance(30_000);
    await user.press(screen.getByRole('button', { name: 'Yangi kod olish' }));
    expect(requestCode.mock.calls).toEqual([[phone]]);
    expect(await screen.findByRole('button', { name: 'Tasdiqlash' })).toBeOnTheScreen();
    // The new code's record replaces the used-up one, which brings the confirm button back.
    expect(screen.queryByText(/Kod 5 marta/)).toBeNull();
  });

  it("tells a guest whose number has an account of its own that the guest's orders stay with the guest", async () => {
    // The notice comes from the stored `otherAccount`; nothing is pressed, so no call is stubbed.
    await storePending({ resendAt: Date.now() + 60_000, otherAccount: true });
    await openCodeScreen();
    expect(await screen.findByText(/Mehmon sifatida bergan buyurtmalaringiz mehmon hisobida qoladi/)).toBeOnTheScreen();
  });
});
