import { createElement, lazy, type ComponentType } from 'react';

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
  /**
   * How the page uses a window wider than a phone: its content in a centred column of phone width (the
   * default), or the whole window, for the pages whose map takes the extra width.
   */
  layout?: 'column' | 'map';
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

/**
 * A lazily loaded page that can be fetched ahead of its first opening. Once `preload` has finished the
 * page renders at once, without passing through a loading state; before that it behaves as `lazyPage`.
 */
export function preloadablePage<A>(
  load: () => Promise<ComponentType<PageProps<A>>>,
  header: Page<A>['header'],
  title?: Page<A>['title'],
): Page<A> & { preload(): Promise<void> } {
  let loaded: ComponentType<PageProps<A>> | undefined;
  const preload = async () => {
    loaded ??= await load();
  };
  const Lazy = lazy(async () => {
    await preload();
    return { default: loaded as ComponentType<PageProps<A>> };
  });
  function PreloadablePage(props: PageProps<A>) {
    return createElement(loaded ?? Lazy, props);
  }
  return { screen: PreloadablePage, header, title, preload };
}
