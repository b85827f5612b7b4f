/*
 * Runs the address step against the test backend: past orders are inserted as rows, and the screen
 * reads them back through the real services. All tests share one customer and no test deletes its
 * orders, so their order matters: the one that expects no recent places has to come before the one
 * that inserts some.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { serviceClient } from '../../../backend/testing/testBackend';
import { navigationRef } from '../../app/navigationRef';
import { geoPoint } from '../../core/geo';
import { DestinationInfo } from '../../models/DestinationInfo';
import { supabase } from '../../services/backendClient';
import { CustomerSession } from '../../services/CustomerSession';
import { TaxiService } from '../../services/TaxiService';
import { preloadScreens, renderAppAt } from '../../testing/renderApp';

let customerId: string;

beforeAll(async () => {
  await preloadScreens();
  customerId = await CustomerSession.getOrCreateCustomerId();
});

// Open channels and the token refresh timer could otherwise keep the test process busy after the
// last test.
afterAll(async () => {
  await supabase.removeAllChannels();
  await supabase.auth.stopAutoRefresh();
});

/** Past orders as the business keeps them, oldest first, an hour apart. */
async function pastOrders(...destinations: [string, number | null, number | null][]) {
  // Explicit times make "newest" certain: the first row is at 08:00 and the fifth at 12:00 UTC.
  const start = Date.parse('2026-12-01T08:00:00Z');
  const rows = destinations.map(([text, latitude, longitude], index) => ({
    customer_id: customerId,
    destination_text: text,
    destination_latitude: latitude,
    destination_longitude: longitude,
    fare_amount: 10000,
    status: 'completed',
    created_at: new Date(start + index * 3_600_000).toISOString(),
  }));
  const { error } = await serviceClient().from('taxi_orders').insert(rows);
  // The client returns a failed insert as a value, so it is thrown here to stop the test at its
  // cause.
  if (error) throw error;
}

afterEach(() => jest.restoreAllMocks());

describe("the address step's recent places", () => {
  it('a customer without orders sees no section', async () => {
    const read = jest.spyOn(TaxiService, 'recentDestinations');
    renderAppAt('/taxi/address');
    expect(await screen.findByText('Xarita orqali tanlash')).toBeOnTheScreen();
    await waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    // Waits for the read's own answer; without it the missing section would prove nothing, as it
    // is also hidden while loading.
    await expect(read.mock.results[0]?.value).resolves.toEqual([]);
    expect(screen.queryByText("So'nggi manzillar")).toBeNull();
    expect(screen.queryAllByRole('button', { name: /Yunusobod|Chilonzor/ })).toEqual([]);
  });

  it('shows the last three distinct destinations, newest first, and a row goes on with its point', async () => {
    // Newest first, "  registon " at 11:00 hides "Registon" at 09:00, which leaves four distinct
    // places, and "Chorsu bozori" falls out as the fourth.
    await pastOrders(
      ['Chorsu bozori', null, null],
      ['Registon', 39.6547, 66.9757],
      ['Siyob bozori', 39.6625, 66.9845],
      ['  registon ', 39.655, 66.976],
      ['Ulugʻbek rasadxonasi', null, null],
    );
    renderAppAt('/taxi/address');
    expect(await screen.findByText("So'nggi manzillar")).toBeOnTheScreen();
    // The pattern includes the place that should be cut off, so a fourth row would fail the
    // comparison.
    const rows = screen.getAllByRole('button', {
      name: /^(Ulugʻbek rasadxonasi|registon|Siyob bozori|Chorsu bozori)$/,
    });
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'Ulugʻbek rasadxonasi',
      'registon',
      'Siyob bozori',
    ]);

    await userEvent.press(screen.getByRole('button', { name: 'registon' }));
    await screen.findByText('Tarifni tanlang');
    const routes = (navigationRef.getRootState()?.routes ?? []).map((r) => r.params as { argument?: unknown });
    // The point is that of the newer "registon" order, not 39.6547, 66.9757 from the older one.
    expect(routes[1]?.argument).toEqual({
      mode: 'taxi',
      destination: DestinationInfo.at('registon', geoPoint(39.655, 66.976)),
    });
  });
});
