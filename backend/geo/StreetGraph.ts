import { haversineMeters, projectOnSegment, type LatLon } from './geoMath';
import {
  samarqandJunctions,
  samarqandStreets,
  streetSpeedKmh,
  type JunctionId,
  type StreetClass,
  type StreetLine,
} from './samarqandStreets';

/** One straight, two-way piece of a drivable street between two junctions. */
interface Segment {
  from: number;
  to: number;
  street: string;
  metersPerSecond: number;
  meters: number;
}

/** Where a point meets the street network. */
export interface Snap {
  segment: number;
  /** 0 at the segment's first junction, 1 at its second. */
  fraction: number;
  point: LatLon;
  /** From the asked point to `point`. */
  meters: number;
  street: string;
}

/** A stretch of a route along one street; consecutive pieces share their end points. */
export interface RoutePiece {
  from: LatLon;
  to: LatLon;
  street: string;
  metersPerSecond: number;
}

// the stretch from an asked point to the nearest street is driven slowly, like a yard or a side lane
const accessMetersPerSecond = 20 / 3.6;

/** The drivable street network with nearest-segment snapping and fastest-path search. */
export class StreetGraph {
  private readonly points: LatLon[] = [];
  private readonly segments: Segment[] = [];
  /** For each junction: the segments that touch it. */
  private readonly touching: number[][] = [];

  constructor(
    junctions: Record<string, readonly [number, number]> = samarqandJunctions,
    streets: readonly (Omit<StreetLine, 'junctions'> & { junctions: readonly string[] })[] = samarqandStreets,
  ) {
    const index = new Map<string, number>();
    for (const [id, [lat, lon]] of Object.entries(junctions)) {
      index.set(id, this.points.length);
      this.points.push({ lat, lon });
      this.touching.push([]);
    }
    for (const street of streets) {
      const speedKmh = streetSpeedKmh[street.class];
      if (speedKmh <= 0) continue;
      for (let i = 1; i < street.junctions.length; i += 1) {
        const from = index.get(street.junctions[i - 1]!);
        const to = index.get(street.junctions[i]!);
        if (from === undefined || to === undefined) throw new Error(`street ${street.name} names an unknown junction`);
        const meters = haversineMeters(this.points[from]!, this.points[to]!);
        this.touching[from]!.push(this.segments.length);
        this.touching[to]!.push(this.segments.length);
        this.segments.push({ from, to, street: street.name, metersPerSecond: speedKmh / 3.6, meters });
      }
    }
  }

  get junctionCount(): number {
    return this.points.length;
  }

  get segmentCount(): number {
    return this.segments.length;
  }

  /** The nearest point on any drivable segment. */
  snap(point: LatLon): Snap {
    let best: Snap | undefined;
    this.segments.forEach((segment, i) => {
      const projected = projectOnSegment(point, this.points[segment.from]!, this.points[segment.to]!);
      const meters = haversineMeters(point, projected.point);
      if (!best || meters < best.meters) {
        best = { segment: i, fraction: projected.fraction, point: projected.point, meters, street: segment.street };
      }
    });
    if (!best) throw new Error('the street model has no drivable segment');
    return best;
  }

  /** Whether every junction on a drivable street can be reached from every other. */
  isConnected(): boolean {
    const driven = this.touching.flatMap((segments, node) => (segments.length > 0 ? [node] : []));
    const first = driven[0];
    if (first === undefined) return false;
    const seen = new Set<number>([first]);
    const queue = [first];
    while (queue.length > 0) {
      const node = queue.pop()!;
      for (const s of this.touching[node]!) {
        const segment = this.segments[s]!;
        const next = segment.from === node ? segment.to : segment.from;
        if (!seen.has(next)) {
          seen.add(next);
          queue.push(next);
        }
      }
    }
    return seen.size === driven.length;
  }

