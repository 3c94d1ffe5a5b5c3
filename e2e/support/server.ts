// Starts the real shop service on a free loopback port with a fresh data folder, for the e2e tests.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = fileURLToPath(new URL('../..', import.meta.url));

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      srv.close(() => (typeof addr === 'object' && addr ? resolve(addr.port) : reject(new Error('no port'))));
    });
  });
}

export interface RunningShop {
  url: string;
  port: number;
  dataDir: string;
  /** Stops the service; a data folder it made itself is removed. */
  stop(): Promise<void>;
  /** Stops and starts it again on the same data. */
  restart(): Promise<void>;
}

async function waitFor(url: string, child: ChildProcess, ms = 60_000): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`shop service exited with ${child.exitCode}`);
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`shop service did not answer at ${url}`);
}

/** Starts the service; `dataDir` defaults to a new temporary folder (a fresh demo shop). */
export async function startShop(
  opts: { port?: number; dataDir?: string; env?: Record<string, string> } = {},
): Promise<RunningShop> {
  const port = opts.port ?? (await freePort());
  const dataDir = opts.dataDir ?? mkdtempSync(join(tmpdir(), 'verdanto-e2e-'));
  let child: ChildProcess;
  const launch = async () => {
    child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: repoRoot,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        VERDANTO_DATA_DIR: dataDir,
        LOGIN_RATE_LIMIT: '1000',
        RATE_LIMITS: 'register=1000/60,registrations=1000/60,recovery=1000/60,contact=1000/60',
        LOG_LEVEL: 'warn',
        ...opts.env,
      },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    await waitFor(`http://127.0.0.1:${port}/umbraco/api/Product/GetEcommerceSetting`, child);
  };
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  await launch();
  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    dataDir,
    async stop() {
      await stop();
      if (!opts.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
    async restart() {
      await stop();
      await launch();
    },
  };
}

/**
 * The owner a fresh demo shop makes for its back office, read from the data folder where the service
 * wrote it; without `dataDir`, the shop of the whole run (playwright.config.ts).
 */
export function demoOwner(dataDir = process.env.E2E_DATA_DIR): { email: string; password: string } {
  if (!dataDir) throw new Error('no data folder of the shop');
  const [email = '', password = ''] = readFileSync(join(dataDir, 'staff-owner.txt'), 'utf8').split('\n');
  return { email, password };
}
