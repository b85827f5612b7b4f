/*
 * Runs the taxi form as a customer would, through its rendered labels, while routesOf supplies the
 * route and so fixes distance and minutes. The position permission is refused before each test, so
 * a pickup has to be picked unless a test overrides that. Tests that place an order read the row
 * back with the service client and compare what was stored, and the others stop at the text, price
 * and button state on the screen. The route stub is installed before the page opens, so no request
 * of the form can miss it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { serviceClient } from '../../../backend/testing/testBackend';
import { geoPoint } from '../../core/geo';
import { languageChoice } from '../../i18n/languageChoice';
import type { Language } from '../../i18n/languages';
import { location } from '../../platform/location';
import { RideOrderService } from '../../services/RideOrderService';
import { openFormPage, pickPlace, routesOf } from '../../testing/rideFormDriver';
import { taxiOrderPage } from './TaxiOrderScreen';

/**
 * Two points inside the city that serve as pickup and destination. The route between them comes
 * from the stub, so the fares asserted below do not depend on these coordinates.
 */
const center = geoPoint(39.6542, 66.9597);
const registon = geoPoint(39.6547, 66.9757);
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const radio = (name: string | RegExp) => screen.getByRole('radio', { name });

beforeEach(() => {
  // With this answer the form asks for no permission and opens without a pickup.
  jest.spyOn(location, 'checkPermission').mockResolvedValue('deniedForever');
});
afterEach(() => jest.restoreAllMocks());

it('prices both classes live and orders the selected one, then tracks it', async () => {
  // other suites write orders to the same backend: this one is found by its own comment
  const comment = `Podyezd ${String(Math.random()).slice(2, 8)}`;
  // 5.3 km at 3000 so'm is 15 900, shown as 16 000 for Econom after the fare rule's rounding, and
  // 10.2 minutes are shown as 11.
  routesOf(5.3, 10.2);
  await openFormPage(taxiOrderPage, 'Taksi chaqirish');
  expect(screen.getByText('Qayerga borasiz?')).toBeOnTheScreen();
  // One dash for each of the two class cards, since neither route nor points exist yet.
  expect(screen.getAllByText('—')).toHaveLength(2);
  expect(button('Taksi chaqirish')).toBeDisabled();

  await pickPlace('Xaritadan tanlash', 'Markaz', center);
  await pickPlace('Qayerga borasiz?', 'Registon', registon);
  await screen.findByText('~11 daq · 5,3 km');
  expect(within(radio('Econom')).getByText("16 000 so'm")).toBeOnTheScreen();
  expect(within(radio('Comfort')).getByText("20 500 so'm")).toBeOnTheScreen();
  expect(radio('Econom')).toBeChecked();
  fireEvent.press(radio('Comfort'));
  expect(radio('Comfort')).toBeChecked();
  expect(radio('Econom')).not.toBeChecked();
  // The button carries the fare of the selected class, so it has to follow the change from Econom
  // to Comfort.
  expect(button("Taksi chaqirish · 20 500 so'm")).toBeEnabled();

  fireEvent.press(screen.getByRole('radio', { name: 'Karta' }));
  // The outer spaces are there on purpose: the screen trims the comment, and the query below finds
  // the order by the trimmed text.
  fireEvent.changeText(screen.getByLabelText('Haydovchiga izoh'), `  ${comment}  `);
  fireEvent.press(button("Taksi chaqirish · 20 500 so'm"));
  await screen.findByText('Haydovchi qidirilmoqda...', {}, { timeout: 10000 });

  // The driver's comment is stored in parcel_description, and its random digits keep this order
  // apart from those of other tests.
  const { data } = await serviceClient()
    .from('taxi_orders')
    .select('*')
    .eq('parcel_description', comment)
    .order('created_at', { ascending: false })
    .limit(1)
    .single();
  // fare_amount is the plain number behind "20 500 so'm", so the price shown and the price stored
  // are held equal.
  expect(data).toMatchObject({
    pickup_address: 'Markaz',
    destination_text: 'Registon',
    taxi_class: 'comfort',
    payment_method: 'card',
    service_type: 'taxi',
    fare_amount: 20500,
    status: 'new',
  });
});

it('a phone outside the city: with a destination but no pickup the button stays disabled until one is picked', async () => {
  jest.spyOn(location, 'checkPermission').mockResolvedValue('whileInUse');
  // The permission is granted here, but the position lies outside the city and is not taken as the
  // pickup.
  jest.spyOn(location, 'currentPosition').mockResolvedValue(geoPoint(41.3111, 69.2797));
  const fetchRoute = routesOf(2, 4);
  await openFormPage(taxiOrderPage, 'Taksi chaqirish');
  await pickPlace('Qayerga borasiz?', 'Registon', registon);
  // A route needs both points, so a destination alone sends no request.
  expect(fetchRoute).not.toHaveBeenCalled();
  expect(button('Taksi chaqirish')).toBeDisabled();
  await pickPlace('Xaritadan tanlash', 'Markaz', center);
  // 2 km at 3000 so'm a kilometre is 6 000, and the button opens once the pickup completes the
  // pair.
  await waitFor(() => expect(button("Taksi chaqirish · 6 000 so'm")).toBeEnabled());
});

