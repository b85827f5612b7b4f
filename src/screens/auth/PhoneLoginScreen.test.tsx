/*
 * Signs in by phone through the rendered app and a real local backend, from typing the number to
 * the customer's row. `recordRequests` logs what goes out, so the tests check the requests as well
 * as the screen. Recording starts after the screen is rendered and stops before the log is
 * compared in full, which keeps other traffic out. Where a code is sent, the number comes fresh
 * from `uniquePhone`, because a second request within a minute is refused. Local customer data is
 * cleared after each test, so a sign-in does not carry over.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { latestSmsCode, serviceClient, uniquePhone } from '../../../backend/testing/testBackend';
import { navigationRef } from '../../app/AppNavigator';
import { supabase } from '../../services/backendClient';
import { CustomerSession } from '../../services/CustomerSession';
import { recordRequests } from '../../testing/recordRequests';
import { preloadScreens, renderAppAt } from '../../testing/renderApp';

// The whole sign-in runs against the local backend; codes come from its SMS outbox.

beforeAll(preloadScreens);
afterEach(() => CustomerSession.clearLocalData());

type Field = ReturnType<typeof screen.getByLabelText>;
/** Nine national digits the way the hint writes them. */
const grouped = (n: string) => `${n.slice(0, 2)} ${n.slice(2, 5)} ${n.slice(5, 7)} ${n.slice(7)}`;

/**
 * The numbers codes were requested for, in the order of the log. A request without a body counts
 * as `undefined`, so it fails the comparison instead of being passed over.
 */
const codeRequests = (log: ReturnType<typeof recordRequests>) =>
  log.requests
    .filter((r) => r.path === '/auth/v1/otp')
    .map((r) => (JSON.parse(r.body ?? '{}') as { phone?: string }).phone);

/**
 * Presses the button without checking that it is enabled; the test with eight digits relies on
 * that.
 */
async function requestCodeFor(national: string) {
  await userEvent.type(await screen.findByLabelText('Telefon raqamingiz'), national);
  await userEvent.press(screen.getByRole('button', { name: 'Kodni yuborish' }));
}

