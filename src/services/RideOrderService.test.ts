/*
 * Checks the order service on three levels: labelling an address in memory, geocoding and routing
 * over HTTP, and order records in the test backend. The fixture cases script an answer, call the
 * service with the server's address from `via`, then compare the result and the recorded requests.
 * Request counts are absolute, so they rely on the record holding nothing from earlier cases. The
 * record cases act as one signed-in customer through the service, while a separate service client
 * plays the driver and reads rows back. Open orders are ended after each of those cases, so one
 * case does not burden the next.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { serviceClient } from '../../backend/testing/testBackend';
import { cityCenter, geoPoint } from '../core/geo';
import { FixtureServer, type FixtureAnswer } from '../testing/FixtureServer';
import { isNetworkFailure, NetworkError, TimeoutError } from './http';
import { BackendError, supabase } from './backendClient';
import { CustomerFacingError } from './failureTexts';
import { failureText } from './failureTexts';
import {
  AlreadyRatedError,
  MalformedAnswerError,
  RideOrderService,
  RouteUnavailableError,
  routeFailedMessage,
  SearchFailedError,
  searchFailedMessage,
  type NewRideOrder,
} from './RideOrderService';
import { signInAsNewCustomer } from '../testing/anonymousCustomer';
import { endOpenOrders } from '../testing/driverSide';
import { newRequestId } from './OrderAttempt';

/**
 * Shared by the label and the search cases. Latitude and longitude are strings, as the geocoder
 * sends them, and the name recurs in the address and in `display_name`, so a label built
 * carelessly would repeat it.
 */
const registonHit = {
  place_id: 2001,
  licence: 'Data © OpenStreetMap contributors, ODbL 1.0. http://osm.org/copyright',
  osm_type: 'node',
  osm_id: 3001,
  lat: '39.6547',
  lon: '66.9757',
  class: 'tourism',
  type: 'attraction',
  place_rank: 30,
  importance: 0.41,
  addresstype: 'tourism',
  name: 'Registon',
  display_name: "Registon, Registon ko'chasi, 5, Registon, Eski shahar, Samarqand, O'zbekiston",
  address: {
    tourism: 'Registon',
    road: "Registon ko'chasi",
    house_number: '5',
    neighbourhood: 'Registon',
    suburb: 'Eski shahar',
    city: 'Samarqand',
    country: "O'zbekiston",
    country_code: 'uz',
  },
  boundingbox: ['39.6542', '39.6552', '66.9752', '66.9762'],
};

/** A search hit at a position, without address details. */
function hitAt(name: string, lat: string, lon: string) {
  // Having no address details, such a hit is titled by the first two parts of `display_name`, for
  // example "Siyob, Samarqand". That is why the cases cut titles at the first comma to get the
  // name back.
  return { place_id: 1, lat, lon, name, display_name: `${name}, Samarqand` };
}

/**
 * Distance is in metres, duration in seconds, and the points of `line` are longitude first. The
 * waypoints are taken from the two ends of the line, so `line` must not be empty.
 */
function osrmAnswer(distance: number, duration: number, line: [number, number][]) {
  return {
    code: 'Ok',
    routes: [
      {
        geometry: { type: 'LineString', coordinates: line },
        legs: [{ steps: [], summary: '', weight: duration, duration, distance }],
        weight_name: 'routability',
        weight: duration,
        duration,
        distance,
      },
    ],
    waypoints: [
      { hint: 'AAA=', distance: 1.2, name: '', location: line[0] },
      { hint: 'BBB=', distance: 0.8, name: '', location: line[line.length - 1] },
    ],
  };
}

describe('shortAddress', () => {
  // The table fixes the precedence: name, road and house number first; an area joins only when
  // there is no road, with neighbourhood before suburb. Without any usable part the first two
  // parts of the full name serve, and without that name the result is undefined.
  it.each([
    ['name, road and house number', registonHit, "Registon, Registon ko'chasi, 5"],
    [
      'a name equal to the road is not repeated',
      { name: 'Bog', address: { road: 'Bog', house_number: '2' } },
      'Bog, 2',
    ],
    ['an empty name is left out', { name: '', address: { road: 'Dagbitskaya' } }, 'Dagbitskaya'],
    ['the area is not added next to a road', { address: { road: 'Bog', suburb: 'Eski shahar' } }, 'Bog'],
    ['only a suburb', { address: { suburb: 'Eski shahar', city: 'Samarqand' } }, 'Eski shahar'],
    [
      'the neighbourhood comes before the suburb',
      { address: { suburb: 'Eski shahar', neighbourhood: 'Registon' } },
      'Registon',
    ],
    ['a quarter when nothing else', { address: { quarter: 'Sattepo' } }, 'Sattepo'],
    ['a name with an area', { name: 'Siyob bozori', address: { suburb: 'Eski shahar' } }, 'Siyob bozori, Eski shahar'],
    [
      'address details without a usable part fall back to the full name',
      { display_name: 'A, B, C', address: { city: 'Samarqand' } },
      'A, B',
    ],
    ['no address details: the first two parts', { display_name: 'A, B, C, D, E' }, 'A, B'],
    ['a full name of one part', { display_name: 'Samarqand' }, 'Samarqand'],
    ['nothing to name it by', { error: 'Unable to geocode' }, undefined],
  ])('%s', (_case, result, label) => {
    expect(RideOrderService.shortAddress(result)).toBe(label);
  });
});

