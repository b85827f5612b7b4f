/*
 * Checks how `tripView` turns an order row into the values on the trip screen, including the
 * fallbacks for missing fields, without rendering anything.
 */
import { cityCenter, geoPoint } from '../../core/geo';
import { tripView } from './TripScreen';
import type { TaxiOrderRecord } from '../../services/records';
import { fixtureRecord } from '../../testing/fixtureRecord';

describe('what the trip screen draws from the row', () => {
  // Only the listed fields are compared. The padded name keeps its spaces for display but gives
  // the letter B, a name of spaces alone gives the fallback letter H, and 12500.5 rounds up to
  // 12501.
  it.each([
    [{}, { driverName: 'Haydovchi', avatarLetter: 'H', fare: '—', payment: 'Naqd pul', status: 'accepted' }],
    [
      { driver_name: '  bekzod ', fare_amount: 12500.5, payment_method: 'card', status: 'in_progress' },
      { driverName: '  bekzod ', avatarLetter: 'B', fare: "12501 so'm", payment: 'Karta', status: 'in_progress' },
    ],
    [
      { driver_name: '   ', payment_method: 'cash' },
      { avatarLetter: 'H', payment: 'Naqd pul' },
    ],
    [
      { driver_name: null, fare_amount: null },
      { driverName: 'Haydovchi', fare: '—' },
    ],
  ])('%j', (row, expected) => {
    expect(tripView(fixtureRecord<TaxiOrderRecord>(row))).toMatchObject(expected);
  });

  it('fills each missing pickup coordinate from the city centre, and needs both for a destination', () => {
    const view = tripView(fixtureRecord<TaxiOrderRecord>({ pickup_latitude: 39.7, destination_latitude: 39.66 }));
    expect(view.pickup).toEqual(geoPoint(39.7, cityCenter.longitude));
    // A lone latitude is enough for the pickup, whose longitude comes from the city centre, but a
    // half-known destination becomes null rather than a made-up point.
    expect(view.destination).toBeNull();
    const destination = fixtureRecord<TaxiOrderRecord>({ destination_latitude: 39.66, destination_longitude: 66.98 });
    expect(tripView(destination).destination).toEqual(geoPoint(39.66, 66.98));
  });
});
