import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import { haversineMeters } from '../geo/geoMath';
import { StreetGraph } from '../geo/StreetGraph';
import { dispatchTimes } from './Dispatcher';
import { samarqandJunctions, type JunctionId } from '../geo/samarqandStreets';
import { spawnBackend, type BackendEndpoints, type BackendProcess } from '../testing/backendProcess';
import { eventually } from '../testing/eventually';
import { clientOf, testEndpoints } from '../testing/testBackend';

/** The local driver side, watched through the rows it writes. */

const driver = (n: number) => `d0000000-0000-4000-8000-0000000000${String(n).padStart(2, '0')}`;
const at = (id: JunctionId) => ({ lat: samarqandJunctions[id][0], lon: samarqandJunctions[id][1] });
const graph = new StreetGraph();

interface OrderFields {
  service_type?: string;
  taxi_class?: string;
  pickup: JunctionId;
  destination?: JunctionId;
}

/** The step-by-step flow's prices, which hold for any distance. */
const fixedTariffs: Readonly<Record<string, number>> = { econom: 14000, zil: 180000, kamaz: 380000, man: 350000 };

/** A customer of its own placing one order, as the app does: through the customers' access rules. */
async function placeOrder(
  backend: BackendEndpoints,
  fields: OrderFields,
): Promise<{ id: string; customer: SupabaseClient }> {
  const customer = clientOf(backend, 'publishable');
  const signIn = await customer.auth.signInAnonymously();
  if (signIn.error) throw signIn.error;
  const row = await customer.from('customers').insert({ full_name: 'Mobil foydalanuvchi' }).select('id').single();
  if (row.error) throw row.error;
  const pickup = at(fields.pickup);
  const destination = fields.destination ? at(fields.destination) : undefined;
  const order = await customer
    .from('taxi_orders')
    .insert({
      customer_id: (row.data as { id: string }).id,
      pickup_address: 'Joriy joylashuv',
      pickup_latitude: pickup.lat,
      pickup_longitude: pickup.lon,
      destination_text: 'Manzil',
      ...(destination ? { destination_latitude: destination.lat, destination_longitude: destination.lon } : {}),
      service_type: fields.service_type ?? 'taxi',
      taxi_class: fields.taxi_class ?? 'econom',
      fare_amount: fixedTariffs[fields.taxi_class ?? 'econom'],
      status: 'new',
    })
    .select('id')
    .single();
  if (order.error) throw order.error;
  return { id: (order.data as { id: string }).id, customer };
}

interface Sample {
  status: string;
  driverId: string | null;
  driverName: string | null;
  lat: number | null;
  lon: number | null;
}

/** Samples the order and its driver until the order ends, or until `until` says enough. */
async function follow(
  service: SupabaseClient,
  orderId: string,
  until: (samples: Sample[]) => boolean = (s) => ['completed', 'cancelled'].includes(s[s.length - 1]!.status),
): Promise<Sample[]> {
  const samples: Sample[] = [];
  await eventually(
    async () => {
      const order = await service.from('taxi_orders').select('*').eq('id', orderId).single();
      if (order.error) throw order.error;
      const row = order.data as Record<string, unknown>;
      const driverId = (row.driver_id as string | null) ?? null;
      const position = driverId
        ? ((await service.from('drivers').select('current_latitude, current_longitude').eq('id', driverId).single())
            .data as { current_latitude: number; current_longitude: number })
        : undefined;
      samples.push({
        status: String(row.status),
        driverId,
        driverName: (row.driver_name as string | null) ?? null,
        lat: position?.current_latitude ?? null,
        lon: position?.current_longitude ?? null,
      });
      return until(samples) ? true : undefined;
    },
    `order ${orderId} to get on`,
    20000,
  );
  return samples;
}

async function placeDrivers(service: SupabaseClient, places: Record<string, JunctionId | 'offline'>): Promise<void> {
  for (const [id, place] of Object.entries(places)) {
    const update =
      place === 'offline'
        ? { is_online: false }
        : { is_online: true, current_latitude: at(place).lat, current_longitude: at(place).lon };
    const { error } = await service.from('drivers').update(update).eq('id', id);
    if (error) throw error;
  }
}

// a busy machine may sample an order only after it was taken: what counts is what follows "new"
const statusesIn = (samples: Sample[]) =>
  samples.map((s) => s.status).filter((s, i, all) => s !== 'new' && s !== all[i - 1]);
const offStreet = (s: Sample) => graph.snap({ lat: s.lat!, lon: s.lon! }).meters;

// A backend of its own with the driver side on; embedded even on a server run, so that it never takes the
// orders of the other suites.
// drives take seconds, several to a test
jest.setTimeout(60000);

// fast enough for quick tests, slow enough that a busy machine still samples each drive several times
const speed = 40;