// The service takes its base URL and time limit per call, so these cases reach the fixture server
// without touching the configured addresses.
describe('geocoding and routing against a fixture server', () => {
  let server: FixtureServer;
  // a short limit only where the server is told to hang; answers get a generous one
  const via = (timeoutMs = 5000) => ({ baseUrl: server.url, timeoutMs });
  // In milliseconds. A hanging case lasts at least this long, so it is far below the 5000 that
  // `via` gives by default, which leaves real answers room on a slow machine.
  const shortLimit = 200;

  // One server serves all the nested groups, so a case has to script its own answer before calling
  // the service rather than count on what an earlier case left.
  beforeAll(async () => {
    server = await FixtureServer.start();
  });
  afterAll(async () => {
    await server.close();
  });

  describe('searchPlaces', () => {
    it('asks for the text inside the city, with its parameters in order and the User-Agent', async () => {
      server.respond({ status: 200, body: [registonHit] });
      const places = await RideOrderService.searchPlaces("Registon ko'chasi & 5", via());
      expect(server.requests).toHaveLength(1);
      // The URL is compared as one string, which pins the parameter order as well as the values.
      // The view box reads west, north, east, south, with its commas escaped as %2C. Further
      // headers are allowed.
      expect(server.requests[0]).toMatchObject({
        method: 'GET',
        url:
          // the URL parser of fetch also escapes the apostrophe in a query
          '/search?q=Registon%20ko%27chasi%20%26%205&format=json&addressdetails=1&limit=10&accept-language=uz' +
          '&bounded=1&viewbox=66.83%2C39.74%2C67.1%2C39.58',
        headers: expect.objectContaining({ 'user-agent': 'VelaroMobile/1.0' }),
      });
      // The title comes from the address details, but the subtitle is parts two to four of
      // `display_name`: after "Registon" come "Registon ko'chasi", "5" and "Registon".
      expect(places).toEqual([
        {
          title: "Registon, Registon ko'chasi, 5",
          subtitle: "Registon ko'chasi, 5, Registon",
          point: geoPoint(39.6547, 66.9757),
        },
      ]);
    });

    it('titles a hit without address details by its first two parts', async () => {
      server.respond({ status: 200, body: [{ lat: '39.65', lon: '66.96', display_name: 'A, B, C, D, E' }] });
      // The subtitle starts at the second part even when the title has used it already, so "B"
      // appears in both.
      expect(await RideOrderService.searchPlaces('abc', via())).toEqual([
        { title: 'A, B', subtitle: 'B, C, D', point: geoPoint(39.65, 66.96) },
      ]);
    });

    // A position is enough to keep a hit. Missing names become empty strings, not undefined,
    // whereas a missing position fails the whole search, as a later case shows.
    it('gives an empty title and subtitle to a hit with no name at all', async () => {
      server.respond({ status: 200, body: [{ lat: '39.65', lon: '66.96' }] });
      expect(await RideOrderService.searchPlaces('abc', via())).toEqual([
        { title: '', subtitle: '', point: geoPoint(39.65, 66.96) },
      ]);
    });

    // The fixture server ignores the view box in the request, so these rows test the filter
    // applied to the answer. The limits are inclusive: latitude 39.74 stays and 39.7401 goes,
    // longitude 66.83 stays and 66.8299 goes.
    it.each([
      [
        'all hits outside the city',
        [hitAt('Toshkent', '41.3111', '69.2797'), hitAt('Buxoro', '39.7747', '64.4286')],
        [],
      ],
      [
        'the borders belong to the city',
        [hitAt('SW', '39.58', '66.83'), hitAt('NE', '39.74', '67.1'), hitAt('NW', '39.74', '66.83')],
        ['SW', 'NE', 'NW'],
      ],
      [
        'just past each border',
        [
          hitAt('south', '39.5799', '66.9'),
          hitAt('north', '39.7401', '66.9'),
          hitAt('west', '39.65', '66.8299'),
          hitAt('east', '39.65', '67.1001'),
        ],
        [],
      ],
      [
        "mixed hits keep the geocoder's order",
        [
          hitAt('Siyob', '39.6626', '66.9869'),
          hitAt('Jizzax', '40.1158', '67.8422'),
          hitAt('Vokzal', '39.6873', '66.9208'),
        ],
        ['Siyob', 'Vokzal'],
      ],
    ])('%s', async (_case, hits, kept) => {
      server.respond({ status: 200, body: hits });
      const places = await RideOrderService.searchPlaces('abc', via());
      expect(places.map((p) => p.title.split(', ')[0])).toEqual(kept);
    });

    // Columns are the typed text, its encoded form in the query, and the titles expected first.
    // Matches only change the order, they drop nothing: for "siyob" the title starting with it
    // moves ahead of "Afrosiyob", and "Gul Bogʻi" still follows. A match inside a title counts
    // too, since "bog’i" lifts "Gul Bogʻi" above "Afrosiyob", which the server listed first.
    it.each<[string, string, string, string[]]>([
      ['ʻ is sent as the ASCII apostrophe', 'Gul Bogʻi', 'Gul%20Bog%27i', ['Gul Bogʻi']],
      ['’ is sent as it too, and finds the ʻ of a title', 'bog’i', 'bog%27i', ['Gul Bogʻi']],
      ['‘ ` ʼ are sent as it too', 'a‘b`cʼd', 'a%27b%27c%27d', []],
      ['a title that starts with the text comes first', 'siyob', 'siyob', ['Siyob bozori', 'Afrosiyob', 'Gul Bogʻi']],
    ])('%s', async (_case, typed, sent, firstTitles) => {
      server.respond({
        status: 200,
        body: [
          hitAt('Afrosiyob', '39.67', '66.99'),
          hitAt('Gul Bogʻi', '39.65', '66.96'),
          hitAt('Siyob bozori', '39.6626', '66.9869'),
        ],
      });
      // The next check reads the request at index 0, so it must be the one this case sends.
      server.requests.length = 0;
      const places = await RideOrderService.searchPlaces(typed, via());
      // The caret and the closing ampersand make the pattern cover the whole `q` value, so a
      // longer or differently escaped text would not match.
      expect(server.requests[0]?.url).toMatch(new RegExp(`^/search\\?q=${sent}&`));
      const titles = places.map((p) => p.title.split(', ')[0]);
      // Only as many titles are compared as the row names. The row with an empty list therefore
      // checks nothing but the request.
      expect(titles.slice(0, firstTitles.length)).toEqual(firstTitles);
    });

    // An empty list would tell the customer that the place does not exist, so an error status has
    // to reject instead. The single recorded request shows that the search does not retry, not
    // even on 429.
    it.each([
      ['a server error', { status: 500, body: '<html>Internal Server Error</html>' }],
      ['a refusal', { status: 400, body: { error: { code: 400, message: "Parameter 'q' missing." } } }],
      ['too many requests', { status: 429, body: '' }],
    ])('fails as a failed search, not as nothing found, on %s', async (_case, answer) => {
      server.respond(answer);
      // The rejection is turned into a value because two things are checked on it: its class and
      // the text shown to the customer. If the search succeeded, the returned list would fail the
      // class check.
      const failure: unknown = await RideOrderService.searchPlaces('abc', via()).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(SearchFailedError);
      expect(failureText(failure)).toBe(searchFailedMessage);
      expect(server.requests).toHaveLength(1);
    });

    // These answers arrive with status 200 but in the wrong shape, which is a different error
    // class from a refused search. One hit without a position rejects the whole answer rather than
    // being skipped.
    it.each([
      ['a body that is not JSON', { status: 200, body: '<html>' }],
      ['an object instead of a list', { status: 200, body: { error: 'Unable to geocode' } }],
      ['a hit without a position', { status: 200, body: [{ display_name: 'A, B' }] }],
    ])('fails on %s', async (_case, answer) => {
      server.respond(answer);
      await expect(RideOrderService.searchPlaces('abc', via())).rejects.toBeInstanceOf(MalformedAnswerError);
    });

    it('fails when the answer does not come in time, after one request', async () => {
      server.respond('hang');
      // The promise is kept without awaiting it, and the expectation below waits for it. Counting
      // requests afterwards proves that running out of time does not start a second attempt.
      const failure = RideOrderService.searchPlaces('abc', via(shortLimit));
      await expect(failure).rejects.toBeInstanceOf(TimeoutError);
      expect(server.requests).toHaveLength(1);
    });
  });

  describe('reverseGeocode', () => {
    // Coordinates go out without padding or rounding, so 67.1 must not become 67.10 or 67.1000.
    // Latitude comes first here, unlike in the route URL.
    it.each([
      [geoPoint(39.6542, 66.9597), 'lat=39.6542&lon=66.9597'],
      [geoPoint(39.58, 66.83), 'lat=39.58&lon=66.83'],
      [geoPoint(39.74, 67.1), 'lat=39.74&lon=67.1'],
    ])('asks for %j in the shortest decimal form', async (point, coordinates) => {
      server.respond({ status: 200, body: { place_id: 9, display_name: 'Registon, Eski shahar', address: {} } });
      await RideOrderService.reverseGeocode(point, via());
      expect(server.requests).toHaveLength(1);
      expect(server.requests[0]?.url).toBe(`/reverse?format=json&accept-language=uz&zoom=18&${coordinates}`);
      expect(server.requests[0]?.headers['user-agent']).toBe('VelaroMobile/1.0');
    });

    // Naming a point is optional to the caller, so a failure resolves to undefined instead of
    // rejecting. The row with status 500 carries a usable road on purpose: the status decides
    // before the body is considered.
    it.each<[string, FixtureAnswer, string | undefined]>([
      ['a road and house', { status: 200, body: { name: '', address: { road: 'Bog', house_number: '7' } } }, 'Bog, 7'],
      [
        'only a suburb',
        { status: 200, body: { address: { suburb: 'Eski shahar', city: 'Samarqand' } } },
        'Eski shahar',
      ],
      ["the geocoder's own miss", { status: 200, body: { error: 'Unable to geocode' } }, undefined],
      ['an error status', { status: 500, body: { address: { road: 'Bog' } } }, undefined],
      ['a body that is not JSON', { status: 200, body: 'Bog' }, undefined],
      ['a list instead of an object', { status: 200, body: [{ address: { road: 'Bog' } }] }, undefined],
      ['no answer in time', 'hang', undefined],
    ])('names %s', async (_case, answer, label) => {
      server.respond(answer);
      // Passing undefined makes `via` fall back to its default of 5000, so only the hanging row
      // runs on the short limit.
      const limit = answer === 'hang' ? shortLimit : undefined;
      await expect(RideOrderService.reverseGeocode(cityCenter, via(limit))).resolves.toBe(label);
    });

    it('gives nothing when the server cannot be reached', async () => {
      // Starting a server and closing it again yields an address on which nothing listens any
      // more, so the connection itself fails instead of timing out.
      const closed = await FixtureServer.start();
      const { url } = closed;
      await closed.close();
      await expect(RideOrderService.reverseGeocode(cityCenter, { baseUrl: url })).resolves.toBeUndefined();
    });
  });

  describe('fetchRoute', () => {
    const from = geoPoint(39.6542, 66.9597);
    const to = geoPoint(39.58, 67.1);

    // The router expects longitude before latitude, while `geoPoint` takes latitude first. The
    // case checks the swap in both directions: in the request path and in the points read from the
    // line.
    it('asks for the driving route longitude first and reads distance, time and line', async () => {
      server.respond({
        status: 200,
        body: osrmAnswer(5300, 754, [
          [66.9597, 39.6542],
          [66.97, 39.64],
          [67.1, 39.58],
        ]),
      });
      const route = await RideOrderService.fetchRoute(from, to, via());
      expect(server.requests).toHaveLength(1);
      expect(server.requests[0]?.url).toBe(
        '/route/v1/driving/66.9597,39.6542;67.1,39.58?overview=full&geometries=geojson',
      );
      expect(server.requests[0]?.headers['user-agent']).toBe('VelaroMobile/1.0');
      // 5300 metres divided by 1000 gives 5.3 exactly, so strict equality holds. The 754 seconds
      // divided by 60 do not end, hence the comparison to four decimals for 12.5667 minutes.
      expect(route.distanceKm).toBe(5.3);
      expect(route.durationMin).toBeCloseTo(12.5667, 4);
      expect(route.coordinates).toEqual([geoPoint(39.6542, 66.9597), geoPoint(39.64, 66.97), geoPoint(39.58, 67.1)]);
    });

    // Two messages are kept apart. Status 429 or 502 says nothing about the route and gives the
    // general failure text, while the router's own refusal, or a 200 answer without a usable
    // route, is reported as no route found.
    it.each<[string, FixtureAnswer, string]>([
      ['too many requests', { status: 429, body: { message: 'Too Many Requests' } }, routeFailedMessage],
      [
        "the router's refusal",
        { status: 400, body: { code: 'NoRoute', message: 'No route found between points' } },
        'Marshrut topilmadi',
      ],
      ['a gateway error', { status: 502, body: '<html>Bad Gateway</html>' }, routeFailedMessage],
      [
        'a code other than Ok',
        { status: 200, body: { code: 'NoSegment', message: 'Could not find a matching segment' } },
        'Marshrut topilmadi',
      ],
      ['Ok with no routes', { status: 200, body: { code: 'Ok', routes: [], waypoints: [] } }, 'Marshrut topilmadi'],
      ['Ok without routes', { status: 200, body: { code: 'Ok' } }, 'Marshrut topilmadi'],
      [
        'a route without a line',
        { status: 200, body: { code: 'Ok', routes: [{ distance: 1, duration: 1 }] } },
        'Marshrut topilmadi',
      ],
      ['a body that is not JSON', { status: 200, body: 'Ok' }, 'Marshrut topilmadi'],
    ])('fails on %s with its message, after one request', async (_case, answer, message) => {
      server.respond(answer);
      const failure = RideOrderService.fetchRoute(from, to, via());
      // Passing an Error compares the full message, where a plain string would also accept a
      // longer message containing it.
      await expect(failure).rejects.toThrow(new Error(message));
      expect(server.requests).toHaveLength(1);
    });

    describe('fetchRouteRetrying', () => {
      const line: [number, number][] = [
        [66.9597, 39.6542],
        [67.1, 39.58],
      ];
      // An answer of a router that is overloaded for the moment. The optional headers let a row
      // add a Retry-After, given in seconds.
      const busy = (headers?: Record<string, string>) => ({ status: 429, body: '', headers });

      // The own wait starts at 100 ms and doubles, giving 100, 200 and 400 for three failures. The
      // longer of the own wait and the Retry-After wins: 2 seconds beat 100 ms and give 2000,
      // while 0 seconds leave 100.
      it.each<[string, FixtureAnswer[], number[]]>([
        ['a busy router, waiting longer each time', [busy(), { status: 503, body: '' }, busy()], [100, 200, 400]],
        ['a Retry-After in seconds, when longer than the own wait', [busy({ 'Retry-After': '2' })], [2000]],
        ['its own wait, when longer than the Retry-After', [busy({ 'Retry-After': '0' })], [100]],
      ])('asks again after %s', async (_case, failures, waits) => {
        server.respondInTurn([...failures, { status: 200, body: osrmAnswer(5300, 754, line) }]);
        // The injected `sleep` notes the requested milliseconds and returns at once, so the waits
        // can be compared exactly without spending the time.
        const slept: number[] = [];
        const route = await RideOrderService.fetchRouteRetrying(
          from,
          to,
          { attempts: 5, firstDelayMs: 100, maxDelayMs: 4000, sleep: async (ms) => void slept.push(ms) },
          via(),
        );
        expect(route.distanceKm).toBe(5.3);
        expect(slept).toEqual(waits);
        // Every scripted failure costs one request and the success one more, so three failures
        // make four requests.
        expect(server.requests).toHaveLength(failures.length + 1);
      });

      // A missing route will not appear by asking again, so it ends after one request. A
      // Retry-After of 120 seconds is 120000 ms, above the limit of 4000, and also ends at once.
      // For a router that stays busy, `attempts` counts the first request too, so 3 means three in
      // all.
      it.each<[string, FixtureAnswer, number]>([
        ['a route that does not exist', { status: 400, body: { code: 'NoRoute' } }, 1],
        ['a Retry-After beyond the longest wait', busy({ 'Retry-After': '120' }), 1],
        ['a router that stays busy', busy(), 3],
      ])('gives up at once or after its tries on %s', async (_case, answer, requests) => {
        server.respond(answer);
        const failure: unknown = await RideOrderService.fetchRouteRetrying(
          from,
          to,
          { attempts: 3, firstDelayMs: 1, maxDelayMs: 4000, sleep: async () => undefined },
          via(),
        ).catch((e: unknown) => e);
        expect(failure).toBeInstanceOf(CustomerFacingError);
        // No run of three digits may appear in the text, which keeps a status such as 429 out of
        // what the customer reads.
        expect(failureText(failure)).not.toMatch(/\d{3}/);
        expect(server.requests).toHaveLength(requests);
      });

      it('makes no further request once the answer is no longer wanted', async () => {
        server.respond(busy());
        // The flag flips during the first wait, so the service has to ask `abandoned` again after
        // sleeping and before sending. Checking only before the wait would let a second request
        // through. The call still rejects, so its caller has to expect a failure.
        let wanted = true;
        const failure = RideOrderService.fetchRouteRetrying(
          from,
          to,
          {
            attempts: 5,
            firstDelayMs: 1,
            maxDelayMs: 10,
            abandoned: () => !wanted,
            sleep: async () => {
              wanted = false;
            },
          },
          via(),
        );
        await expect(failure).rejects.toBeInstanceOf(RouteUnavailableError);
        expect(server.requests).toHaveLength(1);
      });
    });

    // A route, unlike a place name, must reject on a timeout. `isNetworkFailure` has to recognise
    // this error, so that callers can treat a slow server like an unreachable one.
    it('fails as a network failure when the answer does not come in time', async () => {
      server.respond('hang');
      const error: unknown = await RideOrderService.fetchRoute(from, to, via(shortLimit)).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TimeoutError);
      expect(isNetworkFailure(error)).toBe(true);
      expect(server.requests).toHaveLength(1);
    });

    it('fails as a network failure when the server cannot be reached', async () => {
      const closed = await FixtureServer.start();
      const { url } = closed;
      await closed.close();
      await expect(RideOrderService.fetchRoute(from, to, { baseUrl: url })).rejects.toBeInstanceOf(NetworkError);
    });
  });
});

