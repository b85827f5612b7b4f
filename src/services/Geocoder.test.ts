/*
 * Checks Geocoder over HTTP in two ways. The first suite passes the fixture server's address as
 * baseUrl, so canned answers drive each outcome of resolveAddress: a name, undefined or
 * coordinates. The second passes no options, so its lookups go to the configured geocoder, which
 * must be running with Samarqand data. The language choice is shared state that the second suite
 * changes and does not restore, so the first relies on running before it, while Uzbek (Latin) is
 * still chosen.
 */
import { cityCenter, geoPoint } from '../core/geo';
import { FixtureServer } from '../testing/FixtureServer';
import { languageChoice } from '../i18n/languageChoice';
import { Geocoder } from './Geocoder';

/**
 * Can be called detached because resolveAddress does not use this.
 */
const { resolveAddress } = Geocoder;

let geocoder: FixtureServer;
beforeAll(async () => {
  geocoder = await FixtureServer.start();
});
afterAll(() => geocoder.close());

describe("the map picker's reverse lookup", () => {
  it('asks <base>/reverse with the shortest coordinates and its own client name, and keeps the full name', async () => {
    const displayName = "Registon, Registon ko'chasi, Markaz, Samarqand, Samarqand viloyati, O'zbekiston";
    geocoder.respond({ status: 200, body: { display_name: displayName, address: { road: "Registon ko'chasi" } } });
    expect(await resolveAddress(geoPoint(39.65472, 66.97568), { baseUrl: geocoder.url })).toBe(displayName);
    expect(geocoder.requests).toHaveLength(1);
    // The exact URL also proves that no accept-language is sent for Uzbek (Latin).
    expect(geocoder.requests[0]).toMatchObject({
      method: 'GET',
      url: '/reverse?format=json&lat=39.65472&lon=66.97568',
      headers: expect.objectContaining({ 'user-agent': 'ZarvonMobile/1.0' }),
    });
  });

  it.each([
    ['null', { display_name: null }],
    ['missing', { lat: '39.6542' }],
  ])('a display name that is %s keeps the label', async (_case, body) => {
    // With status 200, undefined can only come from the check on the name, not from the
    // error-status branch.
    geocoder.respond({ status: 200, body });
    expect(await resolveAddress(cityCenter, { baseUrl: geocoder.url })).toBeUndefined();
  });

  it.each([
    ['an array', { status: 200, body: [{ display_name: 'Registon' }] }],
    ['a name that is an object', { status: 200, body: { display_name: { uz: 'Registon' } } }],
    ['text that is not JSON', { status: 200, body: 'Registon' }],
  ])('an answer that is %s gives the coordinates', async (_case, answer) => {
    geocoder.respond(answer);
    // Five fixed decimals pad the label: 39.6542 becomes 39.65420.
    expect(await resolveAddress(cityCenter, { baseUrl: geocoder.url })).toBe('39.65420, 66.95970');
  });

  it('a geocoder that does not answer in time gives the coordinates', async () => {
    geocoder.respond('hang');
    // The short limit replaces the ten-second default, which would hold up the test.
    expect(await resolveAddress(geoPoint(39.6, 66.9), { baseUrl: geocoder.url, timeoutMs: 100 })).toBe(
      '39.60000, 66.90000',
    );
  });
});

describe("names in the customer's language, from the local geocoder", () => {
  const registon = geoPoint(39.65472, 66.97568);

  it.each([
    ['uz_latn', 'Registon', "Registon ko'chasi"],
    ['uz_cyrl', 'Регистон', 'Регистон кўчаси'],
    ['ru', 'Регистан', 'улица Регистан'],
  ] as const)('%s: the search, the form and the map picker name Registon in it', async (language, name, road) => {
    languageChoice.choose(language);
    // typed in either script, found the same
    for (const typed of ['registon', 'Регистан']) {
      expect((await Geocoder.searchPlaces(typed))[0]?.title).toBe(`${name}, ${road}`);
    }
    expect(await Geocoder.reverseGeocode(registon)).toBe(`${name}, ${road}`);
    // The full name goes on after the road, so only its beginning is matched.
    expect(await Geocoder.resolveAddress(registon)).toMatch(new RegExp(`^${name}, ${road}, `));
  });
});
