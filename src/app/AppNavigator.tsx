import { CommonActions, useFocusEffect, type NavigationState, type PartialState } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { Suspense, useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { AppTheme, darkScheme } from '../core/AppTheme';
import { useLanguage } from '../i18n/languageChoice';
import { AppRouter } from './AppRouter';
import { ErrorBoundary } from './ErrorBoundary';
import { directPage, forgetDirectPage, navigationRef, type AppStackParams } from './navigationRef';
import type { Page } from './Page';
import { pageFocus } from '../platform/pageFocus';
import { settleRemoved } from './pageResults';
import { contentMaxWidth } from '../ui/pageLayout';
import { snackBarScreenShown } from '../ui/SnackBar';

// Kept for tests written against this module; screens import './navigationRef' so they never reach the route table.
export { addDirectPage, navigationRef, type AppStackParams } from './navigationRef';

type AnyState = NavigationState | PartialState<NavigationState>;

function collectResultKeys(state: AnyState | undefined, keys: Set<string>): void {
  for (const route of state?.routes ?? []) {
    const resultKey = (route.params as { resultKey?: unknown } | undefined)?.resultKey;
    if (typeof resultKey === 'string') keys.add(resultKey);
    collectResultKeys(route.state, keys);
  }
}

/** After every navigation: settle with undefined the results that pages which left the stack still owed. */
export function onNavigationStateChange(state: NavigationState | undefined): void {
  const keys = new Set<string>();
  collectResultKeys(state, keys);
  settleRemoved(keys);
  snackBarScreenShown(navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined);
}

/** Leaves whatever is shown for the main shell alone on the stack. */
export function goHome(): void {
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'route', params: { name: '/main' } }] }));
}

function PageHost({ page, argument }: { page: Page<unknown>; argument: unknown }) {
  const Screen = page.screen;
  const frame = useRef<View>(null);
  // the keyboard's focus follows the page on top, and comes back to where it was when a page above goes
  useFocusEffect(useCallback(() => pageFocus.enter(frame.current), []));
  return (
    <View ref={frame} style={page.layout === 'map' ? styles.whole : styles.column}>
      <ErrorBoundary onHome={goHome}>
        <Suspense fallback={<View style={styles.loading} />}>
          <Screen argument={argument} />
        </Suspense>
      </ErrorBoundary>
    </View>
  );
}

function RouteScreen({ route }: NativeStackScreenProps<AppStackParams, 'route'>) {
  const resolved = AppRouter.onGenerateRoute(route.params);
  return <PageHost page={resolved.page} argument={resolved.argument} />;
}

function DirectPageScreen({ route }: NativeStackScreenProps<AppStackParams, 'page'>) {
  const { pageId } = route.params;
  // forgotten when the page is gone for good, after its closing animation, not when it leaves the state
  useEffect(() => () => forgetDirectPage(pageId), [pageId]);
  const entry = directPage(pageId);
  return entry ? <PageHost page={entry.page} argument={entry.argument} /> : null;
}

function headerOptions(page: Page<unknown> | undefined, argument: unknown): NativeStackNavigationOptions {
  if (!page || page.header === 'none') return { headerShown: false };
  const title = typeof page.title === 'function' ? page.title(argument) : page.title;
  return { headerShown: true, title: title ?? '' };
}

/**
 * The stack's bar. In a window wider than the page column, its arrow and title line up with the column: the web's
 * bar takes the container styles of its sides, which phones' native bars know nothing of.
 */
function stackOptions(windowWidth: number): NativeStackNavigationOptions {
  const { appBar } = AppTheme.dark().styles;
  const inset = Math.max(0, (windowWidth - contentMaxWidth) / 2);
  const webBarSides = {
    headerLeftContainerStyle: { paddingLeft: inset },
    headerRightContainerStyle: { paddingRight: inset },
  };
  return {
    ...(webBarSides as NativeStackNavigationOptions),
    headerStyle: { backgroundColor: appBar.backgroundColor },
    headerTintColor: appBar.foregroundColor,
    headerTitleStyle: {
      fontFamily: appBar.titleStyle.fontFamily,
      fontSize: appBar.titleStyle.fontSize,
      fontWeight: appBar.titleStyle.fontWeight,
    },
    headerTitleAlign: appBar.titleAlign,
    headerShadowVisible: appBar.shadowVisible,
    headerBackButtonDisplayMode: 'minimal',
    contentStyle: { backgroundColor: darkScheme.page },
  };
}

const Stack = createNativeStackNavigator<AppStackParams>();

/** The one navigation stack; it starts on the route "/". */
export function AppNavigator() {
  // page titles are read when the options are made: a new language makes them again
  useLanguage();
  const { width } = useWindowDimensions();
  return (
    <Stack.Navigator initialRouteName="route" screenOptions={stackOptions(width)}>
      <Stack.Screen
        name="route"
        component={RouteScreen}
        initialParams={{ name: '/' }}
        options={({ route }) => {
          const resolved = AppRouter.onGenerateRoute(route.params);
          return headerOptions(resolved.page, resolved.argument);
        }}
      />
      <Stack.Screen
        name="page"
        component={DirectPageScreen}
        options={({ route }) => {
          const entry = directPage(route.params.pageId);
          return headerOptions(entry?.page, entry?.argument);
        }}
      />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: darkScheme.page },
  whole: { flex: 1 },
  // on a phone the column is the whole width; a wider window centres it
  column: { flex: 1, width: '100%', maxWidth: contentMaxWidth, alignSelf: 'center' },
});
