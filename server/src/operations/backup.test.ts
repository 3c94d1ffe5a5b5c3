// Backups through the real commands: a copy of a shop taken while orders are written is consistent
// and complete, and a restore brings it back without losing what the shop held before.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, describe, test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { migrate, openDatabase } from '../db/index.ts';
import { seedFixture } from '../test/fixtures.ts';
import { createPostgresDatabase, postgresSkip } from '../test/harness.ts';
import { SQLITE_FILE } from '../dataDir.ts';

/**
 * Starts the command line as a child process against throwaway shops, then judges it by its exit
 * code, its printed text and what is left on disk or in the database. `run` does the starting,
 * `tmp` hands out folders that are removed at the end, and `countOf` reads a SQLite file through a
 * connection of its own. The SQLite test is one long sequence in which later steps depend on
 * earlier ones: write during a backup, change the shop, close it, restore, compare. The PostgreSQL
 * test restores into a second database.
 */
const cli = fileURLToPath(new URL('./cli.ts', import.meta.url));
/**
 * The child runs from server/, where Node resolves the `tsx` loader given to --import.
 */
const serverDir = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Node leaves out variables whose value is undefined, so a DATABASE_URL set on the machine running
 * the tests does not reach the child. `env` is spread last, so a test can still supply one.
 */
function run(args: string[], env: Record<string, string | undefined>) {
  return new Promise<{ code: number; out: string }>((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', cli, ...args], {
      cwd: serverDir,
      env: { ...process.env, DATABASE_URL: undefined, ...env },
    });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    // 'close' comes after both output streams have ended, so `out` is complete. A child killed by
    // a signal has a null code, which counts as 1.
    child.on('close', (code) => resolve({ code: code ?? 1, out }));
  });
}

const temporary: string[] = [];
const tmp = (name: string) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `verdanto-${name}-`));
  temporary.push(dir);
  return dir;
};
after(() => temporary.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

const countOf = (file: string, table: string) => {
  const db = new BetterSqlite3(file, { readonly: true });
  try {
    return (db.prepare(`select count(*) as n from ${table}`).get() as { n: number }).n;
  } finally {
    db.close();
  }
};

describe('SQLite shop', () => {
  test('a backup taken while the shop writes is consistent, and restore keeps what was there aside', async () => {
    const dataDir = tmp('shop');
    const file = path.join(dataDir, SQLITE_FILE);
    const db = openDatabase({ file });
    await migrate(db);
    const fx = await seedFixture(db);
    fs.mkdirSync(path.join(dataDir, 'media', 'products'), { recursive: true });
    fs.writeFileSync(path.join(dataDir, 'media', 'products', 'spinach.svg'), '<svg/>');

    // The shop keeps writing ratings while the backup runs.
    let writing = true;
    let written = 0;
    const writer = (async () => {
      while (writing) {
        await db
          .insertInto('ratings')
          .values({ customer_id: fx.customers.alice, rating: 4, created_at: '2027-01-04 10:00:00' })
          .execute();
        written++;
        // Gives the event loop a turn. Inserts that settle through promises alone would keep the
        // child's output and 'close' events waiting, and `run` would never resolve.
        await new Promise((r) => setImmediate(r));
      }
    })();
    const backupDir = path.join(tmp('backups'), 'today');
    const made = await run(['backup', '--to', backupDir], { VERDANTO_DATA_DIR: dataDir });
    // Stops the writer and waits for its last insert, so `written` is final before it is compared.
    // It also counts inserts made after the copy was taken, hence the `<=` further down.
    writing = false;
    await writer;
    assert.equal(made.code, 0, made.out);
    assert.match(made.out, /1 pictures/);
    assert.ok(written > 0);

    const copy = path.join(backupDir, SQLITE_FILE);
    const copied = countOf(copy, 'ratings');
    assert.ok(copied <= written, 'the copy holds no more than was written');
    assert.equal(countOf(copy, 'customers'), 2);
    assert.equal(fs.readFileSync(path.join(backupDir, 'media', 'products', 'spinach.svg'), 'utf8'), '<svg/>');
    // A backup never writes over another.
    assert.equal((await run(['backup', '--to', backupDir], { VERDANTO_DATA_DIR: dataDir })).code, 1);

    // Later changes, then a restore with the service stopped.
    await db.deleteFrom('ratings').execute();
    // With the ratings deleted and this picture added, the shop differs from the backup in both
    // database and media, so the checks below can tell restored content from content set aside.
    fs.writeFileSync(path.join(dataDir, 'media', 'products', 'new.svg'), '<svg/>');
    // The restore renames the database file, so this connection must not still hold it.
    await db.destroy();
    const restored = await run(['restore', backupDir], { VERDANTO_DATA_DIR: dataDir });
    assert.equal(restored.code, 0, restored.out);
    assert.equal(countOf(file, 'ratings'), copied);
    assert.ok(!fs.existsSync(path.join(dataDir, 'media', 'products', 'new.svg')));
    const aside = fs.readdirSync(dataDir).find((n) => n.startsWith('before-restore-'));
    assert.ok(aside, restored.out);
    assert.equal(countOf(path.join(dataDir, aside, SQLITE_FILE), 'ratings'), 0);
    assert.ok(fs.existsSync(path.join(dataDir, aside, 'media', 'products', 'new.svg')));
  });

  test('restore refuses a folder that is not a backup, and a backup of the other kind of database', async () => {
    const dataDir = tmp('shop');
    const notBackup = tmp('other');
    const res = await run(['restore', notBackup], { VERDANTO_DATA_DIR: dataDir });
    assert.equal(res.code, 1);
    assert.match(res.out, /not a backup/);
    // A manifest alone is enough here: the kind of database is compared before the backup's
    // database file is opened.
    fs.writeFileSync(path.join(notBackup, 'backup.json'), JSON.stringify({ database: 'postgresql' }));
    const wrongKind = await run(['restore', notBackup], { VERDANTO_DATA_DIR: dataDir });
    assert.match(wrongKind.out, /set DATABASE_URL/);
    // Both refusals come before `restoreShop` creates or moves anything in the data folder.
    assert.deepEqual(fs.readdirSync(dataDir), [], 'nothing was touched');
  });
});

describe('PostgreSQL shop', { skip: postgresSkip }, () => {
  test('pg_dump and pg_restore through the same commands', async () => {
    const source = await createPostgresDatabase(process.env.TEST_DATABASE_URL!);
    // Not migrated or seeded here, so the customers read from it later come from the dump.
    const target = await createPostgresDatabase(process.env.TEST_DATABASE_URL!);
    try {
      const db = openDatabase({ url: source.url, poolSize: 1 });
      await migrate(db);
      await seedFixture(db);
      await db.destroy();
      const dataDir = tmp('pgshop');
      const backupDir = path.join(tmp('pgbackups'), 'b');
      const made = await run(['backup', '--to', backupDir], {
        VERDANTO_DATA_DIR: dataDir,
        DATABASE_URL: source.url,
      });
      assert.equal(made.code, 0, made.out);
      const restored = await run(['restore', backupDir], {
        VERDANTO_DATA_DIR: dataDir,
        DATABASE_URL: target.url,
      });
      assert.equal(restored.code, 0, restored.out);
      const copy = openDatabase({ url: target.url, poolSize: 1 });
      const emails = (await copy.selectFrom('customers').select('email').orderBy('email').execute()).map(
        (r) => r.email,
      );
      await copy.destroy();
      assert.deepEqual(emails, ['alice@example.com', 'bob@example.com']);
    } finally {
      await source.drop();
      await target.drop();
    }
  });
});
