// Some libraries' index modules ("barrels") re-export every part of the library, and Metro bundles
// every module a bundled module names, so importing one hook from such an index brings the whole
// library into the browser's first download. For the barrels listed below this builds, for the
// browser, a module of only the exports that are asked for. It follows the imports (read with Babel's
// parser) from the app's sources through the libraries' files, collects the names asked of each
// barrel by the files it reaches, and writes an index that re-exports just those names from the
// library's own files. metro.config.js resolves a barrel to its subset for the files reached here
// alone; any other importer still gets the library's index, so a file that was not read can never
// miss an export.
//
// A barrel is taken whole when a reached file asks for all of it (`import * as`, `export * from`,
// `require`, `import()`) or for a name its index defines itself rather than re-exports. Phone builds
// keep the indexes as they are.
/* global __dirname */
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const appRoot = path.join(__dirname, '..');
const workspaceRoot = path.join(appRoot, '..');
const nodeModules = path.join(workspaceRoot, 'node_modules');
const OUT_DIR = path.join(nodeModules, '.cache', 'verdanto', 'barrels');

/**
 * The barrels built as subsets, each with the index file the browser build resolves it to (relative
 * to node_modules).
 */
const INDEXES = {
  '@react-navigation/native': '@react-navigation/native/lib/module/index.js',
  '@react-navigation/elements': '@react-navigation/elements/lib/module/index.js',
  '@react-navigation/core': '@react-navigation/core/lib/module/index.js',
  '@react-navigation/routers': '@react-navigation/routers/lib/module/index.js',
  '@tanstack/react-query': '@tanstack/react-query/build/modern/index.js',
  '@tanstack/query-core': '@tanstack/query-core/build/modern/index.js',
};
/** Packages whose imports are followed through their whole index (they import the barrels). */
const FOLLOWED = {
  '@react-navigation/drawer': '@react-navigation/drawer/lib/module/index.js',
  '@react-navigation/native-stack': '@react-navigation/native-stack/lib/module/index.js',
};
const OWN_SOURCES = [path.join(appRoot, 'src'), path.join(appRoot, 'metro')];

const SOURCE = /\.(ts|tsx|js|jsx|mjs)$/;
const SKIP = /(\.test\.|__tests__|\.d\.ts$)/;
const EXTENSIONS = ['', '.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '/index.ts', '/index.js'];

function sourceFiles(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (SKIP.test(entry.name)) return [];
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(file);
    return SOURCE.test(entry.name) ? [file] : [];
  });
}

function parse(text, file) {
  const { parse: babelParse } = require('@babel/parser');
  const typed = /\.tsx?$/.test(file);
  return babelParse(text, {
    sourceType: 'module',
    plugins: typed ? ['typescript', ...(file.endsWith('.tsx') ? ['jsx'] : [])] : ['jsx', 'flow'],
  });
}

const nameOf = (node) => (node.type === 'StringLiteral' ? node.value : node.name);

/**
 * What one source imports: `{ [source]: Set of names | 'all' }` for every module it names in an
 * import or a re-export; `require()`/`import()` of a module counts as all of it. Type-only imports
 * ask for nothing.
 */
function imports(text, file) {
  const out = {};
  const want = (source, name) => {
    if (out[source] !== 'all') (out[source] ??= new Set()).add(name);
  };
  for (const node of parse(text, file).program.body) {
    const source = node.source?.value;
    if (typeof source !== 'string' || node.importKind === 'type' || node.exportKind === 'type') continue;
    out[source] ??= new Set();
    if (node.type === 'ImportDeclaration') {
      for (const s of node.specifiers) {
        if (s.type !== 'ImportSpecifier') out[source] = 'all';
        else if (s.importKind !== 'type') want(source, nameOf(s.imported));
      }
    } else if (node.type === 'ExportNamedDeclaration') {
      for (const s of node.specifiers) {
        if (s.type !== 'ExportSpecifier') out[source] = 'all';
        else if (s.exportKind !== 'type') want(source, nameOf(s.local));
      }
    } else if (node.type === 'ExportAllDeclaration') {
      out[source] = 'all';
    }
  }
  for (const [, source] of text.matchAll(/\b(?:require|import)\s*\(\s*['"]([^'"]+)['"]\s*\)/g)) {
    out[source] = 'all';
  }
  return out;
}

