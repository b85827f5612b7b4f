/*
 * Sends real HTTP requests to the geocoding and routing endpoints and checks status, content and
 * error bodies. All requests go through `get`, which judges nothing; `search` adds the app's usual
 * parameters and insists on status 200, so cases that expect a refusal call `get` directly. The
 * backend's address is asked for on each request, not when the module loads. The tests only read
 * and pass nothing on to each other, but their expected names and coordinates depend on the
 * bundled gazetteer and street model.
 */
import { testEndpoints } from '../testing/testBackend';

/** The geocoding and routing stand-ins over HTTP, asked the way the app asks them. */

interface Hit {
  /**
   * Lets tests compare two result lists by place and order.
   */
  place_id: number;
  lat: string;
  lon: string;
  name: string;
  display_name: string;
  address?: Record<string, string>;
}

/**
 * The parts of a routing answer that the tests read. Positions are longitude first, the reverse of
 * how the points here are written.
 */
interface OsrmAnswer {
  code: string;
  message?: string;
  routes: {
    distance: number;
    duration: number;
    geometry: { type: string; coordinates: [number, number][] };
    legs: { distance: number; steps: { name: string; distance: number }[] }[];
  }[];
  waypoints: { location: [number, number] }[];
}

/**
 * The same edges as the default `viewbox` in `search`, so the two must change together. Two of its
 * corners also serve as route ends.
 */
const city = { south: 39.58, west: 66.83, north: 39.74, east: 67.1 };
const registon = { lat: 39.6547, lon: 66.9757 };
const station = { lat: 39.6762, lon: 66.9095 };

/**
 * Worked out here instead of imported from the backend, so that the expected lengths do not come
 * from the code under test.
 */
function haversine(a: { lat: number; lon: number }, b: { lat: number; lon: number }): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lon - a.lon) * rad) / 2) ** 2;
  // The radius has to agree closely with the backend's, because route lengths are compared to
  // within 0.1 m: a radius 0.1% off would already shift a 6 km route by 6 m.
  return 2 * 6371008.8 * Math.asin(Math.sqrt(h));
}

/**
 * Returns the status unjudged so that refusals can be tested too. The body is parsed as JSON in
 * every case, so an answer in another form throws and fails the test.
 */
async function get(
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; type: string; body: unknown }> {
  const response = await fetch(`${testEndpoints().url}${path}`, {
    headers: { 'User-Agent': 'VelaroMobile/1.0', ...headers },
  });
  return { status: response.status, type: response.headers.get('content-type') ?? '', body: await response.json() };
}

/** A search exactly as the place search sends it, with extra parameters on top. */
async function search(q: string, overrides: Record<string, string> = {}): Promise<Hit[]> {
  // Overrides come last and replace the defaults of the same name; they can't remove one, so a
  // test without `limit` has to build its own request.
  const query = new URLSearchParams({
    q,
    format: 'json',
    addressdetails: '1',
    limit: '10',
    'accept-language': 'uz',
    bounded: '1',
    viewbox: '66.83,39.74,67.1,39.58',
    ...overrides,
  });
  const { status, body } = await get(`/nominatim/search?${query}`);
  expect(status).toBe(200);
  return body as Hit[];
}

/**
 * The path wants longitude before latitude; swapped, the points would land far outside the city.
 */
async function route(from: { lat: number; lon: number }, to: { lat: number; lon: number }) {
  return get(`/osrm/route/v1/driving/${from.lon},${from.lat};${to.lon},${to.lat}?overview=full&geometries=geojson`);
}

