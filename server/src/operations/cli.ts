/**
 * Backups of the shop the service runs (VERDANTO_DATA_DIR, DATABASE_URL), while it runs:
 *   npm run backup -w server [-- --to <folder>]   (default: <data folder>/backups/backup-<time>)
 *   npm run restore -w server -- <folder>         (stop the service first)
 */
import path from 'node:path';
import { parseArgs } from 'node:util';
import { dataDirOf } from '../dataDir.ts';
import { BackupError, backupShop, restoreShop, stamp } from './backup.ts';

/**
 * Turns the command line and the environment into one call of `backupShop` or `restoreShop`,
 * reports the result and sets the exit code. `main` returns 0 when the work is done and 2, with
 * the usage text, when the arguments fit neither command; a rejected `main` ends in 1.
 */
const USAGE = `usage:
  npm run backup -w server [-- --to <folder>]
  npm run restore -w server -- <folder>     (with the service stopped)`;

async function main(): Promise<number> {
  const [command, ...rest] = process.argv.slice(2);
  // An option other than --to makes `parseArgs` throw, which ends in code 1 without the usage
  // text.
  const { values, positionals } = parseArgs({
    args: rest,
    options: { to: { type: 'string' } },
    allowPositionals: true,
  });
  // `||` turns an empty DATABASE_URL into undefined, which selects SQLite.
  const shop = { dataDir: dataDirOf(process.env), databaseUrl: process.env.DATABASE_URL || undefined };
  if (command === 'backup' && positionals.length === 0) {
    const to = path.resolve(values.to ?? path.join(shop.dataDir, 'backups', `backup-${stamp()}`));
    const made = await backupShop(shop, to);
    console.log(`Backed up the shop (${made.database}, ${made.pictures} pictures) to ${to}`);
    return 0;
  }
  if (command === 'restore' && positionals.length === 1 && !values.to) {
    const from = path.resolve(positionals[0]!);
    const { keptAside } = await restoreShop(shop, from);
    console.log(`Restored the shop from ${from}`);
    if (keptAside) console.log(`What it held before is kept in ${keptAside}`);
    return 0;
  }
  console.error(USAGE);
  return 2;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    // A BackupError is an expected refusal whose message is enough; other errors are printed
    // whole.
    console.error(error instanceof BackupError ? error.message : error);
    process.exit(1);
  },
);