describe('dispatch on', () => {
  let backend: BackendProcess;
  let service: SupabaseClient;
  beforeAll(async () => {
    backend = await spawnBackend({
      BACKEND_DISPATCH: 'on',
      BACKEND_DISPATCH_SPEED: String(speed),
      DATABASE_URL: '',
      BACKEND_DATA_DIR: '',
      BACKEND_LOG_REQUESTS: '0',
    });
    service = clientOf(backend, 'service');
    // every other car far out west, so the nearest ones are those each test places
    const { data } = await service.from('drivers').select('id').in('vehicle_class', ['econom', 'comfort']);
    await placeDrivers(service, Object.fromEntries((data ?? []).map((d: { id: string }) => [d.id, 'ringSW'])));
  }, 60000);
  afterAll(async () => {
    await backend?.stop();
  });

  it('takes a new order with the nearest free fitting driver and drives it along the streets to its end', async () => {
    // the Damas waits at the pickup itself, but a taxi order wants a car
    await placeDrivers(service, { [driver(4)]: 'sz1', [driver(1)]: 'regE', [driver(2)]: 'shz' });
    // a pickup off the way from the driver to the destination, so passing it proves the detour
    const { id } = await placeOrder(backend, { pickup: 'sz1', destination: 'at4' });
    const samples = await follow(service, id);

    expect(statusesIn(samples)).toEqual(['accepted', 'in_progress', 'completed']);
    const taken = samples.find((s) => s.status === 'accepted')!;
    expect(taken).toMatchObject({ driverId: driver(1), driverName: 'Aziz Karimov' });
    const toPickup = samples.filter((s) => s.status === 'accepted');
    const toDestination = samples.filter((s) => s.status === 'in_progress');
    // it drove, in steps, on the streets
    for (const leg of [toPickup, toDestination]) {
      expect(new Set(leg.map((s) => `${s.lat},${s.lon}`)).size).toBeGreaterThan(2);
      expect(Math.max(...leg.map(offStreet))).toBeLessThan(5);
    }
    const metersFrom = (place: JunctionId) => (s: Sample) => haversineMeters({ lat: s.lat!, lon: s.lon! }, at(place));
    // by the pickup before the trip (a step or two apart on a busy machine), and at the destination in the end
    expect(Math.min(...samples.filter((s) => s.lat !== null).map(metersFrom('sz1')))).toBeLessThan(100);
    expect(metersFrom('at4')(samples[samples.length - 1]!)).toBeLessThan(1);
  });

  it('stops driving when the customer cancels on the way, and the driver is free again', async () => {
    await placeDrivers(service, { [driver(1)]: 'temur', [driver(2)]: 'ringSW' });
    const { id, customer } = await placeOrder(backend, { pickup: 'afro', destination: 'reg' });
    await follow(service, id, (s) => s.filter((x) => x.status === 'accepted').length >= 3);
    const cancel = await customer.from('taxi_orders').update({ status: 'cancelled' }).eq('id', id);
    expect(cancel.error).toBeNull();
    const stoppedAt = (await follow(service, id, () => true))[0]!;
    await new Promise((resolve) => setTimeout(resolve, 600));
    const later = (await follow(service, id, () => true))[0]!;
    expect(stoppedAt.status).toBe('cancelled');
    expect(later).toEqual(stoppedAt);

    const next = await placeOrder(backend, { pickup: 'afro' });
    const taken = await follow(service, next.id, (s) => s[s.length - 1]!.status !== 'new');
    expect(taken[taken.length - 1]!.driverId).toBe(driver(1));
    await follow(service, next.id);
  });

  it('gives a cargo order a truck of its class, and leaves an order no free vehicle fits "new"', async () => {
    await placeDrivers(service, { [driver(14)]: 'offline' });
    const zil = await placeOrder(backend, {
      service_type: 'cargo',
      taxi_class: 'zil',
      pickup: 'mq2',
      destination: 'ur1',
    });
    const kamaz = await placeOrder(backend, { service_type: 'cargo', taxi_class: 'kamaz', pickup: 'mq2' });
    const zilRide = await follow(service, zil.id);
    expect(zilRide.find((s) => s.driverId)?.driverId).toBe(driver(12));
    expect(zilRide[zilRide.length - 1]!.status).toBe('completed');
    // many times the wait before taking an order has passed meanwhile
    const still = (await follow(service, kamaz.id, () => true))[0]!;
    expect(still).toMatchObject({ status: 'new', driverId: null });

    await placeDrivers(service, { [driver(14)]: 'mq1' });
    const kamazRide = await follow(service, kamaz.id);
    expect(kamazRide[kamazRide.length - 1]).toMatchObject({ status: 'completed', driverId: driver(14) });
  });

  it('drives an order without destination coordinates for a fixed time, and it ends where it began', async () => {
    await placeDrivers(service, { [driver(1)]: 'bibi' });
    const started = Date.now();
    const { id } = await placeOrder(backend, { pickup: 'siyob' });
    const samples = await follow(service, id);
    expect(statusesIn(samples)).toEqual(['accepted', 'in_progress', 'completed']);
    // a minute of trip, shortened by the speed factor
    expect(Date.now() - started).toBeGreaterThanOrEqual((dispatchTimes.timedTrip * 1000) / speed);
    expect(samples[samples.length - 1]!.lat).toBeCloseTo(at('siyob').lat, 5);
  });
});

