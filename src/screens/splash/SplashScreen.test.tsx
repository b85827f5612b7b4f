/*
 * Checks what the splash greets with and when it gives way to the main shell. The customer lookup
 * is a mock that answers after a chosen delay, and fake timers move both that delay and the
 * splash's own minimum time, so the tests can stop one millisecond before a change and then step
 * over it. Each test sets the answer before rendering, because the lookup starts as the splash
 * mounts.
 */
import { act, screen } from '@testing-library/react-native';
import { navigationRef } from '../../app/navigationRef';
import { CustomerSession } from '../../services/CustomerSession';
import { renderAppAt } from '../../testing/renderApp';
import type { CustomerRecord } from '../../services/records';
import { fixtureRecord } from '../../testing/fixtureRecord';

// The rest of the module stays real, since the splash also takes `placeholderName` from it to
// recognise a customer who has not set a name.
jest.mock('../../services/CustomerSession', () => ({
  ...jest.requireActual('../../services/CustomerSession'),
  // the profile tab asks whether the customer is a guest
  CustomerSession: { getCurrentCustomer: jest.fn(), isGuest: jest.fn(async () => true) },
}));
const getCurrentCustomer = jest.mocked(CustomerSession.getCurrentCustomer);
// the shell's business rows stay loading: these tests end where the shell begins
jest.mock('../../services/MarketService', () => ({
  MarketService: { fetchBusinesses: () => new Promise(() => undefined) },
}));

/** The customer lookup answers after `afterMs` with `answer` (a row, or an error to fail with). */
function customerAnswers(answer: Record<string, unknown> | Error, afterMs = 0) {
  // The timer starts when the lookup is called, not when the test sets it up, so `afterMs` counts
  // from the splash's request. Even 0 needs the clock to be advanced before the answer arrives.
  getCurrentCustomer.mockImplementation(
    () =>
      new Promise((resolve, reject) =>
        setTimeout(
          () => (answer instanceof Error ? reject(answer) : resolve(fixtureRecord<CustomerRecord>(answer))),
          afterMs,
        ),
      ),
  );
}

/**
 * The async `act` also lets promise callbacks run after the timers fire, which the splash needs to
 * get from the answer to its next step.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The bar's button "Asosiy" stands for the shell, as the splash has no such button.
 */
const onMainShell = () => screen.queryByRole('button', { name: 'Asosiy' }) !== null;

beforeEach(() => {
  // Jest's modern fake timers replace `Date` too, so the elapsed time the splash measures keeps
  // pace with the advanced timers.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('splash greeting', () => {
  it.each([
    ['a new customer', { full_name: 'Mobil foydalanuvchi' }, 'Assalomu alaykum!'],
    ['a first and a last name', { full_name: 'Ali Valiyev' }, 'Assalomu alaykum, Ali!'],
    ['a name with spaces around it', { full_name: '  Ali  Valiyev ' }, 'Assalomu alaykum, Ali!'],
    ['spaces only', { full_name: '   ' }, 'Assalomu alaykum!'],
    ['no name column', {}, 'Assalomu alaykum!'],
    ['a name that is not text', { full_name: 42 }, 'Assalomu alaykum!'],
  ])('%s: %j greets "%s"', async (_case, row, greeting) => {
    customerAnswers(row, 100);
    renderAppAt('/');
    // Before the answer arrives, each case shows the generic greeting.
    expect(screen.getByText('Assalomu alaykum!')).toBeOnTheScreen();
    await advance(100);
    // For '  Ali  Valiyev ' the trim leaves 'Ali  Valiyev', and the split at single spaces gives
    // 'Ali', '' and 'Valiyev', of which the first is greeted.
    expect(screen.getByText(greeting)).toBeOnTheScreen();
    expect(screen.getByText('Velaro')).toBeOnTheScreen();
    expect(screen.getByText("Velaro'ni tanlaganingizdan xursandmiz")).toBeOnTheScreen();
  });
});

describe('leaving the splash', () => {
  it('a failed lookup keeps the generic greeting and still moves on after 1.4 s, not before', async () => {
    customerAnswers(new Error('Failed to fetch'), 50);
    renderAppAt('/');
    // The lookup fails at 50 ms, and the splash then waits out the rest of its 1400 ms.
    await advance(1399);
    expect(screen.getByText('Assalomu alaykum!')).toBeOnTheScreen();
    expect(onMainShell()).toBe(false);
    await advance(1);
    expect(onMainShell()).toBe(true);
  });

  it('a slow answer keeps the splash until it arrives, then moves on at once', async () => {
    customerAnswers({ full_name: 'Ali Valiyev' }, 3000);
    renderAppAt('/');
    await advance(2999);
    expect(onMainShell()).toBe(false);
    // At 3000 ms the minimum has long passed, so no further delay is added.
    await advance(1);
    expect(onMainShell()).toBe(true);
  });

  it('replaces itself: the main shell is the only page, so back never returns to the splash', async () => {
    customerAnswers({ full_name: 'Ali Valiyev' });
    renderAppAt('/');
    await advance(1400);
    expect(onMainShell()).toBe(true);
    // A push instead of a replace would leave two routes here.
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('opened for an address, puts its route above the main shell', async () => {
    customerAnswers({ full_name: 'Ali Valiyev' });
    renderAppAt('/', { name: '/nowhere', argument: 'x' });
    await advance(1399);
    expect(screen.queryByText('Sahifa topilmadi: /nowhere')).toBeNull();
    await advance(1);
    expect(onMainShell()).toBe(true);
    // Lets work that is already due finish, so the page above the shell is drawn before it is
    // looked for.
    await advance(0);
    expect(screen.getByText('Sahifa topilmadi: /nowhere')).toBeOnTheScreen();
    // Routes are listed from the bottom up: the shell first, then the requested page with its
    // argument intact.
    expect(navigationRef.getRootState()?.routes.map((route) => route.params)).toEqual([
      { name: '/main' },
      { name: '/nowhere', argument: 'x' },
    ]);
  });
});
