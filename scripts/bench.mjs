// Runs every benchmark under bench/ in turn; each prints its own figures and ratios.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const only = process.argv.slice(2);
const benches = readdirSync(`${root}/bench`).filter((f) => f.endsWith('.mjs') && !f.startsWith('_'));
let failed = false;
for (const file of benches.filter((f) => only.length === 0 || only.some((o) => f.includes(o)))) {
  console.log(`\n=== bench/${file}`);
  const res = spawnSync('node', [`bench/${file}`], { cwd: root, stdio: 'inherit' });
  if (res.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
