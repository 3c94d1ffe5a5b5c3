// Exports the app's web build into app/dist when it is missing or older than its sources, then puts
// the shop's fonts into the page and writes brotli and gzip forms of every text file beside it, which
// the service sends to browsers that accept them. Freshness is a hash of every source the bundle is
// made from, kept beside the build.
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join, relative } from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const root = fileURLToPath(new URL('..', import.meta.url));
const appDir = join(root, 'app');
const distDir = join(appDir, 'dist');
const stampFile = join(distDir, '.source-hash');

const inputs = [
  'app/src',
  'app/assets',
  'app/public',
  'scripts/build-web.mjs',
  'app/index.ts',
  'app/app.json',
  'app/app.config.ts',
  'app/release.json',
  'app/metro.config.js',
  'app/metro',
  'app/babel.config.js',
  'app/package.json',
  'contract/src',
  'myanmar/src',
  'package-lock.json',
];
const skip = /(__tests__|\.test\.tsx?$|\/test\/)/;

function walk(path, out) {
  if (!existsSync(path)) return;
  const st = statSync(path);
  if (st.isDirectory()) {
    for (const name of readdirSync(path).sort()) walk(join(path, name), out);
  } else if (!skip.test(path)) {
    out.push(path);
  }
}

export function sourceHash(env = process.env) {
  const files = [];
  for (const input of inputs) walk(join(root, input), files);
  const hash = createHash('sha256');
  for (const file of files) {
    hash.update(relative(root, file));
    hash.update(readFileSync(file));
  }
  // Build-time settings are part of the bundle too.
  for (const [k, v] of Object.entries(env)
    .filter(([k]) => k.startsWith('EXPO_PUBLIC_'))
    .sort())
    hash.update(`${k}=${v}`);
  return hash.digest('hex');
}

export function buildWeb({ force = false, quiet = false } = {}) {
  const hash = sourceHash();
  if (!force && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === hash) {
    if (!quiet) console.log('Web build is up to date.');
    return;
  }
  console.log('Exporting the web build (app/dist)...');
  const res = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: appDir,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (res.status !== 0) throw new Error('expo export failed');
  addWebFonts(distDir);
  addEarlyReads(distDir);
  precompress(distDir);
  writeFileSync(stampFile, hash);
}

// The browser build draws with the shop's font as WOFF2 files declared in the page itself, with a
// system font until they arrive (font-display: swap). The regular weight's main subsets are named in a
// meta tag that the app's script preloads as it starts to run (src/core/fontsPreload.web.ts): preloaded
// by the page they would take a fifth of the slow link from the script itself. The families carry the names the app's styles use; each weight is cut
// into Myanmar and Latin subsets, and a page fetches only the subsets its texts need.
const FONT_WEIGHTS = [
  { family: 'NotoSansMyanmar_400Regular', weight: 400, preload: true },
  { family: 'NotoSansMyanmar_700Bold', weight: 700, preload: false },
];
const FONT_SUBSETS = ['myanmar', 'latin', 'latin-ext'];
const PRELOADED_SUBSETS = ['myanmar', 'latin'];

