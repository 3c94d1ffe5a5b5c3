// Service processes for the tests that need real ones (several processes, a crash): `src/main.ts`
// started with the given settings, its address read from its start line.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface ServiceProcess {
  /** http://127.0.0.1:PORT, without a trailing slash. */
  url: string;
  child: ChildProcess;
  /** Sends `signal` (SIGTERM: a clean shutdown) and waits for the process to end. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

/** A Redis prefix of its own, for the processes of one test (they share it with each other only). */
export const testRedisPrefix = () => `test-${randomBytes(6).toString('hex')}:`;

/**
 * Starts the service on a free port of 127.0.0.1 with `env` over the test's own environment. With a
 * Redis the processes must be given a prefix of their own (testRedisPrefix): under the shop's real
 * keys the limits of earlier runs count against this one.
 */
export function startService(env: Record<string, string>): Promise<ServiceProcess> {
  const redis = env.REDIS_URL ?? process.env.REDIS_URL;
  if (redis && !env.REDIS_PREFIX?.startsWith('test-'))
    return Promise.reject(
      new Error('a test service with a Redis needs REDIS_PREFIX of its own: use testRedisPrefix()'),
    );
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = (signal: NodeJS.Signals = 'SIGTERM') =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill(signal);
    });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /running at (http:\/\/[\d.]+:\d+)\//.exec(out);
      if (m) resolve({ url: m[1]!, child, stop });
    });
    child.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('exit', (code, signal) => reject(new Error(`the service exited (${code ?? signal}): ${out}`)));
  });
}
