// The catalogue file of 5,000 changed rows, previewed and applied (against a 50-row file in the same
// run), lives with the server; this runs it from the root's `npm run bench`.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const res = spawnSync('npm', ['run', 'bench:import', '-w', 'server'], { cwd: root, stdio: 'inherit' });
process.exit(res.status ?? 1);
