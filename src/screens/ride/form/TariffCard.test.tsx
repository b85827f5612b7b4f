/*
 * Checks the taxi card and the truck tile through one shared set of cases: the fare line for known
 * and absent fares, then the selected look, the radio state and the tap.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { VehiclePricing } from '../../../core/VehiclePricing';
import { TariffCard, VehicleTile } from './TariffCard';
import { lightScheme } from '../../../core/AppTheme';

/**
 * The first class of each list stands in for the rest; the `!` below tells the type checker that
 * neither list is empty.
 */
const [econom] = VehiclePricing.taxiClasses;
const [damas] = VehiclePricing.cargoClasses;

// the selection fade runs on timers; it is not what these tests look at
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each([
  ['TariffCard', TariffCard, econom!],
  ['VehicleTile', VehicleTile, damas!],
])('%s', (_name, Piece, vehicle) => {
  // The seven-digit fare proves that grouping repeats, and the undefined one that a dash replaces
  // the amount.
  it.each([
    [16000, "16 000 so'm"],
    [1234567, "1 234 567 so'm"],
    [undefined, '—'],
  ])('a fare of %s reads %j beside the title', (fare, text) => {
    render(<Piece vehicle={vehicle} fare={fare} selected={false} onPress={() => undefined} />);
    expect(screen.getByText(vehicle.title)).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('the selected one has a green fare line and reports taps', () => {
    const onPress = jest.fn();
    render(<Piece vehicle={vehicle} fare={16000} selected={false} onPress={onPress} />);
    expect(screen.getByText("16 000 so'm")).toHaveStyle({ color: lightScheme.textSecondary });
    // Rerendering the same card shows that the colour follows `selected` alone, as the fare stays
    // 16000.
    screen.rerender(<Piece vehicle={vehicle} fare={16000} selected onPress={onPress} />);
    expect(screen.getByText("16 000 so'm")).toHaveStyle({ color: lightScheme.green });
    // the card is named by its own title and fare
    const card = screen.getByRole('radio');
    expect(card).toHaveTextContent(`${vehicle.title}16 000 so'm`);
    expect(card).toBeChecked();
    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
