/*
 * Drives the snack bar through its module functions and reads the result from a rendered host. The
 * message and the current screen live in the module, not in the host, so they outlast one render
 * and pass from test to test. Calls sit in `act` so that the host has redrawn before the next
 * check.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { showSnackBar, SnackBarHost, snackBarDurationMs, snackBarScreenShown } from './SnackBar';

// The host hides a message with a timeout, so the clock has to be fake before it renders.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('snack bar', () => {
  it('shows the newest message for its full time, then nothing', () => {
    render(
      <SafeAreaProvider>
        <SnackBarHost />
      </SafeAreaProvider>,
    );
    act(() => showSnackBar('Xatolik: birinchi'));
    // Leaves the first message 1000 ms. If its timer outlived the replacement and closed whatever
    // is shown, the second message would vanish during the 3999 ms that follow.
    act(() => jest.advanceTimersByTime(snackBarDurationMs - 1000));
    act(() => showSnackBar('Xatolik: ikkinchi'));
    expect(screen.queryByText('Xatolik: birinchi')).toBeNull();

    // the replacement gets a full period of its own
    act(() => jest.advanceTimersByTime(snackBarDurationMs - 1));
    expect(screen.getByText('Xatolik: ikkinchi')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Xatolik: ikkinchi')).toBeNull();
  });

  it('keeps a message for the time it was given', () => {
    render(
      <SafeAreaProvider>
        <SnackBarHost />
      </SafeAreaProvider>,
    );
    act(() => showSnackBar("Olma savatga qo'shildi", 900));
    act(() => jest.advanceTimersByTime(899));
    expect(screen.getByText("Olma savatga qo'shildi")).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText("Olma savatga qo'shildi")).toBeNull();
  });
});

describe('snack bar of a screen', () => {
  it('goes when its screen is left, and stays while that screen is in front', () => {
    render(
      <SafeAreaProvider>
        <SnackBarHost />
      </SafeAreaProvider>,
    );
    act(() => snackBarScreenShown('phone'));
    act(() => showSnackBar('Xatolik: raqam'));
    // The same key again is no change of screen, so the message, stamped with "phone", stays.
    act(() => snackBarScreenShown('phone'));
    expect(screen.getByText('Xatolik: raqam')).toBeOnTheScreen();

    act(() => snackBarScreenShown('otp'));
    expect(screen.queryByText('Xatolik: raqam')).toBeNull();
    // coming back does not bring it back
    act(() => snackBarScreenShown('phone'));
    expect(screen.queryByText('Xatolik: raqam')).toBeNull();
  });
});
