// The smallest app this toolchain builds: one screen with one text. The web-weight benchmark compares
// the app's initial JavaScript against it.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

registerRootComponent(function Baseline() {
  return <Text>Verdanto</Text>;
});