/**
 * How a barrel's index gives each export: `exports` maps an exported name to the file and name it
 * comes from (`null` when the index defines it itself); `forwards` lists the packages it re-exports
 * whole; `starFiles` its own files it re-exports whole (type files, in practice).
 */
function readBarrel(indexFile) {
  const ast = parse(fs.readFileSync(indexFile, 'utf8'), indexFile);
  const dir = path.dirname(indexFile);
  const at = (source) => (source.startsWith('.') ? path.join(dir, source) : source);
  const imported = new Map();
  const exports = new Map();
  const forwards = [];
  const starFiles = [];
  for (const node of ast.program.body) {
    if (node.type === 'ImportDeclaration') {
      for (const s of node.specifiers) {
        const name =
          s.type === 'ImportSpecifier'
            ? nameOf(s.imported)
            : s.type === 'ImportDefaultSpecifier'
              ? 'default'
              : '*';
        imported.set(s.local.name, { file: at(node.source.value), name });
      }
    } else if (node.type === 'ExportNamedDeclaration') {
      const decl = node.declaration;
      const declared = decl?.declarations?.map((d) => d.id.name) ?? (decl?.id ? [decl.id.name] : []);
      for (const name of declared) exports.set(name, null);
      for (const s of node.specifiers) {
        const exported = nameOf(s.exported);
        if (node.source) exports.set(exported, { file: at(node.source.value), name: nameOf(s.local) });
        else exports.set(exported, imported.get(s.local.name) ?? null);
      }
    } else if (node.type === 'ExportAllDeclaration') {
      const source = node.source.value;
      if (source.startsWith('.')) starFiles.push(at(source));
      else forwards.push(source);
    }
  }
  return { exports, forwards, starFiles };
}

function resolveFile(base) {
  for (const ext of EXTENSIONS) {
    const file = base + ext;
    if (fs.existsSync(file) && fs.statSync(file).isFile()) return file;
  }
  return undefined;
}

const fileNameOf = (barrel) => `${barrel.replace('/', '__')}.js`;

/**
 * Follows the imports from `roots` and returns the names asked of each barrel (`'all'` for one taken
 * whole) and the files whose imports were read.
 */
function follow(roots, { indexes = INDEXES, followed = FOLLOWED, modules = nodeModules, replace } = {}) {
  const indexOf = (pkg) =>
    (indexes[pkg] ?? followed[pkg]) && path.join(modules, indexes[pkg] ?? followed[pkg]);
  const barrels = new Map(Object.keys(indexes).map((b) => [b, readBarrel(indexOf(b))]));
  const needed = {};
  const read = new Set();
  const queue = [...roots];
  const visit = (file) => {
    if (file && SOURCE.test(file) && !read.has(file)) queue.push(file);
  };
  // Whether a barrel (following the packages it forwards) gives `name`; queues the file that defines it.
  const ask = (barrel, name) => {
    const { exports, forwards } = barrels.get(barrel);
    if (needed[barrel] === 'all')
      return exports.has(name) || forwards.some((pkg) => barrels.has(pkg) && ask(pkg, name));
    if (!exports.has(name)) {
      // Not named by the index: a type (nothing at run time) or an export of a package it forwards.
      const given = forwards.some((pkg) => barrels.has(pkg) && ask(pkg, name));
      if (given) (needed[barrel] ??= new Set()).add(name);
      return given;
    }
    const from = exports.get(name);
    if (from === null || from.name === '*' || from.name === 'default') {
      needed[barrel] = 'all';
      visit(indexOf(barrel));
      return true;
    }
    (needed[barrel] ??= new Set()).add(name);
    visit(resolveFile(from.file));
    return true;
  };
  while (queue.length > 0) {
    const file = queue.pop();
    if (read.has(file)) continue;
    read.add(file);
    for (const [source, names] of Object.entries(imports(fs.readFileSync(file, 'utf8'), file))) {
      if (barrels.has(source)) {
        if (names === 'all') {
          needed[source] = 'all';
          visit(indexOf(source));
        } else for (const name of names) ask(source, name);
      } else if (source.startsWith('.')) {
        const resolved = resolveFile(path.join(path.dirname(file), source));
        visit((resolved && replace?.(file, resolved)) || resolved);
      } else if (followed[source]) {
        visit(indexOf(source));
      }
    }
  }
  // A barrel taken whole names (and so forwards to) its packages whole too.
  for (const [barrel, { forwards }] of barrels) {
    if (needed[barrel] !== 'all') continue;
    for (const pkg of forwards) if (barrels.has(pkg)) needed[pkg] = 'all';
  }
  const indexFiles = new Set([...barrels.keys()].map(indexOf));
  return { needed, read: new Set([...read].filter((file) => !indexFiles.has(file))), barrels, indexOf };
}

