// Runs every benchmark under bench/ in turn; each prints its own figures and ratios.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const only = process.argv.slice(2);
const benches = readdirSync(`${root}/bench`).filter((f) => f.endsWith('.mjs') && !f.startsWith('_'));
// Other work on the machine moves every figure: the load is printed beside them.
const machineLoad = () =>
  `machine load ${loadavg()
    .map((l) => l.toFixed(1))
    .join(' / ')} (1 / 5 / 15 min) on ${availableParallelism()} cores`;
let failed = false;
for (const file of benches.filter((f) => only.length === 0 || only.some((o) => f.includes(o)))) {
  console.log(`\n=== bench/${file} (${machineLoad()})`);
  const res = spawnSync('node', [`bench/${file}`], { cwd: root, stdio: 'inherit' });
  console.log(`=== bench/${file} done (${machineLoad()})`);
  if (res.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