// No base URL is passed from here on, so the calls go to the addresses the service is configured
// with.
describe('geocoding and routing against the local stand-ins', () => {
  it('finds Registon', async () => {
    const places = await RideOrderService.searchPlaces('Registon');
    // The order and number of hits are left open; one title beginning with the whole word is
    // enough.
    expect(places.map((p) => p.title)).toContainEqual(expect.stringMatching(/^Registon\b/));
  });

  it('names a point in the city', async () => {
    expect(await RideOrderService.reverseGeocode(geoPoint(39.6547, 66.9757))).toEqual(expect.any(String));
  });

  it('drives between two city points', async () => {
    const from = cityCenter;
    const to = geoPoint(39.6873, 66.9208);
    const route = await RideOrderService.fetchRoute(from, to);
    expect(route.distanceKm).toBeGreaterThan(1);
    expect(route.durationMin).toBeGreaterThan(0);
    expect(route.coordinates.length).toBeGreaterThanOrEqual(2);
    // Three decimals allow a difference below 0.0005 degrees, about 55 metres of latitude. The
    // line may start and end on a nearby road instead of exactly at the requested points.
    expect(route.coordinates[0]?.latitude).toBeCloseTo(from.latitude, 3);
    expect(route.coordinates[route.coordinates.length - 1]?.longitude).toBeCloseTo(to.longitude, 3);
  });

  it('names no route to a point outside the city', async () => {
    await expect(RideOrderService.fetchRoute(cityCenter, geoPoint(41.3111, 69.2797))).rejects.toThrow(
      'Marshrut topilmadi',
    );
  });
});