export function addWebFonts(dist) {
  const require = createRequire(join(appDir, 'package.json'));
  const pkg = dirname(require.resolve('@fontsource/noto-sans-myanmar/package.json'));
  const outDir = join(dist, 'fonts');
  mkdirSync(outDir, { recursive: true });
  copyFileSync(join(pkg, 'LICENSE'), join(outDir, 'LICENSE.txt'));
  const faces = [];
  const preloads = [];
  for (const { family, weight, preload } of FONT_WEIGHTS) {
    // The weight's stylesheet holds one rule per subset, each after a comment naming its file.
    const css = readFileSync(join(pkg, `${weight}.css`), 'utf8');
    for (const subset of FONT_SUBSETS) {
      const file = `noto-sans-myanmar-${subset}-${weight}-normal`;
      const rule = css.split('/* ').find((part) => part.startsWith(`${file} */`));
      const range = rule && /unicode-range:\s*([^;]+);/.exec(rule)?.[1];
      const source = join(pkg, 'files', `${file}.woff2`);
      if (!range || !existsSync(source))
        throw new Error(`font subset ${subset} ${weight} not found in ${pkg}`);
      const bytes = readFileSync(source);
      // The content hash in the name lets the service mark the file as never changing.
      const name = `${basename(source, '.woff2')}.${createHash('sha256').update(bytes).digest('hex').slice(0, 16)}.woff2`;
      writeFileSync(join(outDir, name), bytes);
      const url = `/fonts/${name}`;
      faces.push(
        `@font-face{font-family:'${family}';font-weight:${weight};src:url(${url}) format('woff2');font-display:swap;unicode-range:${range}}`,
      );
      if (preload && PRELOADED_SUBSETS.includes(subset)) preloads.push(url);
    }
  }
  const page = join(dist, 'index.html');
  const html = readFileSync(page, 'utf8');
  const marker = '<!-- web-fonts -->';
  if (!html.includes(marker)) throw new Error(`index.html has no ${marker} marker (app/public/index.html)`);
  writeFileSync(
    page,
    html.replace(
      marker,
      `<meta name="preload-fonts" content="${preloads.join(' ')}">\n    <style id="web-fonts">${faces.join('')}</style>`,
    ),
  );
}

// The script that starts the signed-in Home's reads before the app's own script has arrived
// (app/public/early-reads.js): named by its content hash beside the app's scripts, so it is cached for
// good, and loaded async from the top of the page's head, so it runs as soon as it is there without
// holding up the page. A build for a shop elsewhere (EXPO_PUBLIC_WEBBASE) names that shop's API base.
export function addEarlyReads(dist, env = process.env) {
  const source = join(dist, 'early-reads.js');
  if (!existsSync(source)) throw new Error('early-reads.js is missing from the export (app/public)');
  const bytes = readFileSync(source);
  const name = `early-reads-${createHash('sha256').update(bytes).digest('hex').slice(0, 16)}.js`;
  writeFileSync(join(dist, '_expo/static/js/web', name), bytes);
  rmSync(source);
  const webbase = env.EXPO_PUBLIC_WEBBASE?.trim();
  let attributes = webbase
    ? ` data-apibase="${escapeAttribute(`${webbase.replace(/\/?$/, '/')}umbraco/api/`)}"`
    : '';
  // The texts' chunks and the Myanmar detector's, which the script fetches early: the texts of the
  // shopper's language, the detector for a Myanmar shopper.
  const chunks = readdirSync(join(dist, '_expo/static/js/web'));
  for (const table of ['eng', 'myan']) {
    const chunk = chunks.find((n) => new RegExp(`^${table}-[0-9a-f]+\\.js$`).test(n));
    if (chunk) attributes += ` data-table-${table}="/_expo/static/js/web/${chunk}"`;
  }
  const detector = chunks.find((n) => /^zawgyiDetector-[0-9a-f]+\.js$/.test(n));
  if (!detector) throw new Error('no Myanmar detector chunk in the web build');
  attributes += ` data-detector="/_expo/static/js/web/${detector}"`;
  const page = join(dist, 'index.html');
  const html = readFileSync(page, 'utf8');
  const marker = '<!-- early-reads -->';
  if (!html.includes(marker)) throw new Error(`index.html has no ${marker} marker (app/public/index.html)`);
  writeFileSync(
    page,
    html.replace(marker, `<script src="/_expo/static/js/web/${name}" async${attributes}></script>`),
  );
}

const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

// Text files get a .br and a .gz beside them; files that compress badly or are tiny are left alone.
const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|txt|ico|webmanifest|ttf|otf)$/i;
const MIN_BYTES = 512;

export function precompress(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      precompress(path);
      continue;
    }
    if (!COMPRESSIBLE.test(name)) continue;
    const bytes = readFileSync(path);
    if (bytes.length < MIN_BYTES) continue;
    const br = brotliCompressSync(bytes, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    });
    const gz = gzipSync(bytes, { level: 9 });
    if (br.length < bytes.length * 0.9) writeFileSync(`${path}.br`, br);
    if (gz.length < bytes.length * 0.9) writeFileSync(`${path}.gz`, gz);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  buildWeb({ force: process.argv.includes('--force') });
}
