// Dependency rules of the service: no import cycles, and layers that import downwards only
// (start-up and command lines → controllers → domain → db, http).
const domain = [
  'auth',
  'catalogue',
  'chat',
  'contact',
  'customers',
  'dashboard',
  'delivery',
  'mail',
  'operations',
  'orders',
  'push',
  'seed',
  'staff',
];
/**
 * Used on both sides of base-stays-below, as the importer and as the exempted target, so db, http
 * and time.ts may import one another but nothing else under src. The closing slash keeps a folder
 * such as src/database/ out.
 */
const base = '^src/(db|http)/|^src/time\\.ts$';
/**
 * Each alternative carries its own anchor because no-entry-imports splices this string, ungrouped,
 * into a longer alternation.
 */
const tests = '^src/test/|\\.test\\.ts$';

// A rule reports an import when its source matches `from` and its target matches `to`, with
// `pathNot` taking matches out again. In controllers-not-to-each-other, $1 is the file name
// captured by `from`: for orders.ts, any controller but orders.ts itself is a forbidden target. A
// new domain folder is covered by domain-not-to-controllers only once it is in the list above.
module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'domain-not-to-controllers',
      comment: 'The customer API controllers adapt requests to the domain; the domain never calls them.',
      severity: 'error',
      from: { path: `^src/(${domain.join('|')})/` },
      to: { path: '^src/controllers/' },
    },
    {
      name: 'controllers-not-to-each-other',
      comment: 'A controller serves its own group of endpoints; what two share belongs in the domain.',
      severity: 'error',
      from: { path: '^src/controllers/([^/]+)\\.ts$' },
      to: { path: '^src/controllers/', pathNot: '^src/controllers/$1\\.ts$' },
    },
    {
      name: 'base-stays-below',
      comment: 'The database, the HTTP helpers and the clock know nothing of the shop above them.',
      severity: 'error',
      from: { path: base },
      to: { path: '^src/', pathNot: base },
    },
    {
      name: 'no-entry-imports',
      comment:
        'Only the start-up (main.ts) and the tests build the server; a command line is imported by nothing.',
      severity: 'error',
      from: { pathNot: `^src/main\\.ts$|${tests}|^bench/` },
      to: { path: '^src/(app|main)\\.ts$|/cli\\.ts$' },
    },
    {
      name: 'no-test-helpers-in-service',
      severity: 'error',
      from: { path: '^src/', pathNot: tests },
      to: { path: '^src/test/' },
    },
    {
      name: 'no-dev-deps-in-service',
      severity: 'error',
      from: { path: '^src/', pathNot: tests },
      to: { dependencyTypes: ['npm-dev'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.ts$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
  },
};
