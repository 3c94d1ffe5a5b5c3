/**
 * Seeds the demo shop from the command line, into the same database and data folder the service
 * uses (VERDANTO_DATA_DIR, DATABASE_URL): `tsx src/seed/cli.ts [--large]`. On a shop that is
 * already seeded, `--large` adds only the sub-category with 10,000 products.
 */
import { databaseName, databaseOf, dataDirOf } from '../dataDir.ts';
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
  const dataDir = dataDirOf(process.env);
  const database = databaseOf(process.env, dataDir);
  const db = openDatabase(database);
  try {
    await migrate(db);
    const started = Date.now();
    const summary = await seedDemoShop(db, { dataDir, large: args.includes('--large') });
    console.log(
      `${summary.seeded ? 'Seeded the demo shop' : 'The demo shop was already seeded'} in ${databaseName(database)} (${Date.now() - started} ms).`,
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
