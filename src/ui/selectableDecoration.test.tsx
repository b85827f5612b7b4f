/*
 * Renders the box on fake timers and reads its flattened style before, during and after a change
 * of selection, so the fade is checked without real waiting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SelectableBox } from './selectableDecoration';

const look = () => StyleSheet.flatten(screen.getByTestId('box').props.style);
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('selectable look', () => {
  it('fades from one look to the other over 150 ms, both ways', async () => {
    render(<SelectableBox selected={false} testID="box" />);
    expect(look()).toMatchObject({ backgroundColor: 'rgba(243, 245, 247, 1)', borderColor: 'rgba(22, 139, 69, 0)' });

    screen.rerender(<SelectableBox selected testID="box" />);
    await wait(75);
    const halfway = look();
    // Halfway, at 75 of 150 ms, only the two end colours are ruled out; the exact mix depends on
    // the last frame drawn.
    expect(halfway.backgroundColor).not.toBe('rgba(243, 245, 247, 1)');
    expect(halfway.backgroundColor).not.toBe('rgba(231, 244, 236, 1)');
    // 75 + 80 = 155 ms, just past the fade's 150, so the end look is reached.
    await wait(80);
    expect(look()).toMatchObject({ backgroundColor: 'rgba(231, 244, 236, 1)', borderColor: 'rgba(22, 139, 69, 1)' });

    screen.rerender(<SelectableBox selected={false} testID="box" />);
    await wait(155);
    expect(look()).toMatchObject({ backgroundColor: 'rgba(243, 245, 247, 1)', borderColor: 'rgba(22, 139, 69, 0)' });
  });
});
