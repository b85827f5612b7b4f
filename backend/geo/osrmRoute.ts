// A route over the street model as the real router writes it: legs, steps, summaries and annotations.
import { bearingDegrees, haversineMeters, roundTo, type LatLon } from './geoMath';
import { osrmError, type RouteOptions } from './osrmRequest';
import { geometry } from './polyline';
import { StreetGraph, type RoutePiece, type Snap } from './StreetGraph';

/**
 * One straight piece of the drawn line, with both ends as printed [lon, lat] pairs.
 */
interface Stretch {
  from: [number, number];
  to: [number, number];
  meters: number;
  seconds: number;
  street: string;
}

/**
 * Swaps to longitude first and rounds to six decimals. Comparing and joining ends relies on both
 * sides having gone through this same rounding.
 */
const position = (point: LatLon): [number, number] => [roundTo(point.lon, 6), roundTo(point.lat, 6)];
const asLatLon = ([lon, lat]: [number, number]): LatLon => ({ lat, lon });

/**
 * Pieces to printed stretches: lengths are measured between the printed coordinates, so the route's distance is
 * exactly the length of the line it draws.
 */
function stretches(pieces: readonly RoutePiece[]): Stretch[] {
  const result: Stretch[] = [];
  for (const piece of pieces) {
    const from = position(piece.from);
    const to = position(piece.to);
    // Pieces whose ends print alike are dropped; they have no bearing, and their speed would be 0
    // / 0 in the annotations.
    if (from[0] === to[0] && from[1] === to[1]) continue;
    const meters = haversineMeters(asLatLon(from), asLatLon(to));
    result.push({ from, to, meters, seconds: meters / piece.metersPerSecond, street: piece.street });
  }
  return result;
}

function turnModifier(before: number, after: number): string {
  // Clockwise change of heading: from 350 to 80 gives (80 - 350 + 360) % 360 = 90, a right turn.
  // Adding 360 keeps the remainder from going negative.
  const angle = (after - before + 360) % 360;
  // The tests run in order and share borders: 20 is already "slight right", 170 to 190 is "uturn",
  // and 300 to 340 falls through to "slight left".
  if (angle < 20 || angle > 340) return 'straight';
  if (angle <= 60) return 'slight right';
  if (angle <= 140) return 'right';
  if (angle < 170) return 'sharp right';
  if (angle <= 190) return 'uturn';
  if (angle < 220) return 'sharp left';
  if (angle < 300) return 'left';
  return 'slight left';
}

/**
 * Turns a leg into one step per run of stretches on the same street, plus a closing arrival. Even
 * an empty leg gets a departure and an arrival.
 */
function legSteps(pieces: Stretch[], start: [number, number], end: [number, number], options: RouteOptions): object[] {
  const runs: Stretch[][] = [];
  for (const stretch of pieces) {
    const run = runs[runs.length - 1];
    // Only neighbours are merged, so a street that is left and joined again gives two steps.
    if (run && run[0]!.street === stretch.street) run.push(stretch);
    else runs.push([stretch]);
  }
  const steps: object[] = [];
  // Carried from run to run: the heading at the end of one street is what the next turn is
  // measured from. It stays 0 for the departure.
  let bearingBefore = 0;
  runs.forEach((run, i) => {
    const first = run[0]!;
    const bearingAfter = bearingDegrees(asLatLon(first.from), asLatLon(first.to));
    const meters = run.reduce((sum, s) => sum + s.meters, 0);
    const seconds = run.reduce((sum, s) => sum + s.seconds, 0);
    const modifier = i === 0 ? undefined : turnModifier(bearingBefore, bearingAfter);
    // Sums are rounded once per step, so the printed steps can add up to slightly more or less
    // than the printed leg.
    steps.push({
      geometry: geometry([first.from, ...run.map((s) => s.to)], options.geometries),
      maneuver: {
        bearing_after: bearingAfter,
        bearing_before: bearingBefore,
        location: first.from,
        ...(modifier ? { modifier } : {}),
        type: i === 0 ? 'depart' : modifier === 'straight' ? 'new name' : 'turn',
      },
      mode: 'driving',
      driving_side: 'right',
      name: first.street,
      intersections: [{ out: 0, entry: [true], bearings: [bearingAfter], location: first.from }],
      weight: roundTo(seconds, 1),
      duration: roundTo(seconds, 1),
      distance: roundTo(meters, 1),
    });
    // Taken from the last stretch, not the first, because the street may bend on the way.
    const last = run[run.length - 1]!;
    bearingBefore = bearingDegrees(asLatLon(last.from), asLatLon(last.to));
  });
  const lastName = pieces[pieces.length - 1]?.street ?? '';
  // Reached when both ends are the same point or no stretch survived the rounding; the geometry
  // repeats the start to remain a line.
  if (steps.length === 0) {
    steps.push({
      geometry: geometry([start, start], options.geometries),
      maneuver: { bearing_after: 0, bearing_before: 0, location: start, type: 'depart' },
      mode: 'driving',
      driving_side: 'right',
      name: lastName,
      intersections: [{ out: 0, entry: [true], bearings: [0], location: start }],
      weight: 0,
      duration: 0,
      distance: 0,
    });
  }
  // The arrival has no way out, so its intersection gives the bearing back along the road:
  // arriving at 90 prints 270.
  steps.push({
    geometry: geometry([end, end], options.geometries),
    maneuver: { bearing_after: 0, bearing_before: bearingBefore, location: end, type: 'arrive' },
    mode: 'driving',
    driving_side: 'right',
    name: lastName,
    intersections: [{ in: 0, entry: [true], bearings: [(bearingBefore + 180) % 360], location: end }],
    weight: 0,
    duration: 0,
    distance: 0,
  });
  return steps;
}

