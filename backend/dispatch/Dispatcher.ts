import type { SqlRow, SqlRunner } from '../db/Database';
import { haversineMeters, type LatLon } from '../geo/geoMath';
import { StreetGraph } from '../geo/StreetGraph';
import { DriveRoute } from './DriveRoute';
import { fittingVehicles } from '../../src/core/vehicleClasses';

/** Times of the driver side at speed 1, in seconds. */
export const dispatchTimes = {
  /** From placing an order to a driver taking it. */
  accept: 5,
  /** Waiting at the pickup for the customer to get in. */
  boarding: 5,
  /** The trip of an order without destination coordinates. */
  timedTrip: 60,
};

export interface DispatcherOptions {
  /** Serve every order (true), or only those asked for with `serve` (false). */
  all: boolean;
  /** The speed factor of orders served because of `all`. */
  speed: number;
  log?: (line: string) => void;
}

type Phase = 'accepted' | 'in_progress';

/** What the dispatcher keeps between steps; all of it can be rebuilt from the rows. */
interface Ride {
  phase: Phase;
  /** Undefined for a leg without a known end: it lasts a fixed time. */
  route: DriveRoute | undefined;
  driven: number;
  waited: number;
  lastStep: number;
}

interface ActiveOrder {
  id: string;
  status: string;
  serviceType: unknown;
  taxiClass: unknown;
  pickup: LatLon | undefined;
  destination: LatLon | undefined;
  driverId: string | undefined;
  driverAt: LatLon | undefined;
  ageSeconds: number;
}

const num = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

function point(lat: unknown, lon: unknown): LatLon | undefined {
  const a = num(lat);
  const b = num(lon);
  return a === undefined || b === undefined ? undefined : { lat: a, lon: b };
}

function activeOrder(row: SqlRow): ActiveOrder {
  return {
    id: String(row.id),
    status: String(row.status),
    serviceType: row.service_type,
    taxiClass: row.taxi_class,
    pickup: point(row.pickup_latitude, row.pickup_longitude),
    destination: point(row.destination_latitude, row.destination_longitude),
    driverId: typeof row.driver_id === 'string' ? row.driver_id : undefined,
    driverAt: point(row.current_latitude, row.current_longitude),
    ageSeconds: num(row.age_seconds) ?? 0,
  };
}

const activeColumns = `
  select o.id, o.status, o.service_type, o.taxi_class, o.pickup_latitude, o.pickup_longitude,
    o.destination_latitude, o.destination_longitude, o.driver_id,
    extract(epoch from (now() - o.created_at))::float8 as age_seconds,
    d.current_latitude, d.current_longitude
  from public.taxi_orders o left join public.drivers d on d.id = o.driver_id
  where o.status in ('new', 'accepted', 'in_progress')`;

const busy = `exists (select 1 from public.taxi_orders t
  where t.driver_id = d.id and t.status in ('accepted', 'in_progress'))`;

/**
 * The driver side of the local backend: a new order is taken by the nearest free online driver whose vehicle
 * fits it, who drives along the streets to the pickup, then to the destination. Runs with the database's own
 * rights. Every write is conditional on the state it expects, so a customer's cancel always wins, and what it
 * keeps in memory is rebuilt from the rows after a restart (a wait in progress starts again).
 */
export class Dispatcher {
  private readonly graph = new StreetGraph();
  private readonly rides = new Map<string, Ride>();
  /** Orders asked for one by one, with their speed. */
  private readonly asked = new Map<string, number>();
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<void> | undefined;
  private stopped = false;

  constructor(
    private readonly db: SqlRunner,
    private readonly options: DispatcherOptions,
    private readonly now: () => number = Date.now,
  ) {}

  start(): void {
    this.schedule(0);
  }

  /** Serves one order at `speed`, whether or not this dispatcher serves all of them. */
  serve(orderId: string, speed: number): void {
    this.asked.set(orderId, speed);
    const ride = this.rides.get(orderId);
    // the time driven so far at the old speed stays driven
    if (ride) ride.lastStep = this.now();
    if (!this.timer && !this.running) this.schedule(0);
  }

  async stop(): Promise<void> {
    this.stopped = true;
    clearTimeout(this.timer);
    this.timer = undefined;
    await this.running;
  }

  private speedOf(orderId: string): number | undefined {
    return this.asked.get(orderId) ?? (this.options.all ? this.options.speed : undefined);
  }

  /** Steps come faster at higher speeds, from one a second down to twenty. */
  private interval(): number | undefined {
    const speeds = [...this.asked.values(), ...(this.options.all ? [this.options.speed] : [])];
    if (speeds.length === 0) return undefined;
    return Math.min(1000, Math.max(50, 1000 / Math.max(...speeds)));
  }