describe('dispatch after a restart', () => {
  let dataDir: string;
  let backend: BackendProcess | undefined;
  const start = () =>
    spawnBackend({
      BACKEND_DISPATCH: 'on',
      BACKEND_DISPATCH_SPEED: '40',
      DATABASE_URL: '',
      BACKEND_DATA_DIR: dataDir,
      BACKEND_LOG_REQUESTS: '0',
    });
  beforeAll(async () => {
    dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'velaro-dispatch-test-'));
  });
  afterAll(async () => {
    await backend?.stop();
    await fs.rm(dataDir, { recursive: true, force: true });
  });

  it('goes on with a ride from where the driver stood', async () => {
    backend = await start();
    let service = clientOf(backend, 'service');
    const { data } = await service.from('drivers').select('id').in('vehicle_class', ['econom']);
    await placeDrivers(service, Object.fromEntries((data ?? []).map((d: { id: string }) => [d.id, 'ringSW'])));
    await placeDrivers(service, { [driver(1)]: 'ux4' });
    const { id } = await placeOrder(backend, { pickup: 'reg', destination: 'afro' });
    const startAt = at('ux4');
    // well on the way: some 300 m from where the drive began
    const before = await follow(service, id, (s) => {
      const last = s[s.length - 1]!;
      return last.status === 'accepted' && Math.hypot(last.lat! - startAt.lat, last.lon! - startAt.lon) > 0.003;
    });
    await backend.stop();
    const stoppedAt = before[before.length - 1]!;

    backend = await start();
    service = clientOf(backend, 'service');
    const after = await follow(service, id);
    const first = after[0]!;
    expect(first.status).toBe('accepted');
    // no jump back to where the drive began: the new drive starts at the last position written
    const fromStart = Math.hypot(first.lat! - startAt.lat, first.lon! - startAt.lon);
    const fromStop = Math.hypot(first.lat! - stoppedAt.lat!, first.lon! - stoppedAt.lon!);
    expect(fromStop).toBeLessThan(fromStart);
    expect(statusesIn(after)).toEqual(['accepted', 'in_progress', 'completed']);
    expect(after[after.length - 1]).toMatchObject({ driverId: driver(1) });
  }, 90000);
});

// The shared backend of the run has the driver side off; one order may be asked for.
describe('POST /__local/dispatch', () => {
  const shared = () => testEndpoints();
  const ask = (body: unknown, key?: string) =>
    fetch(`${shared().url}/__local/dispatch`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(key ? { apikey: key, authorization: `Bearer ${key}` } : {}) },
      body: JSON.stringify(body),
    });

  it('drives the one order asked for at the speed asked, and no other', async () => {
    const service = clientOf(shared(), 'service');
    // the MAN truck: no other suite uses it
    const asked = await placeOrder(shared(), {
      service_type: 'cargo',
      taxi_class: 'man',
      pickup: 'avto',
      destination: 'ty1',
    });
    const other = await placeOrder(shared(), { service_type: 'cargo', taxi_class: 'man', pickup: 'avto' });
    const answer = await ask({ order_id: asked.id, speed: 100 }, shared().serviceRoleKey);
    expect(answer.status).toBe(202);
    const ride = await follow(service, asked.id);
    expect(statusesIn(ride)).toEqual(['accepted', 'in_progress', 'completed']);
    expect(ride[ride.length - 1]!.driverId).toBe(driver(13));
    expect((await follow(service, other.id, () => true))[0]).toMatchObject({ status: 'new', driverId: null });
    await other.customer.from('taxi_orders').update({ status: 'cancelled' }).eq('id', other.id);
  });

  it.each([
    ['no key', { order_id: '00000000-0000-4000-8000-000000000000', speed: 10 }, undefined, 401],
    ['the publishable key', { order_id: '00000000-0000-4000-8000-000000000000', speed: 10 }, 'publishable', 403],
    ['an id that is not one', { order_id: "1' or '1'='1", speed: 10 }, 'service', 400],
    ['a speed of zero', { order_id: '00000000-0000-4000-8000-000000000000', speed: 0 }, 'service', 400],
    ['an unknown order', { order_id: '00000000-0000-4000-8000-000000000000', speed: 10 }, 'service', 404],
  ] as const)('refuses %s', async (_name, body, key, status) => {
    const keys = { publishable: shared().publishableKey, service: shared().serviceRoleKey };
    const answer = await ask(body, key ? keys[key] : undefined);
    expect(answer.status).toBe(status);
  });
});
