/*
 * Checks the bundled places and streets against each other and against the service area, then
 * holds the polyline encoder and the language parser to fixed examples. Most data checks collect
 * the offending entries and compare them with an empty list, so a failing run prints which place,
 * junction or grid point is off. Distance to a street is taken by projecting the place onto each
 * segment and measuring to the projected point.
 */
import { haversineMeters, insideBox, cityBounds, projectOnSegment } from './geoMath';
import { encodePolyline } from './polyline';
import { acceptedLanguages } from './PlaceIndex';
import { cyrillicNames, samarqandPlaces } from './samarqandPlaces';
import { samarqandJunctions, samarqandStreets } from './samarqandStreets';
import { StreetGraph } from './StreetGraph';

/** The bundled data holds together: a typo in a coordinate or a junction name shows up here. */

describe('gazetteer and street model', () => {
  it('places at least 150 named places and addresses, every one inside the service area', () => {
    expect(samarqandPlaces.length).toBeGreaterThanOrEqual(150);
    expect(samarqandPlaces.filter((place) => !insideBox(place, cityBounds))).toEqual([]);
    // A place may lack a name only when it has both a road and a house number.
    expect(samarqandPlaces.filter((place) => !place.name && !(place.road && place.house_number))).toEqual([]);
  });

  it('puts every street and house on its street line in the model', () => {
    const lines = new Map(
      samarqandStreets.map((street) => [
        street.name,
        street.junctions.map((id) => ({ lat: samarqandJunctions[id][0], lon: samarqandJunctions[id][1] })),
      ]),
    );
    const far = samarqandPlaces.flatMap((place) => {
      const line =
        (place.kind === 'street' || place.kind === 'house') && place.road ? lines.get(place.road) : undefined;
      // Places of other kinds, and roads the model does not hold, are not measured; flatMap drops
      // the empty array.
      if (!line) return [];
      // Starting at Infinity lets the first segment win, and a line with a single junction would
      // be reported as too far.
      let meters = Infinity;
      for (let i = 1; i < line.length; i += 1) {
        meters = Math.min(meters, haversineMeters(place, projectOnSegment(place, line[i - 1]!, line[i]!).point));
      }
      return meters > 50 ? [`${place.house_number ?? ''} ${place.road} ${Math.round(meters)} m`] : [];
    });
    expect(far).toEqual([]);
  });

  it('joins every drivable street into one network inside the service area', () => {
    const graph = new StreetGraph();
    expect(graph.isConnected()).toBe(true);
    const outside = Object.entries(samarqandJunctions).filter(([, [lat, lon]]) => !insideBox({ lat, lon }, cityBounds));
    expect(outside).toEqual([]);
  });

  it('has a drivable street within 2 km of every point of the service area, up to its borders', () => {
    const graph = new StreetGraph();
    const far: string[] = [];
    // Repeated adding of 0.005 gathers rounding errors, so the 1e-9 keeps the last row and column
    // on the border from being skipped. The grid has 33 rows of 55 points.
    for (let lat = cityBounds.south; lat <= cityBounds.north + 1e-9; lat += 0.005) {
      for (let lon = cityBounds.west; lon <= cityBounds.east + 1e-9; lon += 0.005) {
        const meters = graph.snap({ lat, lon }).meters;
        if (meters > 2000) far.push(`${lat.toFixed(3)},${lon.toFixed(3)} ${Math.round(meters)} m`);
      }
    }
    expect(far).toEqual([]);
  });

  it('gives its other-script names only to places it has', () => {
    const names = new Set(samarqandPlaces.map((place) => place.name));
    expect(Object.keys(cyrillicNames).filter((name) => !names.has(name))).toEqual([]);
  });

  it('tells a split network from a connected one', () => {
    // Street C runs from c to c, so nothing links c to the pair a and b.
    const broken = new StreetGraph({ a: [39.65, 66.95], b: [39.66, 66.96], c: [39.67, 66.97] }, [
      { name: 'A', class: 'primary', junctions: ['a', 'b'] },
      { name: 'C', class: 'primary', junctions: ['c', 'c'] },
    ]);
    expect(broken.isConnected()).toBe(false);
  });
});

describe('encodePolyline', () => {
  it('matches the published example of the format', () => {
    // Points go in longitude first, while the encoded text starts with the latitude: 38.5 becomes
    // "_p~iF".
    const points: [number, number][] = [
      [-120.2, 38.5],
      [-120.95, 40.7],
      [-126.453, 43.252],
    ];
    expect(encodePolyline(points, 5)).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
  });
});

describe('the languages a request asks for', () => {
  // A regional tag also brings in its bare language, once; a higher q goes first, equal q keeps
  // the written order, and q=0 or * adds nothing.
  it.each([
    ['uz-Cyrl,uz', ['uz-Cyrl', 'uz']],
    ['uz_Cyrl', ['uz-Cyrl', 'uz']],
    ['ru-RU,ru;q=0.9,en;q=0.8', ['ru-RU', 'ru', 'en']],
    ['en;q=0.5, ru', ['ru', 'en']],
    ['de;q=0.7,uz;q=0.7', ['de', 'uz']],
    ['*', []],
    ['ru;q=0,uz', ['uz']],
    ['ru;;x, uz', ['uz']],
    [undefined, []],
  ])('"%s" asks for %j', (value, languages) => {
    expect(acceptedLanguages(value)).toEqual(languages);
  });
});
