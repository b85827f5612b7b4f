import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { useLanguage } from '../i18n/languageChoice';
import { languageTags } from '../i18n/languages';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';
import { AppTheme, darkScheme } from '../core/AppTheme';
import { SnackBarHost } from '../ui/SnackBar';
import { AppNavigator, onNavigationStateChange } from './AppNavigator';
import { ErrorBoundary } from './ErrorBoundary';
import { navigationRef } from './navigationRef';
import { appLinking } from './webAddress';

export const appTitle = 'Velaro';

/**
 * The window's size and insets before the provider has measured them. Without them it draws nothing until its
 * first measurement, a frame of the bare page between the start-up's splash and the app's. Phones report
 * theirs at start; a browser page has no insets unless it asks to cover the notch, which this one does not.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

const mainOnly: InitialState = { routes: [{ name: 'route', params: { name: '/main' } }] };

/** The root view: title, the theme, and the stack that opens on "/". */
export function ZarvonApp() {
  return <AppRoot />;
}

/**
 * The root view's tree. Only tests give it a starting stack, to open a screen the app itself reaches
 * after other flows.
 */
export function AppRoot({ initialState }: { initialState?: InitialState }) {
  const theme = AppTheme.dark();
  // bumped when the whole stack failed and the customer asked for home: a fresh stack holding the main shell
  const [restart, setRestart] = useState(0);
  // the page's `lang` tells a browser's screen reader; a phone's is told by the root view
  const language = languageTags[useLanguage()];
  const spoken = Platform.OS === 'web' ? {} : { accessibilityLanguage: language };

  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <View style={styles.root} {...spoken}>
        <StatusBar style="light" />
        <ErrorBoundary onHome={() => setRestart((count) => count + 1)}>
          <NavigationContainer
            key={restart}
            ref={navigationRef}
            initialState={restart === 0 ? initialState : mainOnly}
            linking={appLinking}
            theme={theme.navigation}
            documentTitle={{ formatter: () => appTitle }}
            onReady={() => onNavigationStateChange(navigationRef.getRootState())}
            onStateChange={onNavigationStateChange}
          >
            <AppNavigator />
          </NavigationContainer>
        </ErrorBoundary>
        <SnackBarHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: darkScheme.page },
});
