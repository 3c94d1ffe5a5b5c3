// The databases a benchmark runs on: a fresh SQLite file always, and a fresh database on the
// PostgreSQL server of BENCH_DATABASE_URL when it is set; each is removed afterwards.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { openDatabase, type Db } from '../src/db/index.ts';

async function onServer(url: string, sql: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

/** Runs `bench` on each database in turn, with a data folder of its own, and gives its results. */
export async function onEachDatabase<T>(
  bench: (label: 'SQLite' | 'PostgreSQL', db: Db, dataDir: string) => Promise<T>,
): Promise<T[]> {
  const results: T[] = [];
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'verdanto-bench-'));
  const db = openDatabase({ file: path.join(dataDir, 'verdanto.sqlite') });
  try {
    results.push(await bench('SQLite', db, dataDir));
  } finally {
    await db.destroy();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  const pgUrl = process.env.BENCH_DATABASE_URL;
  if (!pgUrl) return results;
  const name = `verdanto_bench_${randomBytes(4).toString('hex')}`;
  await onServer(pgUrl, `create database ${name}`);
  const url = new URL(pgUrl);
  url.pathname = `/${name}`;
  const pgDb = openDatabase({ url: url.toString() });
  const pgDir = fs.mkdtempSync(path.join(os.tmpdir(), 'verdanto-bench-pg-'));
  try {
    results.push(await bench('PostgreSQL', pgDb, pgDir));
  } finally {
    await pgDb.destroy();
    await onServer(pgUrl, `drop database if exists ${name} with (force)`);
    fs.rmSync(pgDir, { recursive: true, force: true });
  }
  return results;
}
