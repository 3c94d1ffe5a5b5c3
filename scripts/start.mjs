// One command for the whole system: exports the web build and the back office when they are stale,
// then starts the shop service, which serves the app at /, the back office at /staff and the API
// under /umbraco/api/ on one port.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { buildBackoffice } from './build-backoffice.mjs';
import { buildWeb } from './build-web.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
buildWeb();
buildBackoffice({ quiet: false });
const server = spawn('npx', ['tsx', 'server/src/main.ts'], { cwd: root, stdio: 'inherit', env: process.env });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
