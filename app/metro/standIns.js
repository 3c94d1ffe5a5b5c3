// Every module the browser build replaces with a stand-in of ours, read by metro.config.js (which
// resolves them) and by the tests (which check that each path still names a file of the installed
// library, and that the exported web build no longer holds what is replaced). README.md says for each
// why it exists, what it saves and how to remove it.
//
// Paths are relative to node_modules. A path ending in "/" stands for every file of that folder.
// An entry replaces either
// - `replaces`: the files an import resolves to, when the importing module is under `importers`, or
// - `requests`: the module names asked for by the `importers` file, whatever they would resolve to
//   (then `replaces` lists what they would have brought, which must be gone from the build).
// Phone builds keep every library as it is.
/* global __dirname */
const path = require('node:path');

const here = (name) => path.join(__dirname, name);

const standIns = [
  {
    name: 'animatedStill',
    file: here('animatedStill.js'),
    importers: '@react-navigation/',
    replaces: ['react-native-web/dist/exports/Animated/index.js'],
  },
  {
    name: 'frameSize',
    file: here('frameSize.js'),
    importers: '@react-navigation/',
    replaces: ['@react-navigation/elements/lib/module/useFrameSize.js'],
  },
  {
    name: 'navigationUnused',
    file: here('navigationUnused.js'),
    importers: '@react-navigation/',
    replaces: [
      '@react-navigation/elements/lib/module/Header/Header.js',
      '@react-navigation/elements/lib/module/Header/HeaderBackButton.js',
      '@react-navigation/elements/lib/module/Button.js',
      '@react-navigation/elements/lib/module/Badge.js',
      '@react-navigation/drawer/lib/module/views/DrawerItem.js',
      '@react-navigation/drawer/lib/module/views/DrawerToggleButton.js',
    ],
  },
  {
    name: 'staticNavigationOff',
    file: here('staticNavigationOff.js'),
    importers: '@react-navigation/',
    replaces: ['@react-navigation/core/lib/module/StaticNavigation.js'],
  },
  {
    name: 'screensOff',
    file: here('screensOff.js'),
    importers: '@react-navigation/drawer/lib/module/views/ScreenFallback.js',
    requests: ['react-native-screens'],
    replaces: ['react-native-screens/'],
  },
  {
    name: 'reactNativeWebCreateElement',
    file: here('reactNativeWebCreateElement.js'),
    importers: '@react-native-picker/picker/dist/module/PickerItem.js',
    requests: ['react-native-web', 'react-native-web/dist/index'],
    replaces: ['react-native-web/dist/index.js'],
  },
];

/** The libraries whose files are named above; app/package.json holds each at an exact version. */
const libraries = [
  'react-native-web',
  '@react-navigation/core',
  '@react-navigation/elements',
  '@react-navigation/drawer',
  '@react-native-picker/picker',
];

/** Whether an absolute file path is the node_modules file (or inside the folder) `modulePath` names. */
function isModule(filePath, modulePath) {
  const at = `/node_modules/${modulePath}`;
  const normal = filePath.split(path.sep).join('/');
  return modulePath.endsWith('/') ? normal.includes(at) : normal.endsWith(at);
}

/** The stand-in a web import gets instead of `moduleName`, asked for by `origin`, if any. */
function standInForRequest(origin, moduleName) {
  return standIns.find((s) => s.requests?.includes(moduleName) && isModule(origin, s.importers));
}

/** The stand-in a web import from `origin` gets instead of the file it resolved to, if any. */
function standInForFile(origin, resolved) {
  return standIns.find(
    (s) => !s.requests && isModule(origin, s.importers) && s.replaces.some((r) => isModule(resolved, r)),
  );
}

module.exports = { standIns, libraries, isModule, standInForRequest, standInForFile };
