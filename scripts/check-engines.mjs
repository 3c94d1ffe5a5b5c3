// Checks that the Node versions the root package.json allows (`engines.node`) are ones every package in
// the lock file supports, so `npm ci` on an allowed Node installs nothing that declares it cannot run.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import semver from 'semver';

const root = fileURLToPath(new URL('..', import.meta.url));
const allowed = JSON.parse(readFileSync(`${root}package.json`, 'utf8')).engines?.node;
const lock = JSON.parse(readFileSync(`${root}package-lock.json`, 'utf8'));
if (!allowed) {
  console.error('package.json has no engines.node');
  process.exit(1);
}
const clashes = [];
for (const [path, info] of Object.entries(lock.packages ?? {})) {
  const wanted = info.engines?.node;
  if (!path || typeof wanted !== 'string' || info.os) continue; // the root itself; packages for other systems
  if (!semver.subset(allowed, wanted, { includePrerelease: false }))
    clashes.push(`${path}@${info.version}: node ${wanted}`);
}
if (!process.versions.node || !semver.satisfies(process.versions.node, allowed)) {
  clashes.push(`this Node (${process.versions.node}) is outside engines.node`);
}
if (clashes.length > 0) {
  console.error(
    `engines.node "${allowed}" allows Node versions these packages do not support:\n  ${clashes.join('\n  ')}`,
  );
  process.exit(1);
}
console.log(`engines.node "${allowed}": every package of the lock file supports it`);
