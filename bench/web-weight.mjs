// Initial JavaScript of the web build against a one-screen baseline app, both exported by the same
// toolchain in this run: everything a first draw waits for, per kind of visit. Budget: at most 2.3
// times the baseline's gzip size.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const out = mkdtempSync(join(tmpdir(), 'verdanto-weight-'));

function exportWeb(projectDir, dest) {
  const res = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dest, '--clear'], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  if (res.status !== 0) throw new Error(`export failed in ${projectDir}`);
}

// The scripts that index.html loads before the first screen; lazily loaded chunks are not counted
// unless the first draw waits for them (see `cases` below).
function initialJs(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  let common = 0;
  for (const src of srcs) {
    const bytes = readFileSync(join(dist, src.replace(/^\//, '')));
    const packed = gzipSync(bytes, { level: 9 }).length;
    raw += bytes.length;
    gzip += packed;
    // Code shared by two lazily loaded chunks is moved into a common chunk that loads at once.
    if (/\/__common-[^/]*\.js$/.test(src)) common += packed;
  }
  const chunks = readdirSync(join(dist, '_expo/static/js/web')).filter((f) => f.endsWith('.js')).length;
  return { raw, gzip, common, scripts: srcs.length, chunks };
}

/** The gzip size of the chunk of the app's build whose name matches `pattern`. */
function chunkGzip(dist, pattern) {
  const dir = join(dist, '_expo/static/js/web');
  const name = readdirSync(dir).find((n) => pattern.test(n));
  if (!name) throw new Error(`no chunk ${pattern} in the web build`);
  return gzipSync(readFileSync(join(dir, name)), { level: 9 }).length;
}

exportWeb(join(root, 'bench/baseline'), join(out, 'baseline'));
exportWeb(join(root, 'app'), join(out, 'app'));
const base = initialJs(join(out, 'baseline'));
const app = initialJs(join(out, 'app'));
const detector = chunkGzip(join(out, 'app'), /^zawgyiDetector-[0-9a-f]+\.js$/);
const english = chunkGzip(join(out, 'app'), /^eng-[0-9a-f]+\.js$/);
const myanmar = chunkGzip(join(out, 'app'), /^myan-[0-9a-f]+\.js$/);
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(`baseline: ${kb(base.raw)} raw, ${kb(base.gzip)} gzip`);
console.log(
  `app:      ${kb(app.raw)} raw, ${kb(app.gzip)} gzip in the page's ${app.scripts} scripts (${app.chunks} scripts in all)`,
);
if (app.common > 0) {
  console.log(
    `          of which ${kb(app.common)} gzip is a common chunk: code shared by two lazily loaded chunks`,
  );
}
// What each first draw waits for besides the page's scripts: the texts of its language (a chunk each,
// which the first draw waits for); the shop's answers in Myanmar wait for the detector, and so does a
// first draw whose stored cart holds Myanmar names. The start page of a first visit (Myanmar, nothing
// stored) draws our own texts only, so it waits for the Myanmar texts and not for the detector.
const cases = [
  ['first visit, start page', app.gzip + myanmar],
  ['English shopper, Home', app.gzip + english],
  ['Myanmar shopper, Home (with the detector)', app.gzip + myanmar + detector],
];
let worst = 0;
for (const [name, gzip] of cases) {
  const ratio = gzip / base.gzip;
  worst = Math.max(worst, ratio);
  console.log(`${name.padEnd(44)} ${kb(gzip).padStart(9)} gzip: ${ratio.toFixed(2)}x`);
}
console.log(
  `(the English texts ${kb(english)} gzip, the Myanmar texts ${kb(myanmar)}, the Myanmar detector ${kb(detector)})`,
);
console.log(
  `ratio (gzip), everything a first draw waits for, worst case: ${worst.toFixed(2)}x, budget 2.3x: ${worst <= 2.3 ? 'within' : 'OVER'}`,
);
