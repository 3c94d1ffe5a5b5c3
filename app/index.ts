// Entry point: registers the root component. registerRootComponent registers it as "main" (what Expo's
// native projects and the web build start); it is also registered under the app's own name.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { AppRegistry, Text } from 'react-native';

import { config } from './src/core/config';

// Until the shell's AppRoot lands, a plain placeholder root.
function AppRoot() {
  return createElement(Text, null, config.displayName);
}

registerRootComponent(AppRoot);
AppRegistry.registerComponent(config.appName, () => AppRoot);
