// Layer rules of the app: imports go down only
// (shell → feature folders → ui, core, platform → @verdanto/contract, @verdanto/myanmar).
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

// The graph is resolved as the browser resolves (x.web.ts before x.ts), so a module with a browser
// twin is imported by the phone builds only: it is no orphan.
function phoneTwins(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return phoneTwins(file);
    const twin = entry.name.match(/^(.*)\.web\.(tsx?)$/);
    if (!twin) return [];
    return ['ts', 'tsx']
      .map((ext) => path.join(dir, `${twin[1]}.${ext}`))
      .filter((f) => fs.existsSync(f))
      .map((f) => `^${path.relative(__dirname, f).replace(/[.]/g, '\\.')}$`);
  });
}
const features = ['catalogue', 'cart', 'product', 'account', 'info'];
const featureRules = features.map((f) => ({
  name: `no-${f}-to-other-features`,
  comment: 'Feature folders navigate by route name and never import one another.',
  severity: 'error',
  from: { path: `^src/${f}/` },
  to: { path: `^src/(${features.filter((x) => x !== f).join('|')})/` },
}));

module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    ...featureRules,
    {
      name: 'no-up-to-shell',
      comment: 'Only the entry point and tests reach into the shell.',
      severity: 'error',
      from: {
        path: '^src/(catalogue|cart|product|account|info|ui|core|platform)/',
        pathNot: '__tests__|/test/',
      },
      to: { path: '^src/shell/' },
    },
    {
      name: 'no-lower-to-features',
      severity: 'error',
      from: { path: '^src/(ui|core|platform)/', pathNot: '__tests__|/test/' },
      to: { path: `^src/(${features.join('|')})/` },
    },
    {
      name: 'core-not-ui',
      severity: 'error',
      from: { path: '^src/(core|platform)/', pathNot: '__tests__|/test/' },
      to: { path: '^src/ui/' },
    },
    {
      name: 'no-orphans',
      comment: 'A module nothing imports is dead code (tests are left out of the graph).',
      severity: 'error',
      from: { orphan: true, pathNot: ['\\.d\\.ts$', ...phoneTwins(path.join(__dirname, 'src'))] },
      to: {},
    },
    {
      name: 'no-dev-deps-in-app',
      severity: 'error',
      from: { path: '^src/', pathNot: '__tests__|/test/|\\.test\\.|fake\\.ts$' },
      to: { dependencyTypes: ['npm-dev'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(__tests__|\\.test\\.tsx?$)' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.web.ts', '.ts', '.tsx', '.js'] },
  },
};
