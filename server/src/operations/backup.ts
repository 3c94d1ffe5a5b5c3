// Backups of a shop: its database and its pictures, taken while the shop runs, and brought back.
// SQLite is copied with its online backup (a consistent copy while the service writes); PostgreSQL
// with pg_dump / pg_restore. The pictures under media/ are copied after the database, so every picture
// the copied database names is in the backup.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';

import { SQLITE_FILE } from '../dataDir.ts';
const PG_FILE = 'verdanto.pgdump';
const MANIFEST = 'backup.json';

export interface ShopLocation {
  /** The shop's data folder (the SQLite file and media/). */
  dataDir: string;
  /** Set when the shop keeps its data in PostgreSQL. */
  databaseUrl?: string;
}

interface Manifest {
  made: string;
  database: 'sqlite' | 'postgresql';
  pictures: number;
}

export class BackupError extends Error {}

/** Runs a PostgreSQL client with the URL's password in its environment, never on its command line. */
function runPostgresTool(tool: string, args: string[], databaseUrl: string): void {
  const url = new URL(databaseUrl);
  const password = decodeURIComponent(url.password);
  url.password = '';
  const result = spawnSync(tool, [...args, `--dbname=${url.toString()}`], {
    env: { ...process.env, ...(password ? { PGPASSWORD: password } : {}) },
    encoding: 'utf8',
  });
  if (result.error)
    throw new BackupError(`${tool} could not run (${result.error.message}); is it installed?`);
  if (result.status !== 0) throw new BackupError(`${tool} failed: ${result.stderr.trim()}`);
}

function countFiles(dir: string): number {
  if (!fs.existsSync(dir)) return 0;
  return fs.readdirSync(dir, { recursive: true, withFileTypes: true }).filter((e) => e.isFile()).length;
}

function integrityOf(file: string): string {
  const db = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
  try {
    return String(db.pragma('integrity_check', { simple: true }));
  } finally {
    db.close();
  }
}

/** A folder name for now: backup-2027-01-04T10-15-00. */
export function stamp(now = new Date()): string {
  return now.toISOString().slice(0, 19).replace(/:/g, '-');
}

/** Copies the shop into `to`, a folder that must not exist yet or be empty. */
export async function backupShop(shop: ShopLocation, to: string): Promise<Manifest> {
  if (fs.existsSync(to) && fs.readdirSync(to).length > 0)
    throw new BackupError(`${to} is not empty: name a new folder for the backup`);
  fs.mkdirSync(to, { recursive: true });
  let database: Manifest['database'];
  if (shop.databaseUrl) {
    database = 'postgresql';
    runPostgresTool(
      'pg_dump',
      ['--format=custom', '--no-owner', `--file=${path.join(to, PG_FILE)}`],
      shop.databaseUrl,
    );
  } else {
    database = 'sqlite';
    const file = path.join(shop.dataDir, SQLITE_FILE);
    if (!fs.existsSync(file)) throw new BackupError(`There is no shop database at ${file}`);
    const source = new BetterSqlite3(file, { fileMustExist: true });
    try {
      await source.backup(path.join(to, SQLITE_FILE));
    } finally {
      source.close();
    }
    const check = integrityOf(path.join(to, SQLITE_FILE));
    if (check !== 'ok') throw new BackupError(`The copy of the database is damaged: ${check}`);
  }
  const media = path.join(shop.dataDir, 'media');
  if (fs.existsSync(media)) fs.cpSync(media, path.join(to, 'media'), { recursive: true });
  const manifest: Manifest = {
    made: new Date().toISOString(),
    database,
    pictures: countFiles(path.join(to, 'media')),
  };
  fs.writeFileSync(path.join(to, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
  return manifest;
}

/**
 * Brings a backup back into the shop. The service must be stopped. What the shop held before is moved
 * to before-restore-<time>/ in its data folder (SQLite file and pictures), never deleted.
 */
export async function restoreShop(shop: ShopLocation, from: string): Promise<{ keptAside?: string }> {
  const manifestFile = path.join(from, MANIFEST);
  if (!fs.existsSync(manifestFile))
    throw new BackupError(`${from} is not a backup of a shop (no ${MANIFEST})`);
  const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8')) as Manifest;
  if ((manifest.database === 'postgresql') !== Boolean(shop.databaseUrl))
    throw new BackupError(
      manifest.database === 'postgresql'
        ? 'This backup is of a PostgreSQL shop: set DATABASE_URL to the database to restore it into'
        : 'This backup is of an SQLite shop: unset DATABASE_URL to restore it',
    );
  if (manifest.database === 'sqlite') {
    const check = integrityOf(path.join(from, SQLITE_FILE));
    if (check !== 'ok') throw new BackupError(`The backup's database is damaged: ${check}`);
  }
  const aside = path.join(shop.dataDir, `before-restore-${stamp()}`);
  const moveAside = (name: string) => {
    const current = path.join(shop.dataDir, name);
    if (!fs.existsSync(current)) return false;
    fs.mkdirSync(aside, { recursive: true });
    fs.renameSync(current, path.join(aside, name));
    return true;
  };
  fs.mkdirSync(shop.dataDir, { recursive: true });
  let moved = false;
  if (manifest.database === 'postgresql') {
    runPostgresTool(
      'pg_restore',
      ['--clean', '--if-exists', '--no-owner', path.join(from, PG_FILE)],
      shop.databaseUrl!,
    );
  } else {
    for (const name of [SQLITE_FILE, `${SQLITE_FILE}-wal`, `${SQLITE_FILE}-shm`])
      moved = moveAside(name) || moved;
    fs.copyFileSync(path.join(from, SQLITE_FILE), path.join(shop.dataDir, SQLITE_FILE));
  }
  moved = moveAside('media') || moved;
  if (fs.existsSync(path.join(from, 'media')))
    fs.cpSync(path.join(from, 'media'), path.join(shop.dataDir, 'media'), { recursive: true });
  return moved ? { keptAside: aside } : {};
}
