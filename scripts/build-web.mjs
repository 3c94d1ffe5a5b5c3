// Exports the app's web build into app/dist when it is missing or older than its sources.
// Freshness is a hash of every source the bundle is made from, kept beside the build.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const appDir = join(root, 'app');
const distDir = join(appDir, 'dist');
const stampFile = join(distDir, '.source-hash');

const inputs = ['app/src', 'app/assets', 'app/index.ts', 'app/app.json', 'app/app.config.ts', 'app/metro.config.js', 'app/metro',
  'app/babel.config.js', 'app/package.json', 'contract/src', 'myanmar/src', 'package-lock.json'];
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
  for (const [k, v] of Object.entries(env).filter(([k]) => k.startsWith('EXPO_PUBLIC_')).sort()) hash.update(`${k}=${v}`);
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
  writeFileSync(stampFile, hash);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  buildWeb({ force: process.argv.includes('--force') });
}
