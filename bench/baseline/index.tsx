// The start-up benchmark's yardstick: the providers every screen of the app sits in, around one text.
// bench/webStartup.ts exports it as a project of its own, so nothing of the app's code is bundled with it.
import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

function BaselineApp() {
  return (
    <SafeAreaProvider>
      <NavigationContainer theme={DarkTheme}>
        <View style={styles.screen}>
          <Text style={styles.text}>Assalomu alaykum!</Text>
        </View>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#14E0A8' },
  text: { color: '#04231B', fontSize: 18 },
});

registerRootComponent(BaselineApp);
