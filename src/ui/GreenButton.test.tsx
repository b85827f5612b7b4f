/*
 * Renders a button and checks that its press handler, its enabled state, its spinner and its fill
 * agree. The first table covers action and busy together, the second the two ways of being
 * disabled, which differ only in colour.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { GreenButton } from './GreenButton';
import { lightScheme } from '../core/AppTheme';

describe('GreenButton', () => {
  it.each([
    ['with an action', true, false, true],
    ['without an action', false, false, false],
    ['busy', true, true, false],
  ])('%s: enabled %s', (_case, withAction, busy, enabled) => {
    // The mock exists in each row but is passed on only when the row has an action, so zero calls
    // is a real result in the second row too.
    const onPress = jest.fn();
    render(<GreenButton text="Taksi chaqirish" onPress={withAction ? onPress : undefined} busy={busy} />);
    const button = screen.getByRole('button', { name: 'Taksi chaqirish' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(enabled ? 1 : 0);
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
    // busy shows the spinner in place of the text
    expect(screen.queryByText('Taksi chaqirish') === null).toBe(busy);
    // Found by test id, because the spinner carries the button's text as its accessibility label
    // and shows no text of its own.
    expect(screen.queryByTestId('green-button-spinner') !== null).toBe(busy);
  });

  it.each([
    ['busy: the white spinner sits on the green fill', true, lightScheme.green],
    ['disabled: light grey', false, lightScheme.disabledFill],
  ])('%s', (_case, busy, fill) => {
    render(<GreenButton text="Baholash" busy={busy} />);
    expect(screen.getByRole('button', { name: 'Baholash' })).toHaveStyle({ backgroundColor: fill });
  });
});
