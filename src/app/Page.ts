import { lazy, type ComponentType } from 'react';

/** What every page component gets: the argument it was opened with. */
export interface PageProps<A> {
  argument: A;
}

/**
 * A page that can go on the navigation stack. `header` is the bar above it: none, or the standard
 * bar with the back arrow and an optional title, fixed or made from the page's argument.
 */
export interface Page<A> {
  screen: ComponentType<PageProps<A>>;
  header: 'none' | 'back';
  title?: string | ((argument: A) => string);
}

/**
 * A page whose code is loaded when it is first opened, so the start-up bundle holds only what the
 * first screen needs. `load` picks the component out of its module.
 */
export function lazyPage<A>(
  load: () => Promise<ComponentType<PageProps<A>>>,
  header: Page<A>['header'],
  title?: Page<A>['title'],
): Page<A> {
  return { screen: lazy(async () => ({ default: await load() })), header, title };
}
