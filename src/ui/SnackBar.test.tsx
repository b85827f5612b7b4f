import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { showSnackBar, SnackBarHost, snackBarDurationMs } from './SnackBar';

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
