import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Placeholder() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#14E0A8' }}>
      <Text>Velaro</Text>
    </View>
  );
}

/** Entry point: registers the root view. */
export function main(): void {
  registerRootComponent(Placeholder);
}
