// The search benchmark (Product/GetAll with keywords that miss the answer cache, against
// Product/GetLatest) lives with the server; this runs it from the root's `npm run bench`.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const res = spawnSync('npm', ['run', 'bench:search', '-w', 'server'], { cwd: root, stdio: 'inherit' });
process.exit(res.status ?? 1);
