import {
  CommonActions,
  StackActions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { AppRouter, type Query } from './AppRouter';
import { isShellName, stackParams, type AppStackParams, type RouteSettings } from './navigationRef';

/** The app's own scheme (app.json): "velaro://taxi/trip?id=…" opens what "/taxi/trip?id=…" opens on the web. */
export const appScheme = 'velaro';

/** Names that the start itself reaches: an address of one of them opens nothing above the main shell. */
const startNames = new Set(['/', '/main']);

type AnyState = NavigationState | PartialState<NavigationState>;

function decode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // a stray "%" is kept as typed
    return spaced;
  }
}

/** The route name and the decoded query of a path such as "/taxi/address?mode=cargo". */
export function splitAddress(path: string): { name: string; query: Query } {
  const [rawName = '', rawQuery = ''] = path.split('#')[0]?.split(/\?(.*)/s) ?? [];
  const name = `/${rawName.replace(/^\/+/, '')}`;
  const query: Record<string, string> = {};
  for (const pair of rawQuery.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const key = decode(at < 0 ? pair : pair.slice(0, at));
    // the first of repeated keys counts
    if (!(key in query)) query[key] = at < 0 ? '' : decode(pair.slice(at + 1));
  }
  return { name, query };
}

/** The web address of a request: its name, and its argument as a query. */
export function addressOf(settings: RouteSettings): string {
  const query = Object.entries(AppRouter.queryOf(settings))
    .flatMap(([key, value]) => (value === undefined ? [] : [[key, value] as const]))
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  return query === '' ? settings.name : `${settings.name}?${query}`;
}

/** What the splash opens above the main shell for an address, if anything. */
export function startTarget(path: string): RouteSettings | undefined {
  const { name, query } = splitAddress(path);
  if (startNames.has(name)) return undefined;
  return AppRouter.requestOf(name, query);
}

/** The stack an address starts with: the splash, holding what it opens above the main shell. */
export function stateOfAddress(path: string): PartialState<NavigationState<AppStackParams>> {
  const target = startTarget(path);
  const splash: RouteSettings = target ? { name: '/', argument: target } : { name: '/' };
  return { routes: [{ name: 'route', params: stackParams(splash) }] } as PartialState<NavigationState<AppStackParams>>;
}

/**
 * The address bar's text for a stack: the name of the named route on top (a page opened directly
 * keeps the address of the route below it). While the splash holds a target, that target's address,
 * so a reload during the splash still goes there.
 */
export function addressOfState(state: AnyState): string {
  const top = state.index ?? state.routes.length - 1;
  for (let i = top; i >= 0; i -= 1) {
    const route = state.routes[i];
    if (route?.name !== 'route') continue;
    const params = route.params as AppStackParams['route'] | undefined;
    if (!params) continue;
    if (params.name === '/') {
      const target = params.argument as RouteSettings | undefined;
      return target ? addressOf(target) : '/';
    }
    return addressOf(params);
  }
  return '/';
}

/** Route names as web addresses, and on Android as deep links of the app's scheme. */
export const appLinking: LinkingOptions<AppStackParams> = {
  prefixes: [`${appScheme}://`],
  getStateFromPath: (path) => stateOfAddress(path),
  getPathFromState: (state) => addressOfState(state),
  // a link that arrives while the app runs opens on top of what is shown; the splash is not shown again
  getActionFromState: (state) => {
    const splash = state.routes[0]?.params as AppStackParams['route'] | undefined;
    const target = splash?.argument as RouteSettings | undefined;
    if (!target) return CommonActions.reset({ index: 0, routes: [{ name: 'route', params: { name: '/main' } }] });
    // a tab's address shows the shell on that tab, never a second shell above the first
    if (isShellName(target.name))
      return CommonActions.reset({ index: 0, routes: [{ name: 'route', params: stackParams(target) }] });
    // the option's type lists only the common actions; the root stack takes its own push as well
    return StackActions.push('route', stackParams(target)) as unknown as CommonActions.Action;
  },
};
