import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, Migrator, PostgresAdapter, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { migrationProvider } from './migrations/index.ts';
import type { Database } from './schema.ts';

export type { Database } from './schema.ts';
export type Db = Kysely<Database>;

export interface OpenDatabaseOptions {
  /** A PostgreSQL connection string (postgres://…); when set, `file` is ignored. */
  url?: string;
  /** An SQLite file, or ':memory:'. Default ':memory:'. */
  file?: string;
  /** Size of the PostgreSQL pool. */
  poolSize?: number;
}

// PostgreSQL sends COUNT(*) and other int8 values as text; the shop's numbers all fit a double.
pg.types.setTypeParser(20, (value) => Number(value));

/**
 * Opens the shop's database: PostgreSQL when a URL is given, otherwise SQLite through
 * better-sqlite3 (WAL journal, foreign keys on, a busy timeout so a second process waits).
 */
export function openDatabase(options: OpenDatabaseOptions = {}): Db {
  const db = open(options);
  const file = options.file ?? ':memory:';
  if (options.url) opened.set(db, { url: options.url });
  else if (file !== ':memory:') opened.set(db, { file: path.resolve(file) });
  return db;
}

// How each database was opened, so another thread can open a connection of its own to it.
const opened = new WeakMap<Db, OpenDatabaseOptions>();

/** How to open another connection to the database of `db`; undefined for an in-memory one. */
export function reopenOptions(db: Db): OpenDatabaseOptions | undefined {
  return opened.get(db);
}

function open(options: OpenDatabaseOptions): Db {
  if (options.url) {
    const pool = new pg.Pool({ connectionString: options.url, max: options.poolSize ?? 10 });
    // A connection the server closes while it is idle in the pool (a restart, an administrator) is
    // reported here; the pool drops it and opens another when needed. Unheard, it ended the process.
    pool.on('error', (error) => console.warn(`PostgreSQL closed an idle connection: ${error.message}`));
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  }
  const file = options.file ?? ':memory:';
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const sqlite = new BetterSqlite3(file);
  if (file !== ':memory:') sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: keepingStatements(sqlite) }) });
}

/**
 * The SQLite connection with its prepared statements kept by SQL text (least recently used dropped
 * first): preparing a statement costs more than running most of the service's queries. Kysely runs
 * one statement at a time on the connection, so a kept statement is never in use twice.
 */
function keepingStatements(sqlite: BetterSqlite3.Database, max = 300) {
  const statements = new Map<string, BetterSqlite3.Statement>();
  return {
    close: () => sqlite.close(),
    prepare(sql: string): BetterSqlite3.Statement {
      let statement = statements.get(sql);
      if (statement) statements.delete(sql);
      else statement = sqlite.prepare(sql);
      statements.set(sql, statement);
      if (statements.size > max) statements.delete(statements.keys().next().value!);
      return statement;
    },
  };
}

export function isPostgres(db: { getExecutor(): { adapter: unknown } }): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/**
 * Brings the schema up to date; throws when a migration fails. Migrations written side by side may land
 * in any order of their names, so a shop that ran a later-named one first still gets the earlier one.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the migrator works on any schema, as Kysely's own types say
export async function migrate(db: Kysely<any>): Promise<void> {
  const migrator = new Migrator({ db, provider: migrationProvider, allowUnorderedMigrations: true });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(
      `database migration failed${failed ? ` in ${failed.migrationName}` : ''}: ${String(error)}`,
    );
  }
}
