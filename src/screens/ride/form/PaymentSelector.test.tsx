/*
 * Checks that the selected look follows the value passed in and that taps are reported by option
 * key, not by the translated label.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PaymentSelector } from './PaymentSelector';

describe('PaymentSelector', () => {
  it.each([
    ['cash', 'Naqd', 'Karta'],
    ['card', 'Karta', 'Naqd'],
  ])('with %s chosen, %s is selected and %s is not', async (value, chosen, other) => {
    render(<PaymentSelector value={value} onChange={() => undefined} />);
    expect(await screen.findByRole('radio', { name: chosen })).toBeSelected();
    expect(screen.getByRole('radio', { name: other })).not.toBeSelected();
  });

  it('a tap reports the option key, also for the option already chosen', async () => {
    const onChange = jest.fn();
    render(<PaymentSelector value="cash" onChange={onChange} />);
    fireEvent.press(await screen.findByRole('radio', { name: 'Karta' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Naqd' }));
    // The value stays "cash" throughout, as nothing feeds the first tap back, so the second tap
    // hits the option already chosen.
    expect(onChange.mock.calls).toEqual([['card'], ['cash']]);
  });
});
