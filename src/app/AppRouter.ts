import { appConfig } from '../core/config';
import { storeNameOf } from '../screens/market/storeName';
import { SplashScreen } from '../screens/splash/SplashScreen';
import { NotFoundPage } from './NotFoundPage';
import { lazyPage, preloadablePage, type Page } from './Page';
import { screenLoaders } from './screenLoaders';

/** A route request: a name and an optional argument of any type. */
export interface RouteSettings {
  name: string;
  argument?: unknown;
}

/** What a request resolves to: the page to show and the argument to build it with. */
export interface AppRoute {
  name: string;
  page: Page<unknown>;
  argument: unknown;
}

interface RouteEntry {
  name: string;
  page: Page<unknown>;
  /** Present for routes whose argument may be left out. */
  absentArgument?: { value: unknown };
}

/** One table row; `absent` is the argument used when the request carries none. */
function route<A>(name: string, page: Page<A>, ...absent: [] | [A]): RouteEntry {
  // the table hands each page only the argument of its own row, so erasing A here is safe
  const erased = page as unknown as Page<unknown>;
  return absent.length === 0 ? { name, page: erased } : { name, page: erased, absentArgument: { value: absent[0] } };
}

const splashPage: Page<undefined> = { screen: SplashScreen, header: 'none' };
const mainShellPage = preloadablePage(screenLoaders.mainShell, 'none');
// The shell follows the splash: its code is fetched while the splash is up, once this start-up's
// modules have all run, so it opens at once when the splash gives way. A failed fetch is simply
// tried again when the page opens.
queueMicrotask(() => void mainShellPage.preload().catch(() => undefined));
const phoneLoginPage = lazyPage(screenLoaders.phoneLogin, 'none');
const otpVerifyPage = lazyPage(screenLoaders.otpVerify, 'back');
const notFoundPage: Page<string> = { screen: NotFoundPage, header: 'none' };
const devGalleryPage = lazyPage(screenLoaders.devGallery, 'back', 'Galereya');
const storeCatalogPage = lazyPage(screenLoaders.storeCatalog, 'back', storeNameOf);
const marketCheckoutPage = lazyPage(screenLoaders.marketCheckout, 'back', 'Buyurtmani tasdiqlash');

/**
 * Every screen reached by name. The first row whose name equals the request exactly wins; a name
 * without a row gets the not-found page. Screens still to come ("/taxi/…", "/market/…") join
 * by adding their row here.
 */
const routeTable: readonly RouteEntry[] = [
  route('/', splashPage),
  route('/auth/phone', phoneLoginPage),
  route('/auth/otp', otpVerifyPage, ''),
  route('/main', mainShellPage),
  route('/market/catalog', storeCatalogPage),
  route('/market/checkout', marketCheckoutPage),
  // development builds only
  ...(appConfig.devGallery ? [route('/dev/gallery', devGalleryPage)] : []),
];

export class AppRouter {
  /** Never fails: a name outside the table gives the not-found page for that name. */
  static onGenerateRoute(settings: RouteSettings): AppRoute {
    const entry = routeTable.find((row) => row.name === settings.name);
    if (!entry) return { name: settings.name, page: notFoundPage as unknown as Page<unknown>, argument: settings.name };
    const argument =
      settings.argument === undefined && entry.absentArgument ? entry.absentArgument.value : settings.argument;
    return { name: settings.name, page: entry.page, argument };
  }
}
