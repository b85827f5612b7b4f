import type { RideFormPlaces } from '../models/RideFormPlaces';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { addDirectPage, navigationRef } from '../app/AppNavigator';
import type { Page } from '../app/Page';
import type { GeoPoint } from '../core/geo';
import { RideOrderService, type PlaceResult, type RouteInfo } from '../services/RideOrderService';
import { renderAppAt } from './renderApp';

const searchHint = "Samarqand bo'yicha manzil yoki joy nomi";

/** Opens an order form page over a placeholder page, as the home tab pushes it. */
export async function openFormPage(page: Page<RideFormPlaces | undefined>, title: string): Promise<void> {
  renderAppAt('/boshqa');
  await screen.findByText('Sahifa topilmadi: /boshqa');
  act(() =>
    navigationRef.dispatch(StackActions.push('page', { pageId: addDirectPage(page as Page<unknown>, undefined) })),
  );
  await screen.findByRole('header', { name: title });
}

/** Picks a place through the place search: opens it from `row`, searches, taps the hit. */
export async function pickPlace(row: string, title: string, point: GeoPoint): Promise<void> {
  const hit: PlaceResult = { title, subtitle: '', point };
  const search = jest.spyOn(RideOrderService, 'searchPlaces').mockResolvedValue([hit]);
  fireEvent.press(screen.getByRole('button', { name: row }));
  const field = await screen.findByLabelText(searchHint);
  fireEvent.changeText(field, title);
  fireEvent(field, 'submitEditing');
  fireEvent.press(await screen.findByRole('button', { name: title }));
  await waitFor(() => expect(screen.queryByLabelText(searchHint)).toBeNull());
  search.mockRestore();
}

/** Routes of a fixed length, whatever the points. */
export function routesOf(distanceKm: number, durationMin: number) {
  return jest
    .spyOn(RideOrderService, 'fetchRoute')
    .mockImplementation(async (from, to): Promise<RouteInfo> => ({ distanceKm, durationMin, coordinates: [from, to] }));
}
