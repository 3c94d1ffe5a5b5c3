// Where the shop keeps its data, the same for every command: `npm start`, the staff command and the
// seed. A relative VERDANTO_DATA_DIR is read from the folder the command was typed in (npm runs a
// workspace's script inside the workspace, which would put the staff command's database elsewhere).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { OpenDatabaseOptions } from './db/index.ts';

/** server/data in the repository. */
export const DEFAULT_DATA_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'data');
export const SQLITE_FILE = 'verdanto.sqlite';

type Env = Record<string, string | undefined>;

export function dataDirOf(env: Env, cwd = process.cwd()): string {
  const given = env.VERDANTO_DATA_DIR;
  if (!given) return DEFAULT_DATA_DIR;
  return path.resolve(env.INIT_CWD || cwd, given);
}

export function databaseOf(env: Env, dataDir: string): OpenDatabaseOptions {
  return env.DATABASE_URL ? { url: env.DATABASE_URL } : { file: path.join(dataDir, SQLITE_FILE) };
}

/** The database for a person to read: the SQLite file, or the PostgreSQL server without its password. */
export function databaseName(options: OpenDatabaseOptions): string {
  if (!options.url) return options.file ?? ':memory:';
  try {
    const url = new URL(options.url);
    url.password = '';
    return url.toString();
  } catch {
    return 'PostgreSQL (DATABASE_URL)';
  }
}
