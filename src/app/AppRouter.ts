import { appConfig } from '../core/config';
import { storeNameOf, type CatalogArgument } from '../screens/market/storeName';
import { pageTexts } from '../i18n/catalogue/pages';
import { profileTexts } from '../i18n/catalogue/profile';
import { textsNow } from '../i18n/languageChoice';
import { DestinationInfo } from '../models/DestinationInfo';
import { RideFormPlaces } from '../models/RideFormPlaces';
import { businessSections } from '../screens/directory/BusinessSection';
import { isOrderMode, type OrderMode } from '../models/OrderMode';
import type { TariffArgs } from '../models/TariffArgs';
import { SplashScreen } from '../screens/splash/SplashScreen';
import type { TaxiOrderRecord } from '../services/records';
import { shellTabs, type RouteSettings, type ShellArgument, type ShellName } from './navigationRef';
import { NotFoundPage } from './NotFoundPage';
import { lazyPage, preloadablePage, type Page } from './Page';
import { screenLoaders } from './screenLoaders';

export type { RouteSettings } from './navigationRef';

/** What a request resolves to: the page to show and the argument to build it with. */
export interface AppRoute {
  name: string;
  page: Page<unknown>;
  argument: unknown;
}

/** The query of a web address, decoded. */
export type Query = Readonly<Partial<Record<string, string>>>;

/**
 * How a route's argument is written into a web address ("/taxi/trip?id=…") and read back from one. A
 * row without it opens from an address with no argument.
 */
export interface RouteAddress<A> {
  query(argument: A): Query;
  /**
   * The request that an address of this name with this query stands for; undefined when the query
   * cannot make the argument, and the address then opens nothing above the main shell.
   */
  request(query: Query): RouteSettings | undefined;
}

interface RouteEntry {
  name: string;
  page: Page<unknown>;
  /** Present for routes whose argument may be left out. */
  absentArgument?: { value: unknown };
  address?: RouteAddress<unknown>;
}

interface RouteOptions<A> {
  /** The argument used when the request carries none. */
  absent?: A;
  address?: RouteAddress<A>;
}

/** One table row. */
function route<A>(name: string, page: Page<A>, options: RouteOptions<A> = {}): RouteEntry {
  // the table hands each page only the argument of its own row, so erasing A here is safe
  const entry: RouteEntry = { name, page: page as unknown as Page<unknown> };
  if ('absent' in options) entry.absentArgument = { value: options.absent };
  if (options.address) entry.address = options.address as RouteAddress<unknown>;
  return entry;
}

/** A finite number written in a query, or undefined. */
function queryNumber(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const number = Number(text);
  return Number.isFinite(number) ? number : undefined;
}

const modeAddress = (name: string): RouteAddress<OrderMode> => ({
  query: (mode) => (mode === 'taxi' ? {} : { mode }),
  request: (query) => ({ name, argument: isOrderMode(query.mode) ? query.mode : 'taxi' }),
});

const tariffAddress: RouteAddress<TariffArgs> = {
  query: ({ destination, mode }) => {
    const point = DestinationInfo.pointOf(destination);
    const place = point ? { lat: String(point.latitude), lon: String(point.longitude) } : {};
    return { mode, to: destination.label, ...place };
  },
  request: (query) => {
    const mode: OrderMode = isOrderMode(query.mode) ? query.mode : 'taxi';
    // without a destination there is nothing to price: the address step asks for one
    if (query.to === undefined || query.to.trim() === '') return { name: '/taxi/address', argument: mode };
    const latitude = queryNumber(query.lat);
    const longitude = queryNumber(query.lon);
    const destination =
      latitude !== undefined && longitude !== undefined
        ? DestinationInfo.at(query.to, { latitude, longitude })
        : DestinationInfo.named(query.to);
    const argument: TariffArgs = { destination, mode };
    return { name: '/taxi/tariff', argument };
  },
};

const orderIdAddress = (name: string): RouteAddress<string> => ({
  query: (orderId) => ({ id: orderId }),
  request: (query) => (query.id ? { name, argument: query.id } : undefined),
});

// the store by its id alone, read again by the catalog; a missing id makes the catalog's "not found"
const catalogAddress: RouteAddress<CatalogArgument> = {
  query: (business) => (business.id ? { id: business.id } : {}),
  request: (query) => ({ name: '/market/catalog', argument: { id: query.id ?? '' } }),
};

const ratingAddress: RouteAddress<TaxiOrderRecord> = {
  query: (order) => {
    const id = order.id ?? null;
    return id === null ? {} : { id };
  },
  // the address holds only the order's id: its trip screen reads the row and moves on to the rating
  request: (query) => (query.id ? { name: '/taxi/trip', argument: query.id } : undefined),
};

// the search tab keeps its text in the address: "/search?q=osh"
const shellAddress = (name: ShellName): RouteAddress<ShellArgument> => ({
  query: (shell) => (shell.query ? { q: shell.query } : {}),
  request: (query) => {
    const argument: ShellArgument = { tab: shellTabs[name] };
    if (name === '/search' && query.q) argument.query = query.q;
    return { name, argument };
  },
});

// only picked places with their points: a reload prices the same ride again
const rideFormAddress = (name: string): RouteAddress<RideFormPlaces> => ({
  query: (places) => RideFormPlaces.query(places),
  request: (query) => ({ name, argument: RideFormPlaces.fromQuery(query) }),
});

