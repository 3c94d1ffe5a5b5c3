// The service benchmark (catalogue reads against the same bytes as a static file, orders per second)
// lives with the server; this runs it from the root's `npm run bench`.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const res = spawnSync('npm', ['run', 'bench', '-w', 'server'], { cwd: root, stdio: 'inherit' });
process.exit(res.status ?? 1);