/** The text of a barrel's subset: the names asked of it, from the files that define them. */
function subsetText(barrel, names, { exports, forwards, starFiles }, barrels) {
  const lines = [`// Generated by app/metro/barrelSubsets.js: what the app uses of ${barrel}.`];
  const forwarded = {};
  for (const name of [...names].sort()) {
    const from = exports.get(name);
    if (from) {
      const spec = from.name === name ? name : `${from.name} as ${name}`;
      lines.push(`export { ${spec} } from ${JSON.stringify(resolveFile(from.file) ?? from.file)};`);
    }
  }
  // Names the index forwards from another barrel: each goes on to that barrel's subset.
  for (const pkg of forwards) {
    const given = barrels.get(pkg);
    if (!given) continue;
    (forwarded[pkg] = []).push(...[...names].filter((n) => !exports.has(n) && subsetGives(pkg, n, barrels)));
    if (forwarded[pkg].length)
      lines.push(`export { ${forwarded[pkg].sort().join(', ')} } from ${JSON.stringify(pkg)};`);
  }
  for (const file of starFiles) lines.push(`export * from ${JSON.stringify(resolveFile(file) ?? file)};`);
  return `${lines.join('\n')}\n`;
}

function subsetGives(pkg, name, barrels, seen = new Set()) {
  const barrel = barrels.get(pkg);
  if (!barrel || seen.has(pkg)) return false;
  seen.add(pkg);
  return barrel.exports.has(name) || barrel.forwards.some((next) => subsetGives(next, name, barrels, seen));
}

let reached = new Set();

/**
 * Writes the subsets (when their text changed) and returns `{ barrel: subsetFile }` for the barrels
 * built as subsets; a barrel taken whole has no entry. `replace(origin, file)` names the file a
 * stand-in puts in place of `file`, if any, so what a replaced file imports is not counted.
 */
function barrelSubsets({
  roots = OWN_SOURCES.flatMap(sourceFiles),
  outDir = OUT_DIR,
  replace,
  ...options
} = {}) {
  const { needed, read, barrels } = follow(roots, { replace, ...options });
  reached = read;
  const out = {};
  fs.mkdirSync(outDir, { recursive: true });
  for (const [barrel, names] of Object.entries(needed)) {
    if (names === 'all') continue;
    const text = subsetText(barrel, names, barrels.get(barrel), barrels);
    const file = path.join(outDir, fileNameOf(barrel));
    if (!fs.existsSync(file) || fs.readFileSync(file, 'utf8') !== text) {
      // Written under a name of its own and then renamed, so a build running alongside never reads
      // half a file.
      const temp = `${file}.${process.pid}.${crypto.randomBytes(4).toString('hex')}.tmp`;
      fs.writeFileSync(temp, text);
      fs.renameSync(temp, file);
    }
    out[barrel] = file;
  }
  return out;
}

/** Whether `file` is one whose imports were read (so a barrel it imports may be its subset). */
function readsSubsets(file) {
  return reached.has(file) || path.dirname(file) === OUT_DIR;
}

/** The index file of the barrel a generated subset stands for, when `file` is one. */
function indexOfSubset(file) {
  if (path.dirname(file) !== OUT_DIR) return undefined;
  const barrel = Object.keys(INDEXES).find((b) => fileNameOf(b) === path.basename(file));
  return barrel && path.join(nodeModules, INDEXES[barrel]);
}

module.exports = {
  barrelSubsets,
  follow,
  imports,
  readBarrel,
  readsSubsets,
  indexOfSubset,
  INDEXES,
  FOLLOWED,
};
