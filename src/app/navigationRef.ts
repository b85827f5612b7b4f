import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { Page } from './Page';

/**
 * The stack has two screens. "route" shows whatever the route table makes of a name, so a name
 * without a row still lands on the not-found page instead of being refused by the navigator.
 * "page" shows a page opened directly, without a name (place search, map picker, …); the page and its
 * argument wait in the direct-page registry under an id, which keeps the navigation state serialisable.
 *
 * This module knows nothing of the route table, so screens can reach the stack without importing
 * every other screen through it.
 */
/** A route request: a name and an optional argument of any type. */
export interface RouteSettings {
  name: string;
  argument?: unknown;
}

export type AppStackParams = {
  route: { name: string; argument?: unknown; resultKey?: string };
  page: { pageId: string; resultKey?: string };
};

export const navigationRef = createNavigationContainerRef<AppStackParams>();

export interface DirectPage {
  page: Page<unknown>;
  argument: unknown;
}

const directPages = new Map<string, DirectPage>();
let lastPageId = 0;

export function addDirectPage(page: Page<unknown>, argument: unknown): string {
  lastPageId += 1;
  const pageId = `page-${lastPageId}`;
  directPages.set(pageId, { page, argument });
  return pageId;
}

export function directPage(pageId: string): DirectPage | undefined {
  return directPages.get(pageId);
}

export function forgetDirectPage(pageId: string): void {
  directPages.delete(pageId);
}

/** The params of a named route on the stack; an absent argument is left out. */
export function stackParams(settings: RouteSettings): AppStackParams['route'] {
  return settings.argument === undefined
    ? { name: settings.name }
    : { name: settings.name, argument: settings.argument };
}

/** The main shell's names: one a tab ("/main" is home). A tab changes the shell's name in place. */
export const shellTabs = { '/main': 'home', '/search': 'search', '/orders': 'orders', '/profile': 'profile' } as const;
export type ShellName = keyof typeof shellTabs;
export type ShellTab = (typeof shellTabs)[ShellName];

/** The shell's argument: its tab, and on the search tab the text searched for. */
export interface ShellArgument {
  tab: ShellTab;
  query?: string;
}

/** The shell's name for a tab. */
export function shellNameOf(tab: ShellTab): ShellName {
  return (Object.keys(shellTabs) as ShellName[]).find((name) => shellTabs[name] === tab) ?? '/main';
}

export function isShellName(name: string): name is ShellName {
  return Object.prototype.hasOwnProperty.call(shellTabs, name);
}

/** The shell a page opened from an address lies on: the profile's pages on its tab, the rest on home. */
export function shellUnder(name: string): ShellName {
  return name.startsWith('/profile/') ? '/profile' : '/main';
}

/**
 * Puts the main shell in place of the page on top, then `target` above it. The two are separate steps,
 * each seen by the browser's history on its own: the shell's address then lies under the target's, so
 * the back button leads to the shell. A target that is the shell itself (a tab) simply takes the page's place.
 */
export function replaceWithMainAndOpen(target: RouteSettings): void {
  if (isShellName(target.name)) {
    navigationRef.dispatch(StackActions.replace('route', stackParams(target)));
    return;
  }
  const unsubscribe = navigationRef.addListener('state', () => {
    unsubscribe();
    // after the history has taken the shell's address
    setTimeout(() => navigationRef.dispatch(StackActions.push('route', stackParams(target))), 0);
  });
  navigationRef.dispatch(StackActions.replace('route', { name: shellUnder(target.name) }));
}