  /**
   * The fastest way along the streets from one snapped point to another, as pieces from `start.point` to
   * `end.point`. Undefined when the two are not connected.
   */
  fastestPath(start: Snap, end: Snap): RoutePiece[] | undefined {
    const startSegment = this.segments[start.segment]!;
    const endSegment = this.segments[end.segment]!;
    const direct: RoutePiece[] | undefined =
      start.segment === end.segment
        ? [
            {
              from: start.point,
              to: end.point,
              street: startSegment.street,
              metersPerSecond: startSegment.metersPerSecond,
            },
          ]
        : undefined;
    const directSeconds = direct
      ? (Math.abs(start.fraction - end.fraction) * startSegment.meters) / startSegment.metersPerSecond
      : Infinity;

    const count = this.points.length;
    const seconds = new Array<number>(count).fill(Infinity);
    const via = new Array<number>(count).fill(-1);
    const done = new Array<boolean>(count).fill(false);
    const startCost = (node: number): number =>
      (startSegment.meters * (node === startSegment.from ? start.fraction : 1 - start.fraction)) /
      startSegment.metersPerSecond;
    seconds[startSegment.from] = startCost(startSegment.from);
    seconds[startSegment.to] = Math.min(seconds[startSegment.to]!, startCost(startSegment.to));

    // a plain O(n²) Dijkstra: the model has well under a thousand junctions
    for (;;) {
      let node = -1;
      for (let i = 0; i < count; i += 1) {
        if (!done[i] && seconds[i]! < Infinity && (node < 0 || seconds[i]! < seconds[node]!)) node = i;
      }
      if (node < 0) break;
      done[node] = true;
      for (const s of this.touching[node]!) {
        const segment = this.segments[s]!;
        const next = segment.from === node ? segment.to : segment.from;
        const cost = seconds[node]! + segment.meters / segment.metersPerSecond;
        if (cost < seconds[next]!) {
          seconds[next] = cost;
          via[next] = s;
        }
      }
    }

    const endCost = (node: number): number =>
      (endSegment.meters * (node === endSegment.from ? end.fraction : 1 - end.fraction)) / endSegment.metersPerSecond;
    const throughFrom = seconds[endSegment.from]! + endCost(endSegment.from);
    const throughTo = seconds[endSegment.to]! + endCost(endSegment.to);
    if (directSeconds <= Math.min(throughFrom, throughTo)) return direct;
    if (!Number.isFinite(Math.min(throughFrom, throughTo))) return undefined;
    const last = throughFrom <= throughTo ? endSegment.from : endSegment.to;

    const middle: RoutePiece[] = [];
    let node = last;
    while (via[node]! >= 0) {
      const segment = this.segments[via[node]!]!;
      const previous = segment.from === node ? segment.to : segment.from;
      middle.push({
        from: this.points[previous]!,
        to: this.points[node]!,
        street: segment.street,
        metersPerSecond: segment.metersPerSecond,
      });
      node = previous;
    }
    middle.reverse();
    const first = node;
    return [
      {
        from: start.point,
        to: this.points[first]!,
        street: startSegment.street,
        metersPerSecond: startSegment.metersPerSecond,
      },
      ...middle,
      {
        from: this.points[last]!,
        to: end.point,
        street: endSegment.street,
        metersPerSecond: endSegment.metersPerSecond,
      },
    ];
  }

  /** The approach from an asked point to where it meets the streets. */
  static access(from: LatLon, to: LatLon, street: string): RoutePiece {
    return { from, to, street, metersPerSecond: accessMetersPerSecond };
  }
}

export interface StreetFeature {
  type: 'Feature';
  properties: { name: string; class: StreetClass; speed_kmh: number };
  geometry: { type: 'LineString'; coordinates: [number, number][] };
}

/** The whole street model, pedestrian streets included, for drawing. */
export function streetFeatureCollection(): { type: 'FeatureCollection'; features: StreetFeature[] } {
  const position = (id: JunctionId): [number, number] => {
    const [lat, lon] = samarqandJunctions[id];
    return [lon, lat];
  };
  return {
    type: 'FeatureCollection',
    features: samarqandStreets.map((street) => ({
      type: 'Feature',
      properties: { name: street.name, class: street.class, speed_kmh: streetSpeedKmh[street.class] },
      geometry: { type: 'LineString', coordinates: street.junctions.map(position) },
    })),
  };
}
