// A search thread (see searchThreads.ts): answers keyword searches from a connection of its own.
import { parentPort, workerData } from 'node:worker_threads';
import { sql } from 'kysely';
import { openDatabase } from '../db/index.ts';
import { AnswerCache } from './cache.ts';
import { warmSearch } from './search.ts';
import { find, type FromThread, type SearchThreadData, type ToThread } from './searchThreads.ts';

const port = parentPort!;
const { database, cacheBytes } = workerData as SearchThreadData;
// On PostgreSQL a few connections: the thread has many searches under way at once, and each reads
// its words' lookups side by side.
const db = openDatabase({ ...database, poolSize: 5 });
const cache = new AnswerCache({ maxBytes: cacheBytes });
const send = (m: FromThread) => port.postMessage(m);
// The catalogue's products are read ahead of the searches: at the start, and after each change.
const warm = () =>
  warmSearch(db, cache).catch((error: unknown) =>
    console.warn(`search thread: reading the catalogue ahead failed: ${String(error)}`),
  );

port.on('message', (m: ToThread) => {
  if (m.type === 'clear') {
    cache.clear();
    void warm();
    return;
  }
  find(db, m.keyword, cache).then(
    (found) => send({ type: 'found', id: m.id, ...found }),
    (error: unknown) =>
      send({ type: 'failed', id: m.id, message: error instanceof Error ? error.message : String(error) }),
  );
});
// Ready once the database answers.
await sql`select 1`.execute(db);
send({ type: 'ready' });
void warm();