  private schedule(delay: number): void {
    if (this.stopped) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.running = this.step()
        .catch((error: unknown) => this.options.log?.(`dispatch: ${(error as Error).message ?? String(error)}`))
        .finally(() => {
          this.running = undefined;
          const next = this.interval();
          if (next !== undefined) this.schedule(next);
        });
    }, delay);
  }

  /** One look at the open orders: take, drive, or end each one that is due. */
  async step(): Promise<void> {
    const only = this.options.all ? undefined : [...this.asked.keys()];
    if (only?.length === 0) return;
    const result = only
      ? await this.db.query(
          `${activeColumns} and o.id in (select jsonb_array_elements_text($1::jsonb)::uuid) order by o.created_at`,
          [JSON.stringify(only)],
        )
      : await this.db.query(`${activeColumns} order by o.created_at`);
    const orders = result.rows.map(activeOrder);
    const open = new Set(orders.map((order) => order.id));
    for (const id of [...this.rides.keys()]) if (!open.has(id)) this.rides.delete(id);
    for (const id of [...this.asked.keys()]) if (!open.has(id)) this.asked.delete(id);

    for (const order of orders) {
      const speed = this.speedOf(order.id);
      if (speed === undefined) continue;
      if (order.status === 'new') await this.offer(order, speed);
      else if (order.driverId) await this.drive(order, order.driverId, speed);
    }
  }

  private async offer(order: ActiveOrder, speed: number): Promise<void> {
    if (order.ageSeconds * speed < dispatchTimes.accept) return;
    const vehicles = fittingVehicles(order.serviceType, order.taxiClass);
    if (vehicles.length === 0) return;
    const drivers = await this.db.query(
      `select d.id, d.current_latitude, d.current_longitude from public.drivers d
       where d.is_online and d.vehicle_class in (select jsonb_array_elements_text($1::jsonb))
         and d.current_latitude is not null and d.current_longitude is not null and not ${busy}`,
      [JSON.stringify(vehicles)],
    );
    const from = order.pickup;
    const nearest = drivers.rows
      .map((row) => ({ id: String(row.id), at: point(row.current_latitude, row.current_longitude)! }))
      .sort((a, b) => (from ? haversineMeters(a.at, from) - haversineMeters(b.at, from) : 0))[0];
    if (!nearest) return;
    // the driver must still be free and the order still new and unassigned when the row changes
    const taken = await this.db.query(
      `update public.taxi_orders o
       set status = 'accepted', driver_id = d.id, driver_name = d.full_name
       from public.drivers d
       where o.id = $1 and o.status = 'new' and o.driver_id is null and d.id = $2 and d.is_online and not ${busy}
       returning d.full_name`,
      [order.id, nearest.id],
    );
    const name = taken.rows[0]?.full_name;
    if (name !== undefined) this.options.log?.(`dispatch: ${order.id} accepted by ${String(name)}`);
  }

  private async drive(order: ActiveOrder, driverId: string, speed: number): Promise<void> {
    const phase = order.status as Phase;
    const now = this.now();
    let ride = this.rides.get(order.id);
    if (!ride || ride.phase !== phase) {
      const target = phase === 'accepted' ? order.pickup : order.destination;
      const from = order.driverAt ?? target;
      ride = {
        phase,
        route: from && target ? DriveRoute.plan(this.graph, from, target) : undefined,
        driven: 0,
        waited: 0,
        lastStep: now,
      };
      this.rides.set(order.id, ride);
      return;
    }
    const seconds = ((now - ride.lastStep) / 1000) * speed;
    ride.lastStep = now;

    let arrived: boolean;
    if (ride.route) {
      ride.driven += seconds;
      const position = ride.route.at(ride.driven);
      arrived = position.arrived;
      if (!arrived || ride.driven - seconds < ride.route.totalSeconds) {
        await this.moveDriver(driverId, order.id, phase, position.point);
      }
      if (arrived) ride.waited = ride.driven - ride.route.totalSeconds;
    } else {
      ride.waited += seconds;
      arrived = true;
    }
    if (!arrived) return;
    const wait = phase === 'accepted' ? dispatchTimes.boarding : ride.route ? 0 : dispatchTimes.timedTrip;
    if (ride.waited < wait) return;
    const next = phase === 'accepted' ? 'in_progress' : 'completed';
    const moved = await this.db.query(
      `update public.taxi_orders set status = $3 where id = $1 and driver_id = $2 and status = $4`,
      [order.id, driverId, next, phase],
    );
    if (moved.affectedRows > 0) this.options.log?.(`dispatch: ${order.id} ${next}`);
  }

  /** Moves the driver only while the order is still in the phase being driven. */
  private async moveDriver(driverId: string, orderId: string, phase: Phase, at: LatLon): Promise<void> {
    await this.db.query(
      `update public.drivers d set current_latitude = $3, current_longitude = $4
       where d.id = $1 and exists (
         select 1 from public.taxi_orders o where o.id = $2 and o.driver_id = $1 and o.status = $5)`,
      [driverId, orderId, at.lat, at.lon, phase],
    );
  }
}