describe('place search', () => {
  it('finds Registon inside the city, with coordinates as text and address parts', async () => {
    // Only the first hit counts: the exact name must come before names that merely begin with it,
    // such as "Registon ko'chasi".
    const [first] = await search('registon');
    expect(first).toMatchObject({ name: 'Registon', address: { road: "Registon ko'chasi", city: 'Samarqand' } });
    expect(typeof first!.lat).toBe('string');
    expect(typeof first!.lon).toBe('string');
    // The coordinates are text, and the range matchers need numbers.
    const lat = Number(first!.lat);
    const lon = Number(first!.lon);
    expect(lat).toBeGreaterThanOrEqual(city.south);
    expect(lat).toBeLessThanOrEqual(city.north);
    expect(lon).toBeGreaterThanOrEqual(city.west);
    expect(lon).toBeLessThanOrEqual(city.east);
    // Fixes the start and the end of the name; the gaps leave room for parts such as suburb and
    // postcode.
    expect(first!.display_name).toMatch(/^Registon, Registon ko'chasi, .*Samarqand, .*Oʻzbekiston$/);
  });

  it.each(['goʻri amir', 'goʼri amir', 'go‘ri amir', 'GO’RI AMIR', 'go`ri amir', 'gori amir'])(
    'treats "%s" like "go\'ri amir"',
    async (variant) => {
      // Whole id lists are compared, so a variant must give the same places in the same order. The
      // check for the mausoleum keeps two empty lists from passing as equal.
      const plain = await search("go'ri amir");
      expect(plain.map((hit) => hit.name)).toContain("Go'ri Amir maqbarasi");
      expect((await search(variant)).map((hit) => hit.place_id)).toEqual(plain.map((hit) => hit.place_id));
    },
  );

  it.each([
    ['Регистон', 'Registon'],
    ['регистан', 'Registon'],
    ['Самарқанд', 'Samarqand'],
    ['Самарканд', 'Samarqand'],
    ['Гўри Амир', "Go'ri Amir maqbarasi"],
    ['Шахи Зинда', 'Shohi Zinda'],
    ['Сиёб бозори', 'Siyob bozori'],
    ['аэропорт', 'Samarqand xalqaro aeroporti'],
    ['улица Амира Темура', "Amir Temur ko'chasi"],
  ])('answers the Cyrillic "%s" with %s, named in Latin', async (query, name) => {
    // `search` asks for Uzbek by default, so the script of the query must not leak into the names
    // of the answer.
    const [first] = await search(query);
    expect(first?.name).toBe(name);
    expect(first?.display_name).not.toMatch(/\p{Script=Cyrillic}/u);
  });

  it('needs every word to match and ranks the exact name first', async () => {
    // "registon" alone has hits, so the empty list can only come from the second word.
    expect(await search('registon zzz')).toEqual([]);
    expect((await search('siyob bozori'))[0]?.name).toBe('Siyob bozori');
    // the house number narrows a street to one address
    const [house] = await search("amir temur ko'chasi 23");
    expect(house?.address).toMatchObject({ road: "Amir Temur ko'chasi", house_number: '23' });
  });

  it('keeps a bounded search inside its viewbox', async () => {
    const box = { west: 66.965, east: 66.972, south: 39.646, north: 39.651 };
    // The parameter's order is west, north, east, south.
    const viewbox = `${box.west},${box.north},${box.east},${box.south}`;
    // With `bounded` at 0 the box only affects ranking, so mausoleums outside it are listed as
    // well. Both searches are cut at ten hits, so the bounded one must stay below that for the
    // comparison to hold.
    const open = await search('maqbarasi', { viewbox, bounded: '0' });
    const bounded = await search('maqbarasi', { viewbox });
    // Without this check an empty result would pass, as the loop below would test nothing.
    expect(bounded.length).toBeGreaterThan(0);
    expect(bounded.length).toBeLessThan(open.length);
    for (const hit of bounded) {
      expect(Number(hit.lat)).toBeGreaterThanOrEqual(box.south);
      expect(Number(hit.lat)).toBeLessThanOrEqual(box.north);
      expect(Number(hit.lon)).toBeGreaterThanOrEqual(box.west);
      expect(Number(hit.lon)).toBeLessThanOrEqual(box.east);
    }
  });

  it.each([
    ['3', 3],
    ['100', 40],
  ])('honours limit=%s', async (limit, expected) => {
    // A request for 100 is capped at 40, so the gazetteer needs at least forty places that match
    // "ko'chasi".
    expect(await search("ko'chasi", { limit })).toHaveLength(expected);
  });

  it('answers ten hits when no limit is given', async () => {
    // Asked through `get`, because `search` would send a limit of 10 itself and hide the default.
    const { body } = await get(`/nominatim/search?q=${encodeURIComponent("ko'chasi")}&format=json`);
    expect(body).toHaveLength(10);
  });

  it.each([
    ['limit=abc', "Parameter 'limit' must be a number."],
    ['viewbox=1,2,3', "Bad parameter 'viewbox'. Expected 4 coordinates."],
    ['format=xml', "Parameter 'format' must be one of: json, jsonv2"],
  ])('refuses %s with a JSON error', async (param, message) => {
    // The query is valid, so the extra parameter is the only reason to refuse.
    const answer = await get(`/nominatim/search?q=registon&${param}`);
    expect(answer).toMatchObject({ status: 400, body: { error: { code: 400, message } } });
    expect(answer.type).toMatch(/^application\/json/);
  });
});

describe('reverse geocoding', () => {
  it('names the point next to Registon, as the order form asks', async () => {
    const { status, body } = await get(
      '/nominatim/reverse?format=json&accept-language=uz&zoom=18&lat=39.65472&lon=66.97568',
    );
    expect(status).toBe(200);
    // The asked point lies under 3 m from Registon. The latitude in the answer is the place's own,
    // 39.6547000, not the 39.65472 that was sent.
    expect(body).toMatchObject({ name: 'Registon', lat: '39.6547000', address: { road: "Registon ko'chasi" } });
  });

  it('answers the map picker, whose base address may end in a slash', async () => {
    // Sends neither zoom nor language, so the defaults of both are exercised along with the
    // doubled slash.
    const { status, body } = await get('/nominatim//reverse?format=json&lat=39.6542&lon=66.9597');
    expect(status).toBe(200);
    expect((body as Hit).display_name).toMatch(/Samarqand/);
  });

  // A point with nothing to name is a normal answer, status 200 with an `error` text; only
  // unusable parameters give 400.
  it.each([
    ['far outside the city', 'lat=41.3111&lon=69.2797', 200, { error: 'Unable to geocode' }],
    ['without a latitude', 'lon=66.97', 400, { error: { code: 400, message: "Parameter 'lat' missing." } }],
    [
      'with a latitude that is no number',
      'lat=abc&lon=66.97',
      400,
      { error: { code: 400, message: "Parameter 'lat' must be a number." } },
    ],
  ])('answers a point %s as the real service does', async (_case, params, status, body) => {
    expect(await get(`/nominatim/reverse?format=json&${params}`)).toMatchObject({ status, body });
  });
});

describe('names in the language asked for', () => {
  const latin = { name: 'Registon', road: "Registon ko'chasi", city: 'Samarqand', country: 'Oʻzbekiston' };
  const cyrillic = { name: 'Регистон', road: 'Регистон кўчаси', city: 'Самарқанд', country: 'Ўзбекистон' };
  const russian = { name: 'Регистан', road: 'улица Регистан', city: 'Самарканд', country: 'Узбекистан' };

  // "ru-RU" has no tag and falls back to "ru"; "en;q=0.5,ru" puts "ru" first by quality; "en" has
  // no names at all, so the Latin ones stay.
  it.each([
    ['uz', latin],
    ['uz-Cyrl,uz', cyrillic],
    ['uz-Cyrl', cyrillic],
    ['ru', russian],
    ['ru-RU,ru;q=0.9', russian],
    ['en;q=0.5,ru', russian],
    ['en', latin],
  ])('"%s" names the search hit and the point by their tags in it', async (language, names) => {
    const [hit] = await search('registon', { 'accept-language': language });
    const { body } = await get(
      `/nominatim/reverse?format=json&accept-language=${encodeURIComponent(language)}&zoom=18&lat=39.65472&lon=66.97568`,
    );
    // The search hit and the reverse answer describe the same place, so one set of names must fit
    // both.
    for (const place of [hit, body as Hit]) {
      expect(place).toMatchObject({ name: names.name, address: { road: names.road, city: names.city } });
      // The names enter the pattern unescaped, so a new one must not contain characters special to
      // regular expressions.
      expect(place?.display_name).toMatch(new RegExp(`^${names.name}, ${names.road}, .*${names.country}$`));
    }
  });

  it('keeps the own name of a place that has no tag in the language, and localises its address around it', async () => {
    // Each part is translated on its own: one name without a Russian tag must not turn the rest of
    // the address back to Uzbek.
    const [hit] = await search('panjob', { 'accept-language': 'ru' });
    expect(hit).toMatchObject({ name: 'Panjob', address: { suburb: 'Старый город', city: 'Самарканд' } });
  });

  it("reads the browser's header when the request names no language, and the parameter over it", async () => {
    const point = 'zoom=18&lat=39.65472&lon=66.97568';
    const header = { 'Accept-Language': 'ru-RU,ru;q=0.9' };
    expect((await get(`/nominatim/reverse?format=json&${point}`, header)).body).toMatchObject({ name: 'Регистан' });
    // Header and parameter disagree here on purpose, so the Latin name shows that the parameter
    // won.
    const asked = await get(`/nominatim/reverse?format=json&accept-language=uz&${point}`, header);
    expect(asked.body).toMatchObject({ name: 'Registon' });
  });
});

describe('routing', () => {
  it.each([
    ['across the city', registon, station],
    ['along one street', { lat: 39.6517, lon: 66.9663 }, { lat: 39.6462, lon: 66.9592 }],
    [
      'between two corners of the service area',
      { lat: city.south, lon: city.west },
      { lat: city.north, lon: city.east },
    ],
  ])('drives %s on a line as long as the distance', async (_case, from, to) => {
    const { status, body } = await route(from, to);
    expect(status).toBe(200);
    const answer = body as OsrmAnswer;
    expect(answer.code).toBe('Ok');
    const [best] = answer.routes;
    const line = best!.geometry.coordinates;
    expect(best!.geometry.type).toBe('LineString');
    // The line must begin and end exactly at the asked points, not where they meet the street
    // network, so the approach stretches belong to it.
    expect(line[0]).toEqual([from.lon, from.lat]);
    expect(line[line.length - 1]).toEqual([to.lon, to.lat]);
    let length = 0;
    for (let i = 1; i < line.length; i += 1) {
      length += haversine({ lon: line[i - 1]![0], lat: line[i - 1]![1] }, { lon: line[i]![0], lat: line[i]![1] });
    }
    expect(Math.abs(best!.distance - length)).toBeLessThan(0.1);
    // No route can be shorter than the straight line between its ends.
    expect(best!.distance).toBeGreaterThanOrEqual(haversine(from, to));
    expect(best!.duration).toBeGreaterThan(0);
    // Two points make a single leg, which therefore carries the whole distance.
    expect(best!.legs[0]!.distance).toBe(best!.distance);
    expect(answer.waypoints).toHaveLength(2);
  });

  it('answers a zero-length route when start and end are the same', async () => {
    const { status, body } = await route(registon, registon);
    expect(status).toBe(200);
    // For a point beside a street, an approach to the street and back would add length, so equal
    // ends must come out as exactly zero.
    expect(body).toMatchObject({ code: 'Ok', routes: [{ distance: 0, duration: 0 }] });
  });

  it('drives around pedestrian streets, and its steps add up to the leg', async () => {
    const bibixonim = { lat: 39.6606, lon: 66.9794 };
    const { body } = await get(
      `/osrm/route/v1/driving/${registon.lon},${registon.lat};${bibixonim.lon},${bibixonim.lat}?overview=false&steps=true`,
    );
    const [leg] = (body as OsrmAnswer).routes[0]!.legs;
    // `StreetGraph` makes no segments for streets whose speed is zero, so the name of such a
    // street can't turn up in a step.
    expect(leg!.steps.map((step) => step.name)).not.toContain("Toshkent ko'chasi");
    const stepTotal = leg!.steps.reduce((sum, step) => sum + step.distance, 0);
    expect(Math.abs(stepTotal - leg!.distance)).toBeLessThan(0.5);
  });

  // The first point is good in every row, so the code answers for the rest. The point at 39.5799
  // is 0.0001 degrees, about 11 m, past the border, so the limit has no slack. A latitude of 95
  // gets a code of its own, apart from a valid point outside the area.
  it.each([
    ['a point outside the city', `${registon.lon},${registon.lat};69.2797,41.3111`, 'NoRoute'],
    ['a point just south of the border', `${registon.lon},${registon.lat};66.95,39.5799`, 'NoRoute'],
    ['a coordinate that is no number', `${registon.lon},${registon.lat};abc`, 'InvalidUrl'],
    ['one coordinate only', `${registon.lon},${registon.lat}`, 'InvalidOptions'],
    ['a latitude beyond the pole', `${registon.lon},${registon.lat};66.9,95`, 'InvalidValue'],
  ])('refuses %s with 400', async (_case, coordinates, code) => {
    const answer = await get(`/osrm/route/v1/driving/${coordinates}?overview=full&geometries=geojson`);
    expect(answer).toMatchObject({ status: 400, body: { code } });
    expect(typeof (answer.body as OsrmAnswer).message).toBe('string');
  });

  it('refuses an unknown option value', async () => {
    // Both points are valid, so only the geometry format can cause the refusal.
    const answer = await get(`/osrm/route/v1/driving/66.97,39.65;66.98,39.66?geometries=wkt`);
    expect(answer).toMatchObject({ status: 400, body: { code: 'InvalidQuery' } });
  });

  it('serves the street model as GeoJSON lines for drawing', async () => {
    const { status, body } = await get('/osrm/streets.geojson');
    expect(status).toBe(200);
    const collection = body as {
      type: string;
      features: {
        geometry: { type: string; coordinates: [number, number][] };
        properties: { name: string; class: string };
      }[];
    };
    expect(collection.type).toBe('FeatureCollection');
    expect(collection.features.length).toBeGreaterThan(20);
    // Depends on the count above: with no features this loop would check nothing.
    for (const feature of collection.features) {
      expect(feature.geometry.type).toBe('LineString');
      expect(feature.properties.name).not.toBe('');
      expect(feature.properties.class).not.toBe('');
    }
    expect(collection.features.map((f) => f.properties.name)).toContain('Universitet xiyoboni');
    // drawn up to the eastern border of the service area
    const east = Math.max(...collection.features.flatMap((f) => f.geometry.coordinates.map(([lon]) => lon)));
    // Longitude is the first number of each position. The border is at 67.1, so the easternmost
    // street may end up to 0.01 degrees short of it.
    expect(east).toBeGreaterThan(67.09);
  });
});
