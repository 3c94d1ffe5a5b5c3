// What whoever starts the shop reads: the staff command on the same database as the service, a way
// back for a forgotten password, the start message once and clear of request logs, a busy port named.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';
import { verifyPassword } from '../auth/password.ts';
import { DEFAULT_DATA_DIR, databaseOf, dataDirOf } from '../dataDir.ts';
import { migrate, openDatabase } from '../db/index.ts';
import { TEST_COST } from '../test/fixtures.ts';
import { createStaffAccount, staffByEmail } from './accounts.ts';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** Runs a server script to its end (or until `until` is seen in its output) and gives what it printed. */
function run(
  args: string[],
  env: Record<string, string>,
  until?: RegExp,
): Promise<{ code: number | null; out: string; err: string; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: serverDir,
    env: { ...process.env, LOG_LEVEL: 'info', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  const stop = () => child.kill('SIGTERM');
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => (stop(), reject(new Error(`timed out: ${out}${err}`))), 60_000);
    child.stdout.on('data', (c: Buffer) => {
      out += c.toString();
      if (until?.test(out)) {
        clearTimeout(timer);
        resolve({ code: null, out, err, stop });
      }
    });
    child.stderr.on('data', (c: Buffer) => (err += c.toString()));
    child.once('exit', (code) => (clearTimeout(timer), resolve({ code, out, err, stop })));
  });
}

const tempDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'verdanto-start-'));

describe('the data folder', () => {
  test('is the same for every command, relative ones read from where the command was typed', () => {
    const cases: [Record<string, string>, string][] = [
      [{}, DEFAULT_DATA_DIR],
      [{ VERDANTO_DATA_DIR: '/srv/shop' }, '/srv/shop'],
      // npm runs `npm run staff -w server` inside server/, but INIT_CWD is where it was typed.
      [{ VERDANTO_DATA_DIR: 'shopdata', INIT_CWD: '/home/owner/verdanto' }, '/home/owner/verdanto/shopdata'],
      [{ VERDANTO_DATA_DIR: 'shopdata' }, path.resolve('/tmp/here', 'shopdata')],
    ];
    for (const [env, expected] of cases)
      assert.equal(dataDirOf(env, '/tmp/here'), expected, JSON.stringify(env));
  });

  test('the seed command seeds the folder the start reads, a relative one included', async () => {
    const parent = tempDir();
    try {
      const seeded = await run(['src/seed/cli.ts'], { VERDANTO_DATA_DIR: 'shop', INIT_CWD: parent });
      assert.equal(seeded.code, 0, seeded.err);
      const file = path.join(parent, 'shop', 'verdanto.sqlite');
      assert.match(seeded.out, new RegExp(`Seeded the demo shop in ${file} `));
      assert.ok(fs.existsSync(file) && fs.existsSync(path.join(parent, 'shop', 'media')));
    } finally {
      fs.rmSync(parent, { recursive: true, force: true });
    }
  });
});

describe('the staff command', () => {
  test('lists, resets and says which database it read, with a relative data folder', async () => {
    const parent = tempDir();
    const env = { VERDANTO_DATA_DIR: 'shop', INIT_CWD: parent };
    const dataDir = path.join(parent, 'shop');
    try {
      const empty = await run(['src/staff/cli.ts', 'list'], env);
      assert.equal(empty.code, 0, empty.err);
      assert.match(empty.out, new RegExp(`in ${path.join(dataDir, 'verdanto.sqlite')}`));
      assert.match(empty.out, /none yet/);

      const db = openDatabase(databaseOf(env, dataDirOf(env)));
      await migrate(db);
      await createStaffAccount(
        db,
        { email: 'daw.aye@example.com', name: 'Daw Aye', role: 'owner', password: 'forgotten-long-ago' },
        { cost: TEST_COST },
      );
      const listed = await run(['src/staff/cli.ts', 'list'], env);
      assert.match(listed.out, /daw\.aye@example\.com\tDaw Aye\towner/);

      const reset = await run(['src/staff/cli.ts', 'reset-password', '--email', 'DAW.AYE@example.com'], env);
      assert.equal(reset.code, 0, reset.err);
      const temporary = /Temporary password for daw\.aye@example\.com: (\S+)/.exec(reset.out)?.[1];
      assert.ok(temporary, reset.out);
      const account = (await staffByEmail(db, 'daw.aye@example.com'))!;
      assert.equal(await verifyPassword(temporary, account.password_hash), true);
      assert.equal(await verifyPassword('forgotten-long-ago', account.password_hash), false);
      assert.equal(account.must_change_password, 1);
      await db.destroy();

      const unknown = await run(['src/staff/cli.ts', 'reset-password', '--email', 'nobody@example.com'], env);
      assert.equal(unknown.code, 1);
      assert.match(unknown.err, /no staff account for nobody@example\.com/);
    } finally {
      fs.rmSync(parent, { recursive: true, force: true });
    }
  });
});

describe('starting the shop', () => {
  test('says once where the back office is and how to sign in, without a line per request', async () => {
    const dataDir = tempDir();
    const started = await run(
      ['src/main.ts'],
      {
        PORT: '0',
        HOST: '127.0.0.1',
        VERDANTO_DATA_DIR: dataDir,
        VERDANTO_SEED: '0',
        STAFF_INITIAL_PASSWORD: 'a-long-first-password',
      },
      /reset-password/,
    );
    try {
      const url = /running at (http:\/\/[\d.:]+)\//.exec(started.out)![1]!;
      for (let i = 0; i < 3; i++) await fetch(`${url}/umbraco/api/Product/GetEcommerceSetting`);
      await new Promise((r) => setTimeout(r, 300));
      const out = started.out;
      assert.equal(out.split('/staff\n').length - 1, 1, out);
      assert.match(out, /Created the first owner of the back office: owner@verdanto\.test/);
      assert.match(out, /My account/);
      assert.doesNotMatch(out + started.err, /incoming request|request completed/);
    } finally {
      started.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('on a busy port says which and how to choose another', async () => {
    const holder = net.createServer();
    await new Promise<void>((r) => holder.listen(0, '127.0.0.1', r));
    const port = (holder.address() as net.AddressInfo).port;
    const dataDir = tempDir();
    try {
      const res = await run(['src/main.ts'], {
        PORT: String(port),
        HOST: '127.0.0.1',
        VERDANTO_DATA_DIR: dataDir,
        VERDANTO_SEED: '0',
      });
      assert.equal(res.code, 1);
      assert.match(res.err, new RegExp(`Port ${port} on 127\\.0\\.0\\.1 is already in use`));
      assert.match(res.err, new RegExp(`PORT=${port + 1} npm start`));
      assert.doesNotMatch(res.err, /EADDRINUSE|at .*\.ts:\d+/);
    } finally {
      holder.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
