// Layer rules of the app: imports go down only
// (shell → feature folders → ui, core, platform → @verdanto/contract, @verdanto/myanmar).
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
