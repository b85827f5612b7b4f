/*
 * Pins down the mapping between web addresses and navigation requests in both directions. The
 * first group feeds paths to `startTarget` and expects the request to open above the main shell,
 * or undefined when there is none. The second feeds navigation states to `addressOfState` and
 * expects the text of the address bar. A last test joins the two directions, so a query key
 * renamed on one side alone fails there.
 */
import { geoPoint } from '../core/geo';
import { DestinationInfo } from '../models/DestinationInfo';
import { addressOf, addressOfState, splitAddress, startTarget } from './webAddress';

/**
 * A place with both a name and a point. Addresses carrying the name alone, or with one coordinate
 * empty, are expected to give `DestinationInfo.named` instead.
 */
const registon = DestinationInfo.at('Registon', { latitude: 39.6547, longitude: 66.9757 });

describe('what a web address opens above the main shell', () => {
  // Each row is a path and the request it must give. An unknown mode falls back to taxi, and of
  // repeated keys the first counts, so "id=abc-1&id=other" gives "abc-1". An unknown path still
  // yields a request with its name, which leaves it to the app to show that nothing is there.
  it.each([
    ['/taxi/address', { name: '/taxi/address', argument: 'taxi' }],
    ['/taxi/address?mode=cargo', { name: '/taxi/address', argument: 'cargo' }],
    ['/taxi/address?mode=delivery', { name: '/taxi/address', argument: 'delivery' }],
    ['/taxi/address?mode=plane', { name: '/taxi/address', argument: 'taxi' }],
    ['/taxi/searching?id=abc-1', { name: '/taxi/searching', argument: 'abc-1' }],
    ['/taxi/trip?id=abc-1&id=other', { name: '/taxi/trip', argument: 'abc-1' }],
    // the rating's row cannot travel in an address: the trip screen reads it and moves on
    ['/taxi/rating?id=abc-1', { name: '/taxi/trip', argument: 'abc-1' }],
    ['/taxi/tariff?mode=cargo', { name: '/taxi/address', argument: 'cargo' }],
    [
      '/taxi/tariff?mode=delivery&to=Chorsu%20bozori',
      { name: '/taxi/tariff', argument: { mode: 'delivery', destination: DestinationInfo.named('Chorsu bozori') } },
    ],
    [
      '/taxi/tariff?to=Registon&lat=39.6547&lon=66.9757',
      { name: '/taxi/tariff', argument: { mode: 'taxi', destination: registon } },
    ],
    [
      '/taxi/tariff?to=Registon&lat=39.6547&lon=',
      { name: '/taxi/tariff', argument: { mode: 'taxi', destination: DestinationInfo.named('Registon') } },
    ],
    ['/market/catalog?id=b-1', { name: '/market/catalog', argument: { id: 'b-1' } }],
    // the catalog says that there is no such store
    ['/market/catalog', { name: '/market/catalog', argument: { id: '' } }],
    ['/auth/otp?phone=%2B998901234567', { name: '/auth/otp', argument: '+998901234567' }],
    ['/auth/phone', { name: '/auth/phone' }],
    ['/somewhere/else?x=1', { name: '/somewhere/else' }],
    ['/Main', { name: '/Main' }],
    // the shell's tabs: the search tab with its text
    ['/search', { name: '/search', argument: { tab: 'search' } }],
    ['/search?q=osh%20markazi', { name: '/search', argument: { tab: 'search', query: 'osh markazi' } }],
    ['/orders?q=x', { name: '/orders', argument: { tab: 'orders' } }],
    ['/profile', { name: '/profile', argument: { tab: 'profile' } }],
    ['/profile/edit', { name: '/profile/edit' }],
    ['/profile/orders', { name: '/profile/orders' }],
    ['/sections/pharmacy', { name: '/sections/pharmacy' }],
    ['/taxi', { name: '/taxi', argument: {} }],
    [
      '/cargo?from=Registon&fromLat=39.6547&fromLon=66.9757&to=Chorsu&toLat=39.66&toLon=66.98',
      {
        name: '/cargo',
        argument: { pickup: registon, destination: DestinationInfo.at('Chorsu', geoPoint(39.66, 66.98)) },
      },
    ],
    // a place without its point, or outside the city, is asked for again
    ['/taxi?to=Chorsu&toLat=39.66', { name: '/taxi', argument: {} }],
    ['/taxi?to=Toshkent&toLat=41.3&toLon=69.2', { name: '/taxi', argument: {} }],
    ['/tracking?id=o-9', { name: '/tracking', argument: 'o-9' }],
    // deep links of the app's scheme come without the leading slash
    ['taxi/trip?id=abc-1', { name: '/taxi/trip', argument: 'abc-1' }],
  ])('%s', (path, target) => {
    // `toEqual` treats an undefined property as absent, so a row without an argument also accepts
    // a request whose `argument` is undefined.
    expect(startTarget(path)).toEqual(target);
  });

  // The start names are turned away before the router is asked, and after the query is cut off, so
  // "/main?x=1" counts as "/main". The other rows reach the router, which gives undefined when the
  // id they need is absent; "id=" arrives as an empty string and is treated the same way.
  it.each(['/', '/main', '/main?x=1', '/tracking', '/taxi/trip', '/taxi/searching?id=', '/taxi/rating'])(
    '%s opens nothing above the shell',
    (path) => {
      expect(startTarget(path)).toBeUndefined();
    },
  );

  it('keeps a stray "%" and "+" as a space in the query', () => {
    // The plus becomes a space first, giving "50% off". Decoding that throws, because "% o" is no
    // escape, so the spaced text is kept as it is. The key "y" has no equals sign and gets an
    // empty value.
    expect(splitAddress('/x?to=50%+off&y')).toEqual({ name: '/x', query: { to: '50% off', y: '' } });
  });
});

