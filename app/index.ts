// Entry point: registers the root component. registerRootComponent registers it as "main" (what Expo's
// native projects and the web build start); it is also registered under the app's own name.
// The browser build first asks for the shop's fonts, so they arrive while the rest of the script runs.
import './src/core/fontsPreload';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { config } from './src/core/config';
import { AppRoot } from './src/shell';

registerRootComponent(AppRoot);
AppRegistry.registerComponent(config.appName, () => AppRoot);
