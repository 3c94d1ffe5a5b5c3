// Metro: Expo's defaults (they find the workspace root and transpile the workspace packages' TypeScript
// sources). EXPO_PUBLIC_* values are inlined while modules are transformed, so the transform cache is
// tied to them: a build with other settings never reuses modules compiled with the old ones.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const valibotSubset = require('./metro/valibotSubset');

const config = getDefaultConfig(__dirname);

// valibot as a module of only the functions our sources call: see metro/valibotSubset.js.
const valibotOnlyUsed = valibotSubset();

// The picker's option element imports all of react-native-web for one function: see
// metro/reactNativeWebCreateElement.js.
const pickerItem =
  /[\\/]node_modules[\\/]@react-native-picker[\\/]picker[\\/]dist[\\/]module[\\/]PickerItem\.js$/;
const createElementOnly = path.join(__dirname, 'metro', 'reactNativeWebCreateElement.js');
// The browser build's stand-ins for what the navigation library imports and the app never draws (see
// the files in metro/): the `color` package, Animated (its headers, badges and pressables animate; the
// app shows none of them), react-native-screens (off in a browser), and the header, button, badge and
// drawer items themselves. Phone builds keep the packages.
const webStandIns = {
  color: path.join(__dirname, 'metro', 'color.js'),
};
const drawerScreens =
  /[\\/]@react-navigation[\\/]drawer[\\/]lib[\\/]module[\\/]views[\\/]ScreenFallback\.js$/;
const screensOff = path.join(__dirname, 'metro', 'screensOff.js');
// Files the navigation library's own modules import, and what they get instead in the browser build:
// Animated, the frame size provider, and the header, button, badge and drawer items that no navigator
// of the app draws.
const fromNavigation = /[\\/]node_modules[\\/]@react-navigation[\\/]/;
const navigationStandIns = [
  [
    /[\\/]react-native-web[\\/]dist[\\/]exports[\\/]Animated[\\/]index\.js$/,
    path.join(__dirname, 'metro', 'animatedStill.js'),
  ],
  // The frame size provider, without its forced layout in the first draw (see the file).
  [
    /[\\/]@react-navigation[\\/]elements[\\/]lib[\\/]module[\\/]useFrameSize\.js$/,
    path.join(__dirname, 'metro', 'frameSize.js'),
  ],
  [
    /[\\/]@react-navigation[\\/](elements[\\/]lib[\\/]module[\\/](Header[\\/](Header|HeaderBackButton)|Button|Badge)|drawer[\\/]lib[\\/]module[\\/]views[\\/](DrawerItem|DrawerToggleButton))\.js$/,
    path.join(__dirname, 'metro', 'navigationUnused.js'),
  ],
];

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'valibot') return { type: 'sourceFile', filePath: valibotOnlyUsed };
  if (platform === 'web' && Object.prototype.hasOwnProperty.call(webStandIns, moduleName)) {
    return { type: 'sourceFile', filePath: webStandIns[moduleName] };
  }
  if (
    platform === 'web' &&
    moduleName === 'react-native-screens' &&
    drawerScreens.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: screensOff };
  }
  if (/^react-native-web(\/dist\/index)?$/.test(moduleName) && pickerItem.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: createElementOnly };
  }
  const resolved = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'sourceFile' && fromNavigation.test(context.originModulePath)) {
    const standIn = navigationStandIns.find(([file]) => file.test(resolved.filePath));
    if (standIn) return { type: 'sourceFile', filePath: standIn[1] };
  }
  return resolved;
};

const publicEnv = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}|${publicEnv}`;

// A module is evaluated when it is first used rather than when the bundle starts: on a slow phone
// (4x CPU throttling) the browser build spent ~950 ms evaluating modules before its first draw, ~700
// ms this way.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
