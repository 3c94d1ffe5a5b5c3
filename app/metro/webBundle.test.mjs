// The exported web build against the list of what it replaces (metro/standIns.js): each stand-in is
// in the build, and nothing in it still imports a replaced module, except the stand-in that wraps it.
// Reads the module graph Expo Atlas records during the export (EXPO_ATLAS=true npx expo export
// --platform web); `npm test` runs both in its web-bundle step.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, it } from 'node:test';

const require = createRequire(import.meta.url);
const { isModule, standIns, standInForFile } = require('./standIns.js');
const { barrelSubsets, INDEXES } = require('./barrelSubsets.js');

const atlasFile = process.env.ATLAS_FILE ?? join(import.meta.dirname, '..', '.expo', 'atlas.jsonl');

/** Every module of the web build with the modules that import it. */
function webModules() {
  assert.ok(existsSync(atlasFile), `no module graph at ${atlasFile}: export with EXPO_ATLAS=true first`);
  const [, ...bundles] = readFileSync(atlasFile, 'utf8')
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line));
  const web = bundles.filter((bundle) => bundle[0] === 'web');
  assert.ok(web.length > 0, 'the module graph holds no web build');
  return web.flatMap((bundle) =>
    bundle[6].map((m) => ({ path: m.absolutePath, importedBy: m.importedBy.map((i) => i.absolutePath) })),
  );
}

describe('the exported web build', () => {
  const modules = webModules();

  for (const standIn of standIns) {
    it(`draws on ${standIn.name} and holds nothing it replaces`, () => {
      assert.ok(
        modules.some((m) => m.path === standIn.file),
        `${standIn.name} is not in the build: nothing asks for what it replaces any more`,
      );
      const kept = modules.filter(
        (m) =>
          standIn.replaces.some((r) => isModule(m.path, r)) && m.importedBy.some((by) => by !== standIn.file),
      );
      assert.deepEqual(
        kept.map((m) => `${m.path} (imported by ${m.importedBy.join(', ')})`),
        [],
      );
    });
  }
});

describe('the library indexes cut to what the app uses', () => {
  const modules = webModules();
  const subsets = barrelSubsets({ replace: (origin, file) => standInForFile(origin, file)?.file });

  for (const barrel of Object.keys(subsets)) {
    it(`${barrel}: the subset is in the build, the whole index is not`, () => {
      assert.ok(
        modules.some((m) => m.path === subsets[barrel]),
        `the subset of ${barrel} is not in the build`,
      );
      const whole = modules.filter((m) => isModule(m.path, INDEXES[barrel]));
      assert.deepEqual(
        whole.map((m) => `${m.path} (imported by ${m.importedBy.join(', ')})`),
        [],
      );
    });
  }
});
