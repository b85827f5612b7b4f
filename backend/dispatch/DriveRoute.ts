import { haversineMeters, type LatLon } from '../geo/geoMath';
import { StreetGraph } from '../geo/StreetGraph';

interface Stretch {
  from: LatLon;
  to: LatLon;
  seconds: number;
}

/** Where a drive stands after some seconds of driving. */
export interface DrivePosition {
  point: LatLon;
  arrived: boolean;
}

/** A drive along the streets from one point to another, at each street's speed. */
export class DriveRoute {
  private constructor(
    private readonly stretches: readonly Stretch[],
    private readonly end: LatLon,
  ) {}

  /** The fastest way on `graph`; straight across at yard speed when the two points are not connected. */
  static plan(graph: StreetGraph, from: LatLon, to: LatLon): DriveRoute {
    const start = graph.snap(from);
    const end = graph.snap(to);
    const path = graph.fastestPath(start, end);
    const pieces = path
      ? [StreetGraph.access(from, start.point, start.street), ...path, StreetGraph.access(end.point, to, end.street)]
      : [StreetGraph.access(from, to, '')];
    const stretches = pieces.flatMap((piece) => {
      const meters = haversineMeters(piece.from, piece.to);
      return meters > 0 ? [{ from: piece.from, to: piece.to, seconds: meters / piece.metersPerSecond }] : [];
    });
    return new DriveRoute(stretches, to);
  }

  get totalSeconds(): number {
    return this.stretches.reduce((sum, stretch) => sum + stretch.seconds, 0);
  }

  /** The position after driving `seconds` from the start. */
  at(seconds: number): DrivePosition {
    let left = seconds;
    for (const stretch of this.stretches) {
      if (left < stretch.seconds) {
        const f = left / stretch.seconds;
        const point = {
          lat: stretch.from.lat + f * (stretch.to.lat - stretch.from.lat),
          lon: stretch.from.lon + f * (stretch.to.lon - stretch.from.lon),
        };
        return { point, arrived: false };
      }
      left -= stretch.seconds;
    }
    return { point: this.end, arrived: true };
  }
}
