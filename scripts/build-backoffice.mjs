// Builds the back office into backoffice/dist when it is missing or older than its sources (a hash of
// every source, kept beside the build), with the brotli and gzip forms of its text files beside them
// as the app's export has them. Vite's build takes about a second, the compression a few more.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { precompress } from './build-web.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const dir = join(root, 'backoffice');
const stampFile = join(dir, 'dist', '.source-hash');
const inputs = [
  'backoffice/src',
  'backoffice/index.html',
  'backoffice/vite.config.ts',
  'backoffice/package.json',
  'scripts/build-backoffice.mjs',
  'contract/src',
  'myanmar/src',
];

function files(path) {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path)
    .sort()
    .flatMap((name) => files(join(path, name)));
}

function sourceHash() {
  const hash = createHash('sha256');
  for (const file of inputs.flatMap((p) => files(join(root, p)))) {
    hash.update(relative(root, file));
    hash.update(readFileSync(file));
  }
  return hash.digest('hex');
}

export function buildBackoffice({ quiet = true } = {}) {
  const hash = sourceHash();
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === hash) return;
  if (!quiet) console.log('Building the back office…');
  const run = spawnSync('npx', ['vite', 'build', '--logLevel', quiet ? 'error' : 'warn'], {
    cwd: dir,
    stdio: 'inherit',
  });
  if (run.status !== 0) throw new Error('the back office build failed');
  precompress(join(dir, 'dist'));
  writeFileSync(stampFile, hash);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) buildBackoffice({ quiet: false });
