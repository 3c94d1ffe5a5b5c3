// Initial JavaScript of the web build against a one-screen baseline app, both exported by the same
// toolchain in this run. Budget: the app's gzip size at most 2.5 times the baseline's.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

import { preloadChunks } from '../scripts/build-web.mjs';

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

// The scripts that index.html loads before the first screen; lazily loaded chunks are not counted.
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
  // Chunks the page preloads arrive alongside (the Myanmar detector): fetched at once, run later.
  const preloaded = [...html.matchAll(/<link rel="preload" href="([^"]+\.js)" as="script"/g)].map(
    (m) => m[1],
  );
  let preloadedGzip = 0;
  for (const src of preloaded)
    preloadedGzip += gzipSync(readFileSync(join(dist, src.replace(/^\//, ''))), { level: 9 }).length;
  return { raw, gzip, common, scripts: srcs.length, chunks, preloaded: preloaded.length, preloadedGzip };
}

exportWeb(join(root, 'bench/baseline'), join(out, 'baseline'));
exportWeb(join(root, 'app'), join(out, 'app'));
// The page of the app's build names the chunks it preloads, as scripts/build-web.mjs writes it.
preloadChunks(join(out, 'app'));
const base = initialJs(join(out, 'baseline'));
const app = initialJs(join(out, 'app'));
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(`baseline: ${kb(base.raw)} raw, ${kb(base.gzip)} gzip`);
console.log(
  `app:      ${kb(app.raw)} raw, ${kb(app.gzip)} gzip (${app.scripts} initial scripts; ${app.chunks} scripts in all)`,
);
if (app.common > 0) {
  console.log(
    `          of which ${kb(app.common)} gzip is a common chunk: code shared by two lazily loaded chunks`,
  );
}
if (app.preloaded > 0) {
  console.log(
    `          and ${app.preloaded} preloaded chunk(s), ${kb(app.preloadedGzip)} gzip, fetched alongside (with them: ${((app.gzip + app.preloadedGzip) / base.gzip).toFixed(2)}x)`,
  );
}
const ratio = app.gzip / base.gzip;
console.log(`ratio (gzip): ${ratio.toFixed(2)}x, budget 2.5x: ${ratio <= 2.5 ? 'within' : 'OVER'}`);