it('a comment of spaces is not sent', async () => {
  routesOf(3, 6);
  await openFormPage(taxiOrderPage, 'Taksi chaqirish');
  // The comment ends up null in this test, so the random pickup name is what identifies the row.
  const pickup = `Bozor yoni ${String(Math.random()).slice(2, 8)}`;
  await pickPlace('Xaritadan tanlash', pickup, center);
  await pickPlace('Qayerga borasiz?', 'Registon', registon);
  fireEvent.changeText(screen.getByLabelText('Haydovchiga izoh'), '   ');
  // 3 km at 3000 so'm is 9 000. Finding the button by its priced name also waits until the fare is
  // there.
  fireEvent.press(await screen.findByRole('button', { name: "Taksi chaqirish · 9 000 so'm" }));
  await screen.findByText('Haydovchi qidirilmoqda...', {}, { timeout: 10000 });
  const { data } = await serviceClient()
    .from('taxi_orders')
    .select('parcel_description')
    .eq('pickup_address', pickup)
    .single();
  // Three spaces trim to an empty string in the screen, and the stored row holds null instead of
  // blank text.
  expect(data).toEqual({ parcel_description: null });
});

// Each row gives the same form in one language. The page opens in Latin Uzbek, so the first row
// chooses the language already shown, and the other two prove that a form filled in beforehand is
// redrawn.
it.each<[Language, Record<'title' | 'destination' | 'route' | 'econom' | 'fare' | 'cash' | 'order', string>]>([
  [
    'uz_latn',
    {
      title: 'Taksi chaqirish',
      destination: 'Qayerga borasiz?',
      route: '~11 daq · 5,3 km',
      econom: 'Econom',
      fare: "16 000 so'm",
      cash: 'Naqd',
      order: "Taksi chaqirish · 16 000 so'm",
    },
  ],
  [
    'uz_cyrl',
    {
      title: 'Такси чақириш',
      destination: 'Қаерга борасиз?',
      route: '~11 дақ · 5,3 км',
      econom: 'Эконом',
      fare: '16 000 сўм',
      cash: 'Нақд',
      order: 'Такси чақириш · 16 000 сўм',
    },
  ],
  [
    'ru',
    {
      title: 'Вызвать такси',
      destination: 'Куда поедете?',
      route: '~11 мин · 5,3 км',
      econom: 'Эконом',
      fare: '16 000 сум',
      cash: 'Наличные',
      order: 'Вызвать такси · 16 000 сум',
    },
  ],
])('the priced form redraws in %s when the language is chosen', async (language, texts) => {
  routesOf(5.3, 10.2);
  await openFormPage(taxiOrderPage, 'Taksi chaqirish');
  await pickPlace('Xaritadan tanlash', 'Markaz', center);
  await pickPlace('Qayerga borasiz?', 'Registon', registon);
  await screen.findByText('~11 daq · 5,3 km');

  // The checks after this line query at once without waiting, so the redraw has to be finished
  // when act returns.
  act(() => languageChoice.choose(language));
  expect(screen.getByRole('header', { name: texts.title })).toBeOnTheScreen();
  // The accessible name joins the translated label with the place, and the place name itself stays
  // as it was picked.
  expect(button(`${texts.destination} Registon`)).toBeOnTheScreen();
  expect(screen.getByText(texts.route)).toBeOnTheScreen();
  expect(within(radio(texts.econom)).getByText(texts.fare)).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: texts.cash })).toBeSelected();
  expect(button(texts.order)).toBeEnabled();
  // gone before the language is put back
  screen.unmount();
});

it('says in one line why there is no price yet, down to points too close for a fare', async () => {
  routesOf(0.05, 1);
  await openFormPage(taxiOrderPage, 'Taksi chaqirish');
  // A function, so that the line is looked up anew after each step.
  const reason = () => screen.getByTestId('unpriced-reason');
  expect(reason()).toHaveTextContent('Narxni bilish uchun qayerdan ketishni tanlang');
  await pickPlace('Xaritadan tanlash', 'Markaz', center);
  expect(reason()).toHaveTextContent('Narxni bilish uchun qayerga borishni tanlang');
  // 50 m at 3000 so'm a kilometre rounds to 0 so'm, which is no fare
  await pickPlace('Qayerga borasiz?', 'Qo‘shni uy', geoPoint(39.65465, 66.9597));
  await waitFor(() => expect(reason()).toHaveTextContent('Manzillar bir-biriga juda yaqin, boshqa nuqtani tanlang'));
  // A fare of 0 counts as no fare, so both cards keep the dash although the route is known.
  expect(screen.getAllByText('—')).toHaveLength(2);
  expect(button('Taksi chaqirish')).toBeDisabled();
});

it('text typed into the pickup is looked up, and the place chosen sets the point and prices the ride', async () => {
  routesOf(5.3, 10.2);
  await openFormPage(taxiOrderPage, 'Taksi chaqirish');
  // The stub gives one known result, which makes the place to press independent of the real
  // search.
  const search = jest
    .spyOn(RideOrderService, 'searchPlaces')
    .mockResolvedValue([{ title: 'Registon maydoni', subtitle: '', point: registon }]);
  fireEvent.changeText(screen.getByLabelText('Qayerdan?'), 'Regi');
  // the search opens with the text and asks for it at once
  expect(await screen.findByDisplayValue('Regi')).toBeOnTheScreen();
  await waitFor(() => expect(search).toHaveBeenCalledWith('Regi'));
  fireEvent.press(await screen.findByRole('button', { name: 'Registon maydoni' }));
  await waitFor(() => expect(screen.getByLabelText('Qayerdan?')).toHaveDisplayValue('Registon maydoni'));
  // The real search is put back before the destination is picked, so the stubbed result serves the
  // pickup alone.
  search.mockRestore();
  await pickPlace('Qayerga borasiz?', 'Markaz', center);
  expect(await screen.findByRole('button', { name: "Taksi chaqirish · 16 000 so'm" })).toBeEnabled();
});