/** The two streets a leg spends longest on, in driving order, as the real router summarises a leg. */
function legSummary(pieces: Stretch[]): string {
  // Lengths are added up by name, so separate visits to a street count together; unnamed stretches
  // are left out.
  const meters = new Map<string, number>();
  for (const piece of pieces)
    if (piece.street) meters.set(piece.street, (meters.get(piece.street) ?? 0) + piece.meters);
  const top = [...meters.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 2)
    .map(([name]) => name);
  // Walks the leg again to restore driving order and keeps the first appearance of each name. With
  // A 100 m, B 500 m, A 300 m, C 200 m the totals rank B, A, and the summary reads "A, B".
  return pieces
    .map((p) => p.street)
    .filter((name, i, all) => top.includes(name) && all.indexOf(name) === i)
    .join(', ');
}

/**
 * Each list has one entry per stretch, in driving order. Weight equals duration, and speed is in
 * metres per second.
 */
function legAnnotation(pieces: Stretch[], wanted: Set<string>): object {
  const annotation: Record<string, number[]> = {};
  if (wanted.has('distance')) annotation.distance = pieces.map((p) => roundTo(p.meters, 1));
  if (wanted.has('duration')) annotation.duration = pieces.map((p) => roundTo(p.seconds, 1));
  if (wanted.has('weight')) annotation.weight = pieces.map((p) => roundTo(p.seconds, 1));
  if (wanted.has('speed')) annotation.speed = pieces.map((p) => roundTo(p.meters / p.seconds, 1));
  return annotation;
}

export function planRoute(graph: StreetGraph, points: LatLon[], options: RouteOptions): object {
  // Each point is snapped once, so a middle point ends one leg and starts the next at the same
  // place on the street.
  const snaps: Snap[] = points.map((point) => graph.snap(point));
  const legs: object[] = [];
  const line: [number, number][] = [];
  let totalMeters = 0;
  let totalSeconds = 0;

  for (let i = 1; i < points.length; i += 1) {
    const from = points[i - 1]!;
    const to = points[i]!;
    const fromSnap = snaps[i - 1]!;
    const toSnap = snaps[i]!;
    let pieces: Stretch[] = [];
    // Two equal points in a row give an empty leg without a path search.
    if (from.lat !== to.lat || from.lon !== to.lon) {
      const path = graph.fastestPath(fromSnap, toSnap);
      // One leg without a path refuses the whole request; no partial route is returned.
      if (!path) throw osrmError('NoRoute', 'No route found between points');
      // The access pieces link the requested points to their snapped places, so the line starts
      // and ends where the caller asked, not on the street.
      pieces = stretches([
        StreetGraph.access(from, fromSnap.point, fromSnap.street),
        ...path,
        StreetGraph.access(toSnap.point, to, toSnap.street),
      ]);
    }
    const meters = pieces.reduce((sum, p) => sum + p.meters, 0);
    const seconds = pieces.reduce((sum, p) => sum + p.seconds, 0);
    // Totals add the unrounded leg values, so rounding errors do not pile up over many legs.
    totalMeters += meters;
    totalSeconds += seconds;

    const start = position(from);
    const end = position(to);
    // Only the first start is added; later legs begin where the line already ends. Legs of 3 and 2
    // stretches give 6 points.
    if (line.length === 0) line.push(start);
    for (const piece of pieces) line.push(piece.to);

    legs.push({
      ...(options.annotations.size > 0 ? { annotation: legAnnotation(pieces, options.annotations) } : {}),
      steps: options.steps ? legSteps(pieces, start, end, options) : [],
      summary: options.steps ? legSummary(pieces) : '',
      weight: roundTo(seconds, 1),
      duration: roundTo(seconds, 1),
      distance: roundTo(meters, 1),
    });
  }
  // a route that goes nowhere is still a line of two points
  if (line.length === 1) line.push(line[0]!);

  // Only "false" leaves the geometry out; "simplified" and "full" both draw the whole line.
  const route = {
    ...(options.overview === 'false' ? {} : { geometry: geometry(line, options.geometries) }),
    legs,
    weight_name: 'routability',
    weight: roundTo(totalSeconds, 1),
    duration: roundTo(totalSeconds, 1),
    distance: roundTo(totalMeters, 1),
  };
  // Waypoints describe the snapped places: location lies on the street, and distance is how far
  // the requested point is from it. The hint encodes the segment and the fraction along it with
  // six decimals, so 0.25 is written as 0.250000.
  const waypoints = snaps.map((snap) => ({
    ...(options.generateHints
      ? { hint: Buffer.from(`${snap.segment}:${snap.fraction.toFixed(6)}`).toString('base64') }
      : {}),
    distance: roundTo(snap.meters, 6),
    name: snap.street,
    location: position(snap.point),
  }));
  return { code: 'Ok', routes: [route], ...(options.skipWaypoints ? {} : { waypoints }) };
}
