// Fast iteration: the shop service on PORT (8080) and the Metro dev server for the app against it.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = process.env.PORT ?? '8080';
const host = process.env.HOST ?? '127.0.0.1';
const children = [
  // The Metro dev server's page is another origin: let it call the service.
  spawn('npx', ['tsx', 'watch', 'server/src/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { CORS_ORIGINS: 'http://localhost:8081,http://127.0.0.1:8081', ...process.env },
  }),
  spawn('npx', ['expo', 'start', '--web'], {
    cwd: `${root}/app`,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_WEBBASE: process.env.EXPO_PUBLIC_WEBBASE ?? `http://${host}:${port}/`,
    },
  }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) =>
  c.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  }),
);
