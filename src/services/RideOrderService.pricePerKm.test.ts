import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { spawnBackend, type BackendProcess } from '../../backend/testing/backendProcess';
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
