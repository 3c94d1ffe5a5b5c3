/**
 * Seeds the demo shop from the command line, into the same database and data folder the service
 * uses (VERDANTO_DATA_DIR, DATABASE_URL): `tsx src/seed/cli.ts [--large]`. On a shop that is
 * already seeded, `--large` adds only the sub-category with 10,000 products.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { migrate, openDatabase } from '../db/index.ts';
import { seedDemoShop } from './index.ts';

const USAGE = 'usage: tsx src/seed/cli.ts [--large]';

async function main(args: string[]): Promise<void> {
  const unknown = args.filter((a) => a !== '--large');
  if (unknown.length > 0) {
    console.error(`unknown argument ${unknown.join(' ')}\n${USAGE}`);
    process.exitCode = 2;
    return;
  }
  const env = process.env;
  const here = path.dirname(fileURLToPath(import.meta.url));
  const dataDir = path.resolve(env.VERDANTO_DATA_DIR ?? path.join(here, '..', '..', 'data'));
  const db = openDatabase(
    env.DATABASE_URL ? { url: env.DATABASE_URL } : { file: path.join(dataDir, 'verdanto.sqlite') },
  );
  try {
    await migrate(db);
    const started = Date.now();
    const summary = await seedDemoShop(db, { dataDir, large: args.includes('--large') });
    const where = env.DATABASE_URL ? 'the PostgreSQL database' : path.join(dataDir, 'verdanto.sqlite');
    console.log(
      `${summary.seeded ? 'Seeded the demo shop' : 'The demo shop was already seeded'} in ${where} (${Date.now() - started} ms).`,
    );
    if (summary.largeSubId !== null) {
      const added = summary.largeAdded ? 'Added the' : 'The';
      console.log(`${added} sub-category with 10,000 products: sub_id ${summary.largeSubId}.`);
    }
  } finally {
    await db.destroy();
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
