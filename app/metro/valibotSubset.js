// valibot ships as one module of every schema and action it has, and Metro bundles a module whole.
// This builds a module of only the functions the app and the contract call (found in their sources),
// with esbuild dropping the rest: a few KB of validator in the bundle instead of all of it. Metro
// resolves `valibot` to it, and the app's jest run does too (as its global set-up), so the tests
// exercise the module the app ships.
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

const appRoot = path.join(__dirname, '..');
const workspaceRoot = path.join(appRoot, '..');
const SOURCE_DIRS = [path.join(appRoot, 'src'), path.join(workspaceRoot, 'contract', 'src')];
const OUT_DIR = path.join(workspaceRoot, 'node_modules', '.cache', 'verdanto');
const subsetFile = path.join(OUT_DIR, 'valibot-subset.js');

const SOURCE = /\.(ts|tsx|js|jsx)$/;
const TEST = /(\.test\.|__tests__)/;

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (TEST.test(entry.name)) return [];
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(file);
    return SOURCE.test(entry.name) ? [file] : [];
  });
}

/**
 * The valibot functions a source text uses: members of a namespace import (`v.object`) and named
 * imports (`import { safeParse } from 'valibot'`). Type-only imports and type names (capitalised) are
 * left out.
 */
function usedNames(text) {
  const names = new Set();
  for (const [, clause] of text.matchAll(/\bimport\s+(?!type\s)([^;]*?)\s*from\s*['"]valibot['"]/g)) {
    const namespace = /\*\s*as\s+(\w+)/.exec(clause)?.[1];
    if (namespace) {
      for (const [, name] of text.matchAll(new RegExp(`(?<![\\w.])${namespace}\\.([a-z]\\w*)`, 'g'))) {
        names.add(name);
      }
    }
    for (const part of (/\{([^}]*)\}/.exec(clause)?.[1] ?? '').split(',')) {
      const name = part.split(/\s+as\s+/)[0].trim();
      if (/^[a-z]\w*$/.test(name)) names.add(name);
    }
  }
  return names;
}

/** Writes the subset module when it is missing or the names it must export changed; returns its path. */
function valibotSubset() {
  const names = new Set();
  for (const file of SOURCE_DIRS.flatMap(sourceFiles)) {
    for (const name of usedNames(fs.readFileSync(file, 'utf8'))) names.add(name);
  }
  const entry = require.resolve('valibot', { paths: [appRoot] });
  const { version } = JSON.parse(
    fs.readFileSync(path.join(path.dirname(entry), '..', 'package.json'), 'utf8'),
  );
  const sorted = [...names].sort();
  const key = `valibot ${version}: ${sorted.join(', ')}`;
  const stamp = `${subsetFile}.names`;
  if (fs.existsSync(subsetFile) && fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === key)
    return subsetFile;
  fs.mkdirSync(OUT_DIR, { recursive: true });
  // Written under a name of its own and then renamed, so a build running alongside never reads half a file.
  const temp = `${subsetFile}.${process.pid}.tmp`;
  require('esbuild').buildSync({
    stdin: { contents: `export { ${sorted.join(', ')} } from 'valibot';`, resolveDir: appRoot },
    bundle: true,
    format: 'cjs',
    outfile: temp,
    logLevel: 'error',
  });
  fs.renameSync(temp, subsetFile);
  fs.writeFileSync(stamp, key);
  return subsetFile;
}

module.exports = valibotSubset;
module.exports.usedNames = usedNames;
module.exports.subsetFile = subsetFile;
