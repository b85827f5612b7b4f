/*
 * Follows the hook's automatic retries on a fake clock, stepping to one millisecond before each
 * wait ends and then over it. Emptying the promise queue inside `act` lets a settled load reach
 * the state before it is checked.
 */
import { act, renderHook } from '@testing-library/react-native';
import { loadRetryDelaysMs, useLoad } from './useLoad';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useLoad', () => {
  it('tries a failed load again by itself, waiting longer after each failure in a row', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('Failed to fetch'))
      .mockRejectedValueOnce(new Error('Failed to fetch'))
      .mockResolvedValue('rows');
    const { result } = renderHook(() => useLoad(load));
    await act(async () => undefined);
    expect(result.current.state.phase).toBe('failed');

    // With a first wait of 10000 ms this stops at 9999, where no second call may have happened
    // yet.
    await act(async () => jest.advanceTimersByTime((loadRetryDelaysMs[0] ?? 0) - 1));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(load).toHaveBeenCalledTimes(2);
    expect(result.current.state.phase).toBe('failed');

    // The second failure in a row picks the next wait, 20000 ms, counted from that failure.
    await act(async () => jest.advanceTimersByTime((loadRetryDelaysMs[1] ?? 0) - 1));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => jest.advanceTimersByTime(1));
    expect(result.current.state).toEqual({ phase: 'loaded', value: 'rows' });

    // nothing more once loaded
    await act(async () => jest.advanceTimersByTime(10 * 60_000));
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('asks for nothing once the screen is gone', async () => {
    const load = jest.fn<Promise<string>, []>().mockRejectedValue(new Error('Failed to fetch'));
    const { unmount } = renderHook(() => useLoad(load));
    await act(async () => undefined);
    // Unmounting runs the effect's cleanup, which clears the waiting retry timer.
    unmount();
    jest.advanceTimersByTime(10 * 60_000);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
