// Metro: Expo's defaults (they find the workspace root and transpile the workspace packages' TypeScript
// sources). EXPO_PUBLIC_* values are inlined while modules are transformed, so the transform cache is
// tied to them: a build with other settings never reuses modules compiled with the old ones.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicEnv = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}|${publicEnv}`;

module.exports = config;