describe('the address bar', () => {
  // Builds a stack entry as the navigator holds it: the screen is called "route", and the address
  // name travels in its params. `addressOfState` skips entries with any other screen name.
  const route = (name: string, argument?: unknown) => ({
    name: 'route',
    params: argument === undefined ? { name } : { name, argument },
  });

  // Without an `index` the last route counts as the top. The default taxi mode is left out of the
  // address, while cargo and delivery are written. Of an object argument just the parts the
  // address can carry appear: the catalog row keeps its id and drops the name and type.
  it.each([
    [{ routes: [route('/main'), route('/taxi/address', 'taxi')] }, '/taxi/address'],
    [{ routes: [route('/main'), route('/taxi/address', 'cargo')] }, '/taxi/address?mode=cargo'],
    [{ routes: [route('/main'), route('/taxi/trip', 'a b')] }, '/taxi/trip?id=a%20b'],
    [{ routes: [route('/main'), route('/taxi/rating', { id: 'o-1', status: 'completed' })] }, '/taxi/rating?id=o-1'],
    [
      { routes: [route('/main'), route('/market/catalog', { id: 'b-1', name: 'Baraka', type: 'store' })] },
      '/market/catalog?id=b-1',
    ],
    [{ routes: [route('/main'), route('/nowhere')] }, '/nowhere'],
    [{ routes: [route('/search', { tab: 'search', query: 'non & choy' })] }, '/search?q=non%20%26%20choy'],
    [{ routes: [route('/orders', { tab: 'orders' })] }, '/orders'],
    [{ routes: [route('/main'), route('/sections/food', { id: 'food' })] }, '/sections/food'],
    [
      { routes: [route('/main'), route('/taxi', { destination: registon })] },
      '/taxi?to=Registon&toLat=39.6547&toLon=66.9757',
    ],
    [{ routes: [route('/main'), route('/taxi')] }, '/taxi'],
    // a page opened without a name keeps the address of the route below it
    [
      { routes: [route('/main'), route('/taxi/address', 'delivery'), { name: 'page', params: { pageId: 'page-1' } }] },
      '/taxi/address?mode=delivery',
    ],
    // the route on top is the one at the index, not the last one
    [{ index: 0, routes: [route('/main'), route('/taxi/address', 'cargo')] }, '/main'],
    // during the splash, the address it was opened at
    [{ routes: [route('/', { name: '/taxi/searching', argument: 'o-2' })] }, '/taxi/searching?id=o-2'],
    [{ routes: [route('/')] }, '/'],
  ])('%j shows %s', (state, address) => {
    // An exact string match, so the order of the query keys and the escaping of a space as "%20"
    // are fixed too.
    expect(addressOfState(state)).toBe(address);
  });

  it('reads back every request it writes', () => {
    // Only requests whose whole argument fits in an address belong here; a rating, for one, is
    // read back as a trip. The texts hold characters that have a meaning in a query. In "+998 90
    // 123" the plus is written as "%2B" and the spaces as "%20", so the reader, which turns a bare
    // plus into a space, still restores the original.
    const requests = [
      { name: '/taxi/address', argument: 'cargo' },
      { name: '/taxi/tariff', argument: { mode: 'delivery', destination: registon } },
      {
        name: '/taxi/tariff',
        argument: { mode: 'taxi', destination: DestinationInfo.named("Amir Temur ko'chasi 45 & 46?") },
      },
      { name: '/taxi/trip', argument: 'c0ffee00-0000-4000-8000-000000000001' },
      { name: '/auth/otp', argument: '+998 90 123' },
      { name: '/market/catalog', argument: { id: 'b0000000-0000-4000-8000-000000000009' } },
      { name: '/search', argument: { tab: 'search', query: "G'ijduvon ?&=" } },
      {
        name: '/taxi',
        argument: { pickup: DestinationInfo.at('Uy, 5 & 6', geoPoint(39.6, 66.9)), destination: registon },
      },
      { name: '/tracking', argument: 'c0ffee00-0000-4000-8000-000000000002' },
    ];
    for (const request of requests) expect(startTarget(addressOf(request))).toEqual(request);
  });
});
