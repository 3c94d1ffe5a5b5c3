// Metro: Expo's defaults (they find the workspace root and transpile the workspace packages' TypeScript
// sources). EXPO_PUBLIC_* values are inlined while modules are transformed, so the transform cache is
// tied to them: a build with other settings never reuses modules compiled with the old ones.
const { getDefaultConfig } = require('expo/metro-config');
const { barrelSubsets, indexOfSubset, readsSubsets } = require('./metro/barrelSubsets');
const { standInForFile, standInForRequest } = require('./metro/standIns');
const valibotSubset = require('./metro/valibotSubset');

const config = getDefaultConfig(__dirname);

// valibot as a module of only the functions our sources call: see metro/valibotSubset.js.
const valibotOnlyUsed = valibotSubset();

// Library indexes cut to what the app uses, for the browser: see metro/barrelSubsets.js.
const subsets = barrelSubsets({ replace: (origin, file) => standInForFile(origin, file)?.file });

// The browser build's stand-ins for library modules the app never uses there: see metro/standIns.js
// and metro/README.md. Phone builds keep the libraries as they are.
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'valibot') return { type: 'sourceFile', filePath: valibotOnlyUsed };
  const web = platform === 'web';
  if (web && subsets[moduleName] && readsSubsets(context.originModulePath)) {
    return { type: 'sourceFile', filePath: subsets[moduleName] };
  }
  // A subset's exports come from the library's files as its index would import them.
  const origin = (web && indexOfSubset(context.originModulePath)) || context.originModulePath;
  const byRequest = web && standInForRequest(origin, moduleName);
  if (byRequest) return { type: 'sourceFile', filePath: byRequest.file };
  const resolved = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  const byFile = web && resolved.type === 'sourceFile' && standInForFile(origin, resolved.filePath);
  if (byFile) return { type: 'sourceFile', filePath: byFile.file };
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