describe('ride order records', () => {
  const driverId = 'd0000000-0000-4000-8000-000000000001';
  let service: SupabaseClient;
  let customerId: string;

  // Orders must carry the id of the customer who is signed in on the shared client, since an
  // insert for another id is refused. The service client is separate and does the driver's updates
  // and the direct reads.
  beforeAll(async () => {
    service = serviceClient();
    customerId = await signInAsNewCustomer();
  });

  afterEach(() => endOpenOrders(customerId));

  afterAll(async () => {
    await supabase.auth.signOut();
  });

  // Gives a complete, valid taxi order. The overrides are spread last so they win, and a new
  // request id is made on every call, so two orders built here are distinct requests unless a case
  // sets the id itself.
  function order(overrides: Partial<NewRideOrder> = {}): NewRideOrder {
    return {
      customerId,
      pickupAddress: "Registon ko'chasi, 5",
      pickup: geoPoint(39.6547, 66.9757),
      destinationText: 'Siyob bozori',
      destination: geoPoint(39.6626, 66.9869),
      serviceType: 'taxi',
      taxiClass: 'econom',
      paymentMethod: 'cash',
      fareAmount: 16000,
      requestId: newRequestId(),
      ...overrides,
    };
  }

  /** The JSON bodies of the order inserts sent while `run` runs. */
  async function insertBodies(run: () => Promise<unknown>): Promise<Record<string, unknown>[]> {
    // The real function is saved before spying because the replacement forwards to it. Calling
    // `globalThis.fetch` inside the replacement would call the replacement again without end.
    const realFetch = globalThis.fetch;
    const bodies: Record<string, unknown>[] = [];
    const spy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // Reads and updates of orders, and requests to other addresses, pass through unrecorded.
      // Without the method check a GET would reach the JSON parsing with no body.
      if (String(input).includes('/rest/v1/taxi_orders') && init?.method === 'POST') {
        bodies.push(JSON.parse(String(init.body)) as Record<string, unknown>);
      }
      return realFetch(input, init);
    });
    try {
      await run();
    } finally {
      // Restored even when `run` throws, so a failing case does not leave later ones with a
      // replaced `fetch`.
      spy.mockRestore();
    }
    return bodies;
  }

  /** Plays the driver side: moves the order on, optionally assigning a driver. */
  async function setStatus(orderId: string, status: string, driver?: string) {
    const { error } = await service
      .from('taxi_orders')
      .update({ status, ...(driver ? { driver_id: driver } : {}) })
      .eq('id', orderId);
    // The client reports a refusal in its result instead of throwing. Without this line a failed
    // setup would show up later as a puzzling wrong status.
    if (error) throw error;
  }

  // Reads the row through the service client, so the check does not depend on the methods under
  // test. It gives undefined when no row comes back.
  async function storedStatus(orderId: string): Promise<unknown> {
    const { data } = await service.from('taxi_orders').select('status').eq('id', orderId).single();
    return (data as { status?: unknown } | null)?.status;
  }

  describe('createOrder', () => {
    // An omitted comment and an empty one must produce the same insert, without the key, rather
    // than a null or an empty text.
    it.each([
      ['no comment', undefined],
      ['an empty comment', ''],
    ])('leaves parcel_description out of the insert for %s', async (_case, comment) => {
      let id = '';
      const bodies = await insertBodies(async () => {
        id = await RideOrderService.createOrder(order({ parcelDescription: comment }));
      });
      expect(bodies).toHaveLength(1);
      // Comparing the key arrays pins the order of the columns as well as their names, so adding
      // or moving a column in the insert requires a change here.
      expect(Object.keys(bodies[0] ?? {})).toEqual([
        'customer_id',
        'pickup_address',
        'pickup_latitude',
        'pickup_longitude',
        'destination_text',
        'destination_latitude',
        'destination_longitude',
        'service_type',
        'taxi_class',
        'payment_method',
        'fare_amount',
        'status',
        'request_id',
      ]);
      expect(Object.values(bodies[0] ?? {})).not.toContain(null);
      const row = await RideOrderService.fetchOrder(id);
      expect(row).toMatchObject({
        id,
        customer_id: customerId,
        pickup_address: "Registon ko'chasi, 5",
        pickup_latitude: 39.6547,
        pickup_longitude: 66.9757,
        destination_text: 'Siyob bozori',
        destination_latitude: 39.6626,
        destination_longitude: 66.9869,
        service_type: 'taxi',
        taxi_class: 'econom',
        payment_method: 'cash',
        fare_amount: 16000,
        parcel_description: null,
        status: 'new',
      });
    });

    it('writes a comment just before the status', async () => {
      let id = '';
      const description = "Yuk: divan, 2 ta stul. Yuk ko'taruvchi kerak";
      const bodies = await insertBodies(async () => {
        id = await RideOrderService.createOrder(
          order({
            serviceType: 'cargo',
            taxiClass: 'labo_bongo',
            paymentMethod: 'card',
            fareAmount: 50000,
            parcelDescription: description,
          }),
        );
      });
      // With a comment the column takes its place before `status`, so the last three keys shift
      // from the list in the previous case.
      expect(Object.keys(bodies[0] ?? {}).slice(-3)).toEqual(['parcel_description', 'status', 'request_id']);
      expect(await RideOrderService.fetchOrder(id)).toMatchObject({
        service_type: 'cargo',
        taxi_class: 'labo_bongo',
        payment_method: 'card',
        fare_amount: 50000,
        parcel_description: description,
      });
    });

    it('refuses a position that is not a number instead of writing a null', async () => {
      // JSON has no NaN and would write it as null, so the order has to be refused before anything
      // is sent. The empty list of bodies proves that, and the error names the offending column.
      const bodies = await insertBodies(() =>
        expect(RideOrderService.createOrder(order({ destination: geoPoint(Number.NaN, 66.9869) }))).rejects.toThrow(
          'destination_latitude',
        ),
      );
      expect(bodies).toEqual([]);
    });

    it("keeps the backend's message and code when the insert is refused", async () => {
      // A well-formed id that is not the signed-in customer's, so the refusal comes from the row
      // policy and not from the format of the id.
      const other = '00000000-0000-4000-8000-000000000000';
      const error: unknown = await RideOrderService.createOrder(order({ customerId: other })).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(BackendError);
      expect(error).toMatchObject({ code: '42501', message: expect.stringContaining('row-level security') });
    });
  });

  describe('fetchOrder and fetchDriver', () => {
    it('gives nothing for an order that does not exist', async () => {
      await expect(RideOrderService.fetchOrder('00000000-0000-4000-8000-000000000000')).resolves.toBeUndefined();
    });

    it('fails with the code of a malformed id', async () => {
      // The database cannot read this text as a UUID and answers with 22P02. A well-formed but
      // unknown id is no error and gives undefined, so the two cases stay distinguishable.
      await expect(RideOrderService.fetchOrder('not-a-uuid')).rejects.toMatchObject({ code: '22P02' });
    });

    it("reads the driver's eight columns only once the driver is assigned", async () => {
      // no other order of this customer gets this driver
      const assigned = 'd0000000-0000-4000-8000-000000000002';
      const id = await RideOrderService.createOrder(order());
      // Before the assignment the driver reads as absent rather than as forbidden, so a caller
      // gets undefined and no error.
      await expect(RideOrderService.fetchDriver(assigned)).resolves.toBeUndefined();
      await setStatus(id, 'accepted', assigned);
      const driver = await RideOrderService.fetchDriver(assigned);
      // Both lists are sorted, so the column order is free, but the set must match exactly: an
      // extra column reaching the customer fails the case just as a missing one does.
      expect(Object.keys(driver ?? {}).sort()).toEqual(
        [
          'car_model',
          'car_plate',
          'current_latitude',
          'current_longitude',
          'full_name',
          'id',
          'phone',
          'rating',
        ].sort(),
      );
      expect(driver).toMatchObject({
        id: assigned,
        full_name: 'Jasur Rahimov',
        car_plate: '30 B 478 AB',
        rating: 4.92,
      });
    });
  });

  describe('cancelIfNew', () => {
    it('cancels a new order once', async () => {
      const id = await RideOrderService.createOrder(order());
      await expect(RideOrderService.cancelIfNew(id)).resolves.toBe(true);
      expect(await storedStatus(id)).toBe('cancelled');
      // The first call moved the order out of `new`, so the repeat changes nothing and reports
      // false instead of failing.
      await expect(RideOrderService.cancelIfNew(id)).resolves.toBe(false);
    });

    it('leaves an order a driver has accepted as it is', async () => {
      const id = await RideOrderService.createOrder(order());
      await setStatus(id, 'accepted', driverId);
      // False tells the caller that the order was past `new` when the cancel arrived. The stored
      // status is read as well, to prove that the driver's acceptance was not overwritten.
      await expect(RideOrderService.cancelIfNew(id)).resolves.toBe(false);
      expect(await storedStatus(id)).toBe('accepted');
    });
  });

  describe('rateDriver', () => {
    async function ratingsOf(orderId: string): Promise<unknown> {
      const { data } = await service.from('courier_ratings').select('driver_id, rating').eq('taxi_order_id', orderId);
      return data;
    }

    it('refuses a second rating of the same order and keeps the first, which the customer reads back', async () => {
      const id = await RideOrderService.createOrder(order());
      // The service client sets the order straight to completed and assigns the driver in one
      // update, since a rating is refused while the order is still under way.
      await setStatus(id, 'completed', driverId);
      await expect(RideOrderService.fetchRating(id)).resolves.toBeUndefined();
      await RideOrderService.rateDriver(driverId, id, 5);
      // The duplicate has its own error class, so a caller can tell it from other refusals. The
      // rows read afterwards still hold the 5, which shows that the later 2 neither replaced it
      // nor added a second row.
      await expect(RideOrderService.rateDriver(driverId, id, 2)).rejects.toThrow(AlreadyRatedError);
      expect(await ratingsOf(id)).toEqual([{ driver_id: driverId, rating: 5 }]);
      await expect(RideOrderService.fetchRating(id)).resolves.toBe(5);
    });

    it('passes on any other refusal with its code', async () => {
      // The order stays `new` with no driver assigned, so the refusal must surface with the
      // database's code 42501 and not be taken for a duplicate rating.
      const id = await RideOrderService.createOrder(order());
      // an order still under way cannot be rated
      await expect(RideOrderService.rateDriver(driverId, id, 4)).rejects.toMatchObject({ code: '42501' });
      expect(await ratingsOf(id)).toEqual([]);
    });
  });
});
