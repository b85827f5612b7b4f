import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { spawnBackend, type BackendProcess } from '../../backend/testing/backendProcess';
import { geoPoint } from '../core/geo';
import { VehiclePricing } from '../core/VehiclePricing';
import { newRequestId } from './OrderAttempt';
import type { RideOrderService as Service } from './RideOrderService';

// These cases rewrite and delete the price setting. Other suites read the seeded value from the shared
// backend at the same time, so this file starts a backend of its own (in memory, not the shared database)
// and loads the service against it.
let backend: BackendProcess;
let service: SupabaseClient;
let RideOrderService: typeof Service;
const savedEnv = { ...process.env };

beforeAll(async () => {
  backend = await spawnBackend({ DATABASE_URL: '', BACKEND_DATA_DIR: '', BACKEND_LOG_REQUESTS: '0' });
  process.env.EXPO_PUBLIC_SUPABASE_URL = backend.url;
  process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY = backend.publishableKey;
  // loaded only now, so the shared client is made for this backend; Jest here has no dynamic import
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ({ RideOrderService } = require('./RideOrderService') as typeof import('./RideOrderService'));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { appConfig } = require('../core/config') as typeof import('../core/config');
  if (appConfig.supabaseUrl !== backend.url || backend.url === savedEnv.TEST_SUPABASE_URL) {
    throw new Error('the price cases must not run against the shared backend');
  }
  service = createClient(backend.url, backend.serviceRoleKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
  });
}, 90_000);

afterAll(async () => {
  process.env = savedEnv;
  await backend?.stop();
});

/** Replaces the setting; undefined removes the row. */
async function setPrice(value: number | string | undefined): Promise<void> {
  const removed = await service.from('settings').delete().eq('key', 'price_per_km');
  if (removed.error) throw removed.error;
  if (value === undefined) return;
  const added = await service.from('settings').insert({ key: 'price_per_km', value });
  if (added.error) throw added.error;
  // the row must hold the form the case is about: a JSON number or a JSON text
  const { data } = await service.from('settings').select('value').eq('key', 'price_per_km').single();
  expect(data).toEqual({ value });
}

describe('fetchPricePerKm', () => {
  it('reads the seeded setting', async () => {
    await expect(RideOrderService.fetchPricePerKm()).resolves.toBe(3000);
  });

  it.each([
    ['the number 3000', 3000, 3000],
    ['the text "3000"', '3000', 3000],
    ['a fraction', 2500.5, 2500.5],
    ['a fraction as text', '2500.5', 2500.5],
    ['text with spaces around it', ' 3200 ', 3200],
  ])('reads %s', async (_case, value, price) => {
    await setPrice(value);
    await expect(RideOrderService.fetchPricePerKm()).resolves.toBe(price);
  });

  it.each([
    ['the number 0', 0],
    ['the text "0"', '0'],
    ['a negative number', -3000],
    ['letters', 'abc'],
    ['an empty text', ''],
    ['a hexadecimal text', '0xBB8'],
    ['an endless number', 'Infinity'],
    ['no settings row', undefined],
  ])('fails on %s', async (_case, value) => {
    await setPrice(value);
    await expect(RideOrderService.fetchPricePerKm()).rejects.toThrow(
      new Error('Narx sozlamasi (price_per_km) topilmadi'),
    );
  });
});

describe('createOrder at the price setting', () => {
  const registon = geoPoint(39.6547, 66.9757);
  const siyob = geoPoint(39.6626, 66.9869);

  async function customerId(): Promise<string> {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { CustomerSession } = require('./CustomerSession') as typeof import('./CustomerSession');
    return CustomerSession.getOrCreateCustomerId();
  }

  function order(customer: string, serviceType: 'taxi' | 'cargo', taxiClass: string, fareAmount: number) {
    return RideOrderService.createOrder({
      customerId: customer,
      pickupAddress: 'Registon',
      pickup: registon,
      destinationText: 'Siyob bozori',
      destination: siyob,
      requestId: newRequestId(),
      serviceType,
      taxiClass,
      paymentMethod: 'cash',
      fareAmount,
    });
  }

  it("takes every class at the app's fare of the router's route, and refuses it once the rate changed", async () => {
    await setPrice(3000);
    const customer = await customerId();
    const route = await RideOrderService.fetchRoute(registon, siyob, { baseUrl: `${backend.url}/osrm` });
    const price = await RideOrderService.fetchPricePerKm();
    const fares: (readonly [serviceType: 'taxi' | 'cargo', key: string, fare: number])[] = [
      ...VehiclePricing.taxiClasses.map(
        (c) => ['taxi' as const, c.key, VehiclePricing.taxiFare(c.key, route.distanceKm, price)] as const,
      ),
      ...VehiclePricing.cargoClasses.map(
        (c) => ['cargo' as const, c.key, VehiclePricing.cargoFare(c.key, route.distanceKm, price)] as const,
      ),
    ];
    for (const [serviceType, key, fare] of fares) {
      const id = await order(customer, serviceType, key, fare);
      // a customer holds only a few open rides
      expect(await RideOrderService.cancelIfNew(id)).toBe(true);
    }

    // the backend cannot see the route, only bound it, so the change is one the bounds tell
    await setPrice(9000);
    const stale = VehiclePricing.taxiFare('econom', route.distanceKm, price);
    const refusal: unknown = await order(customer, 'taxi', 'econom', stale).catch((error: unknown) => error);
    expect(refusal).toMatchObject({ message: "Narx o'zgardi. Yangi narxni ko'rib, qaytadan buyurtma bering" });
    expect(RideOrderService.isFareChanged(refusal)).toBe(true);
    const fresh = VehiclePricing.taxiFare('econom', route.distanceKm, await RideOrderService.fetchPricePerKm());
    expect(await RideOrderService.cancelIfNew(await order(customer, 'taxi', 'econom', fresh))).toBe(true);
  });
});
