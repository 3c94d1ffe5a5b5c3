// The back office's dashboard with 100,000 orders (p99 against a 1,000-order shop in the same run)
// lives with the server; this runs it from the root's `npm run bench`.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const res = spawnSync('npm', ['run', 'bench:dashboard', '-w', 'server'], { cwd: root, stdio: 'inherit' });
process.exit(res.status ?? 1);
