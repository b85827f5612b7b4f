import { CommonActions, StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useMemo } from 'react';
import { addDirectPage, navigationRef, stackParams, type AppStackParams } from './navigationRef';
import type { Page } from './Page';
import { expectResult, settleResult } from './pageResults';

/** Where a push goes: a route name from the table, or a page opened directly. */
type Target<A> = string | Page<A>;

export interface AppNavigation {
  /** Puts the target on top of the stack. */
  push<A>(target: Target<A>, argument?: A): void;
  /** Puts the target in place of the calling page. */
  replace<A>(target: Target<A>, argument?: A): void;
  /** Leaves the target as the only page on the stack. */
  clearTo<A>(target: Target<A>, argument?: A): void;
  /**
   * Pushes the target and waits for it to `finish` with a result; gives undefined when the page is
   * left any other way (back arrow, gesture, replaced).
   */
  pushForResult<T, A = unknown>(target: Target<A>, argument?: A): Promise<T | undefined>;
  /** Closes the calling page and hands `result` to whoever awaits it. */
  finish(result?: unknown): void;
  goBack(): void;
  /**
   * Gives the calling named route a new argument in place: its title and address are made from it again,
   * and the page is drawn with it, without a new page.
   */
  setArgument(argument: unknown): void;
  /**
   * Gives the calling named route another name of the same page and a new argument in place (the shell's
   * tabs): its address follows, the page stays as it is.
   */
  rename(name: string, argument: unknown): void;
  /** Back to the first page of the stack. */
  popToFirst(): void;
}

type StackRoute = { name: 'route'; params: AppStackParams['route'] } | { name: 'page'; params: AppStackParams['page'] };

function stackRoute<A>(target: Target<A>, argument: A | undefined, resultKey?: string): StackRoute {
  const withKey = resultKey === undefined ? {} : { resultKey };
  if (typeof target === 'string') {
    return { name: 'route', params: { ...stackParams({ name: target, argument }), ...withKey } };
  }
  return { name: 'page', params: { pageId: addDirectPage(target as unknown as Page<unknown>, argument), ...withKey } };
}

/** Navigation for page components, by route name or page, with results. */
export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation();
  const route = useRoute();
  const ownResultKey = (route.params as { resultKey?: string } | undefined)?.resultKey;

  return useMemo<AppNavigation>(
    () => ({
      push(target, argument) {
        const next = stackRoute(target, argument);
        navigation.dispatch(StackActions.push(next.name, next.params));
      },
      replace(target, argument) {
        const next = stackRoute(target, argument);
        navigation.dispatch(StackActions.replace(next.name, next.params));
      },
      clearTo(target, argument) {
        const next = stackRoute(target, argument);
        // the root stack, even when called from inside a nested navigator such as the tabs
        navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [next] }));
      },
      pushForResult<T, A>(target: Target<A>, argument?: A) {
        const { key, result } = expectResult();
        const next = stackRoute(target, argument, key);
        navigation.dispatch(StackActions.push(next.name, next.params));
        return result as Promise<T | undefined>;
      },
      finish(result) {
        if (ownResultKey !== undefined) settleResult(ownResultKey, result);
        navigation.goBack();
      },
      goBack() {
        navigation.goBack();
      },
      setArgument(argument) {
        navigation.dispatch({ ...CommonActions.setParams({ argument }), source: route.key });
      },
      rename(name, argument) {
        navigation.dispatch({ ...CommonActions.setParams({ name, argument }), source: route.key });
      },
      popToFirst() {
        navigation.dispatch(StackActions.popToTop());
      },
    }),
    [navigation, ownResultKey, route.key],
  );
}