const splashPage: Page<RouteSettings | undefined> = { screen: SplashScreen, header: 'none' };
const mainShellPage = preloadablePage(screenLoaders.mainShell, 'none');
// The shell follows the splash: its code is fetched while the splash is up, once this start-up's
// modules have all run, so it opens at once when the splash gives way. A failed fetch is simply
// tried again when the page opens.
queueMicrotask(() => void mainShellPage.preload().catch(() => undefined));
const phoneLoginPage = lazyPage(screenLoaders.phoneLogin, 'none');
const otpVerifyPage = lazyPage(screenLoaders.otpVerify, 'back');
const notFoundPage: Page<string> = { screen: NotFoundPage, header: 'none' };
const devGalleryPage = lazyPage(screenLoaders.devGallery, 'back', 'Galereya');
const devFaultPage = lazyPage(screenLoaders.devFault, 'back', () => textsNow(pageTexts).faultTitle);
const storeCatalogPage = lazyPage(screenLoaders.storeCatalog, 'back', storeNameOf);
const marketCheckoutPage = lazyPage(screenLoaders.marketCheckout, 'back', () => textsNow(pageTexts).checkoutTitle);

const taxiOrderPage = { ...lazyPage(screenLoaders.taxiOrder, 'none'), layout: 'map' as const };
const cargoOrderPage = { ...lazyPage(screenLoaders.cargoOrder, 'none'), layout: 'map' as const };
const orderTrackingPage = { ...lazyPage(screenLoaders.orderTracking, 'none'), layout: 'map' as const };
const sectionPage = lazyPage(screenLoaders.businessSection, 'back', (section) => section.title);
const editProfilePage = lazyPage(screenLoaders.editProfile, 'back', () => textsNow(profileTexts).editProfile);
const orderHistoryPage = lazyPage(screenLoaders.orderHistory, 'none');

const addressPage = lazyPage(screenLoaders.address, 'none');
const tariffPage = lazyPage(screenLoaders.tariff, 'none');
const searchingPage = lazyPage(screenLoaders.searching, 'none');
const tripPage = lazyPage(screenLoaders.trip, 'none');
const ratingPage = lazyPage(screenLoaders.rating, 'none');

/**
 * Every screen reached by name. The first row whose name equals the request exactly wins; a name
 * without a row gets the not-found page. A row whose page needs an argument gives it an `address`, so that
 * a web address or a deep link of its name can make one (or say that it cannot).
 */
const routeTable: readonly RouteEntry[] = [
  route('/', splashPage),
  route('/auth/phone', phoneLoginPage),
  route('/auth/otp', otpVerifyPage, {
    absent: '',
    address: {
      query: (phone) => (phone ? { phone } : {}),
      request: (query) => ({ name: '/auth/otp', argument: query.phone ?? '' }),
    },
  }),
  ...(Object.keys(shellTabs) as ShellName[]).map((name) =>
    route<ShellArgument>(name, mainShellPage, { absent: { tab: shellTabs[name] }, address: shellAddress(name) }),
  ),
  route('/profile/edit', editProfilePage),
  route('/profile/orders', orderHistoryPage),
  ...businessSections.map((section) => route(`/sections/${section.id}`, sectionPage, { absent: section })),
  route<RideFormPlaces>('/taxi', taxiOrderPage, { absent: {}, address: rideFormAddress('/taxi') }),
  route<RideFormPlaces>('/cargo', cargoOrderPage, { absent: {}, address: rideFormAddress('/cargo') }),
  route('/tracking', orderTrackingPage, { address: orderIdAddress('/tracking') }),
  route('/market/catalog', storeCatalogPage, { absent: { id: '' }, address: catalogAddress }),
  route('/market/checkout', marketCheckoutPage),
  route<OrderMode>('/taxi/address', addressPage, { absent: 'taxi', address: modeAddress('/taxi/address') }),
  route('/taxi/tariff', tariffPage, { address: tariffAddress }),
  route('/taxi/searching', searchingPage, { address: orderIdAddress('/taxi/searching') }),
  route('/taxi/trip', tripPage, { address: orderIdAddress('/taxi/trip') }),
  route('/taxi/rating', ratingPage, { address: ratingAddress }),
  // development builds only
  ...(appConfig.devGallery ? [route('/dev/gallery', devGalleryPage), route('/dev/fault', devFaultPage)] : []),
];

function findRow(name: string): RouteEntry | undefined {
  return routeTable.find((row) => row.name === name);
}

export class AppRouter {
  /** Never fails: a name outside the table gives the not-found page for that name. */
  static onGenerateRoute(settings: RouteSettings): AppRoute {
    const entry = findRow(settings.name);
    if (!entry) return { name: settings.name, page: notFoundPage as unknown as Page<unknown>, argument: settings.name };
    const argument =
      settings.argument === undefined && entry.absentArgument ? entry.absentArgument.value : settings.argument;
    return { name: settings.name, page: entry.page, argument };
  }

  /** The query that stands for a request's argument in its web address; empty for routes that keep none. */
  static queryOf(settings: RouteSettings): Query {
    const entry = findRow(settings.name);
    if (!entry?.address || settings.argument === undefined) return {};
    return entry.address.query(settings.argument);
  }

  /**
   * The request a web address's name and query stand for: the route of that name with its argument
   * from the query, or the name alone (the not-found page, for a name outside the table). Undefined
   * when the query cannot make the argument the route needs.
   */
  static requestOf(name: string, query: Query): RouteSettings | undefined {
    const entry = findRow(name);
    if (!entry?.address) return { name };
    return entry.address.request(query);
  }
}
