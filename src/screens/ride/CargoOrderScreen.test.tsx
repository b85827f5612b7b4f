/*
 * Checks the cargo order from form to stored row. The first suite covers how the load description
 * is built; the second drives the whole page with a stubbed location permission and route,
 * compares each tile's fare with VehiclePricing, then places an order and reads it back from the
 * test backend.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { serviceClient } from '../../../backend/testing/testBackend';
import { VehiclePricing } from '../../core/VehiclePricing';
import { geoPoint } from '../../core/geo';
import { location } from '../../platform/location';
import { openFormPage, pickPlace, routesOf } from '../../testing/rideFormDriver';
import { cargoOrderPage, parcelDescription } from './CargoOrderScreen';
import { groupedSomText } from '../../core/money';

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Role queries throw on no match or on several, so each lookup also checks that the name is
 * unique.
 */
const radio = (name: string | RegExp) => screen.getByRole('radio', { name });

afterEach(() => jest.restoreAllMocks());

describe('parcelDescription', () => {
  // The third case shows that a description of blanks counts as empty: the note stands alone,
  // without a leading space.
  it.each([
    ['  mebel ', false, 'mebel'],
    ['  mebel ', true, 'mebel + yuk ortuvchi'],
    ['   ', true, '+ yuk ortuvchi'],
    ['', false, ''],
  ])('%j with the loader %s: %j', (description, loader, sent) => {
    expect(parcelDescription(description, loader)).toBe(sent);
  });
});

it('prices every truck at least 50 000 on a short route, and sends the load with the loader note', async () => {
  // With the permission refused, the pickup is chosen by hand below, under a name the test
  // controls.
  jest.spyOn(location, 'checkPermission').mockResolvedValue('deniedForever');
  routesOf(2, 5);
  await openFormPage(cargoOrderPage, 'Yuk tashish');
  expect(screen.getByText('Mashina turi')).toBeOnTheScreen();
  expect(button('Yuk mashinasi chaqirish')).toBeDisabled();
  // other suites write orders to the same backend: this one is found by its pickup
  const pickup = `Ombor ${String(Math.random()).slice(2, 8)}`;
  await pickPlace('Xaritadan tanlash', pickup, geoPoint(39.64, 66.93));
  await pickPlace('Qayerga olib boramiz?', 'Yangi uy', geoPoint(39.66, 66.99));

  // 2 km at 3000 so'm: every class is below the minimum, even KamAZ at 42 000
  await within(radio('Damas')).findByText("50 000 so'm");
  for (const vehicle of VehiclePricing.cargoClasses) {
    const fare = VehiclePricing.cargoFare(vehicle.key, 2, 3000);
    expect(fare).toBeGreaterThanOrEqual(50000);
    // Searching inside one tile matters: every class costs the same minimum here, so a search of
    // the whole screen would find several matches and throw.
    expect(within(radio(vehicle.title)).getByText(groupedSomText(fare))).toBeOnTheScreen();
  }
  fireEvent.press(radio('Labo'));
  fireEvent.changeText(screen.getByLabelText('Nima yuk? (mebel, sement...)'), 'mebel');
  fireEvent(screen.getByLabelText('Yuk ortuvchi kerak'), 'valueChange', true);
  fireEvent.press(button("Yuk mashinasi chaqirish · 50 000 so'm"));
  await screen.findByText('Yuk mashinasi qidirilmoqda...', {}, { timeout: 10000 });

  // single() yields data for exactly one row, so a missing or doubled order fails the comparison
  // below.
  const { data } = await serviceClient()
    .from('taxi_orders')
    .select('service_type, taxi_class, parcel_description, fare_amount, pickup_address')
    .eq('pickup_address', pickup)
    .single();
  // The row holds the class key labo_bongo, not the title Labo that was pressed.
  expect(data).toEqual({
    service_type: 'cargo',
    taxi_class: 'labo_bongo',
    parcel_description: 'mebel + yuk ortuvchi',
    fare_amount: 50000,
    pickup_address: pickup,
  });
});