describe('phone login', () => {
  it('sends nine digits behind "+998"; the right code signs in and leaves only the main shell', async () => {
    const phone = uniquePhone();
    renderAppAt('/auth/phone');
    const log = recordRequests();
    // `slice(4)` drops "+998", as the field takes the national digits: "+998901234567" is typed as
    // "901234567".
    await requestCodeFor(phone.slice(4));
    // The code screen opens after the request has succeeded, so by now the code can be read from
    // the outbox.
    expect(await screen.findByText(`${phone} raqamiga yuborilgan 6 xonali kodni kiriting`)).toBeOnTheScreen();
    log.stop();
    expect(codeRequests(log)).toEqual([phone]);

    await userEvent.type(screen.getByLabelText('Tasdiqlash kodi'), await latestSmsCode(phone));
    await userEvent.press(screen.getByRole('button', { name: 'Tasdiqlash' }));

    expect(await screen.findByRole('button', { name: 'Asosiy' })).toBeOnTheScreen();
    // One route left means the phone and code screens are gone from the stack, and back cannot
    // reach them.
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    const { data } = await supabase.auth.getSession();
    // `single()` gives no data unless exactly one row matches, so a duplicate customer fails the
    // test too. The row holds the number without its plus, hence `slice(1)`.
    const row = await serviceClient().from('customers').select('*').eq('auth_user_id', data.session?.user.id).single();
    expect(row.data).toMatchObject({ phone: phone.slice(1), acquisition_source: 'mobile_app' });
  });

  // each case its own number: the backend sends one code a minute per number
  it.each([
    ['typed the way the hint shows', (field: Field, n: string) => userEvent.type(field, grouped(n))],
    [
      'with letters and a tenth digit',
      (field: Field, n: string) => userEvent.type(field, `${n[0]}o${n.slice(1, 5)}x${n.slice(5)}9`),
    ],
    ['pasted as a whole number', (field: Field, n: string) => userEvent.paste(field, `+998 ${grouped(n)}`)],
  ])('%s, the number goes out as "+998" and nine digits', async (_label, enter) => {
    // Traced for 901234567: the second case types "9o0123x45679", whose letters are dropped and
    // whose tenth digit changes nothing. The third pastes "+998 90 123 45 67", twelve digits, of
    // which the last nine stay.
    const phone = uniquePhone();
    renderAppAt('/auth/phone');
    const field = await screen.findByLabelText('Telefon raqamingiz');
    const log = recordRequests();
    await enter(field, phone.slice(4));
    expect(screen.getByDisplayValue(grouped(phone.slice(4)))).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Kodni yuborish' }));
    expect(await screen.findByText(`${phone} raqamiga yuborilgan 6 xonali kodni kiriting`)).toBeOnTheScreen();
    log.stop();
    expect(codeRequests(log)).toEqual([phone]);
  });

  it('an eight-digit number keeps the button disabled and asks for nothing', async () => {
    renderAppAt('/auth/phone');
    const log = recordRequests();
    // A fixed number will do here, since it is not sent.
    await requestCodeFor('90123456');
    log.stop();
    // The whole log is empty, not just the code requests.
    expect(log.requests).toEqual([]);
    expect(screen.getByRole('button', { name: 'Kodni yuborish' })).toBeDisabled();
  });

  it('back from the code screen keeps the number and the button; a request too soon shows "Xatolik: " and the error', async () => {
    const phone = uniquePhone();
    renderAppAt('/auth/phone');
    await requestCodeFor(phone.slice(4));
    await screen.findByText(`${phone} raqamiga yuborilgan 6 xonali kodni kiriting`);

    // Navigation is driven from outside the user events, so `act` is needed for the screens to
    // settle.
    act(() => navigationRef.goBack());
    // The code screen was pushed on top, so the phone screen underneath kept its digits.
    expect(await screen.findByDisplayValue(grouped(phone.slice(4)))).toBeOnTheScreen();
    const send = screen.getByRole('button', { name: 'Kodni yuborish' });
    expect(send).toBeEnabled();

    // the backend allows one code a minute per number
    await userEvent.press(send);
    // The seconds left depend on how long the test has run, so the pattern accepts any number.
    expect(await screen.findByText(/^Xatolik: yangi kodni \d+ soniyadan keyin so'rash mumkin\.$/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Kodni yuborish' })).toBeEnabled();
  });
});

describe('code verification', () => {
  it('a three-digit code asks for nothing; a wrong four-digit code is sent and refused in Uzbek', async () => {
    // Opened directly, with a number no code was requested for, so whatever is typed gets refused.
    renderAppAt('/auth/otp', uniquePhone());
    const field = await screen.findByLabelText('Tasdiqlash kodi');

    const log = recordRequests();
    // The letter is dropped, which leaves three digits, one short of the minimum.
    await userEvent.type(field, '1a23');
    expect(screen.getByDisplayValue('123')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Tasdiqlash' })).toBeDisabled();
    await userEvent.press(screen.getByRole('button', { name: 'Tasdiqlash' }));
    expect(log.requests).toEqual([]);

    // Typed behind the "123" still in the field, making "1234".
    await userEvent.type(field, '4');
    await userEvent.press(screen.getByRole('button', { name: 'Tasdiqlash' }));
    expect(
      await screen.findByText(
        "Kod noto’g’ri yoki muddati tugagan: kodni tekshirib qayta kiriting yoki yangi kod so'rang.",
      ),
    ).toBeOnTheScreen();
    log.stop();
    // One request in all: after a refusal the customer's row is not asked for.
    expect(log.requests.map((r) => r.path)).toEqual(['/auth/v1/verify']);
    expect(screen.getByRole('button', { name: 'Tasdiqlash' })).toBeEnabled();
  });
});
