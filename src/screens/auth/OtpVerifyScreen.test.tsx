import { act, screen, userEvent } from '@testing-library/react-native';
import { phoneAuth } from '../../services/backendClient';
import { preloadScreens, renderAppAt } from '../../testing/renderApp';

// Time is faked here: the countdown is a minute long. The code requests are stubbed; the real
// request and its failures are covered in PhoneLoginScreen.test.tsx.

const phone = '+998901234567';

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeAll(preloadScreens);
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openCodeScreen() {
  renderAppAt('/auth/otp', phone);
  await screen.findByText(`${phone} raqamiga yuborilgan 6 xonali kodni kiriting`);
  return userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
}

describe('resending the code', () => {
  it('waits a minute after each send with a visible countdown, then asks again for the same number', async () => {
    const requestCode = jest.spyOn(phoneAuth, 'requestCode').mockResolvedValue();
    const user = await openCodeScreen();

    expect(screen.getByRole('button', { name: 'Kodni qayta yuborish (1:00)' })).toBeDisabled();
    await advance(1000);
    expect(screen.getByRole('button', { name: 'Kodni qayta yuborish (0:59)' })).toBeDisabled();
    await advance(58_000);
    expect(screen.getByRole('button', { name: 'Kodni qayta yuborish (0:01)' })).toBeDisabled();
    await advance(1000);
    const resend = screen.getByRole('button', { name: 'Kodni qayta yuborish' });
    expect(resend).toBeEnabled();

    await user.press(resend);
    expect(requestCode.mock.calls).toEqual([[phone]]);
    expect(await screen.findByRole('button', { name: 'Kodni qayta yuborish (1:00)' })).toBeDisabled();
  });

  it('a failed resend shows "Xatolik: " with the Uzbek network text and may be pressed again at once', async () => {
    jest.spyOn(phoneAuth, 'requestCode').mockRejectedValue(new Error('Network request failed'));
    const user = await openCodeScreen();
    await advance(60_000);

    await user.press(screen.getByRole('button', { name: 'Kodni qayta yuborish' }));
    expect(
      await screen.findByText("Xatolik: Internet aloqasi yo'q yoki sekin. Qayta urinib ko'ring."),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Kodni qayta yuborish' })).toBeEnabled();
  });
});
