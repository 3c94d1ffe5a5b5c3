// A search thread (see searchThreads.ts): answers keyword searches from a connection of its own.
import { parentPort, workerData } from 'node:worker_threads';
import { sql } from 'kysely';
import { openDatabase } from '../db/index.ts';
import { AnswerCache } from './cache.ts';
import { warmSearch } from './search.ts';
import { type Answer, find, type FromThread, type SearchThreadData, type ToThread } from './searchThreads.ts';

const port = parentPort!;
const { database, cacheBytes } = workerData as SearchThreadData;
// On PostgreSQL a few connections: the thread has many searches under way at once, and each reads
// its words' lookups side by side.
const db = openDatabase({ ...database, poolSize: 5 });
const cache = new AnswerCache({ maxBytes: cacheBytes });
const send = (m: FromThread, transfer: ArrayBuffer[] = []) => port.postMessage(m, transfer);
/**
 * A large list's memory, handed over uncopied (a broad keyword's is megabytes) when it is all its own:
 * not a part of the pool of small buffers, nor of a list kept here (those are small).
 */
const own = (b: Uint8Array | Uint32Array): ArrayBuffer[] =>
  b.byteLength >= 64 * 1024 &&
  b.byteOffset === 0 &&
  b.byteLength === b.buffer.byteLength &&
  b.buffer instanceof ArrayBuffer
    ? [b.buffer]
    : [];
// The catalogue's products are read ahead of the searches: at the start, and after each change.
const warm = () =>
  warmSearch(db, cache).catch((error: unknown) =>
    console.warn(`search thread: reading the catalogue ahead failed: ${String(error)}`),
  );

// Answers go out together once the searches under way in this turn are done.
let answers: Answer[] = [];
let transfer: ArrayBuffer[] = [];
const answer = (a: Answer, memory: ArrayBuffer[] = []) => {
  if (answers.length === 0) setImmediate(flush);
  answers.push(a);
  transfer.push(...memory);
};
const flush = () => {
  send({ type: 'answers', answers }, transfer);
  answers = [];
  transfer = [];
};

port.on('message', (m: ToThread) => {
  if (m.type === 'clear') {
    cache.clear();
    void warm();
    return;
  }
  for (const { id, keyword } of m.searches)
    find(db, keyword, cache).then(
      (found) =>
        answer({ type: 'found', id, ...found }, [...own(found.list.bytes), ...own(found.list.bounds)]),
      (error: unknown) =>
        answer({ type: 'failed', id, message: error instanceof Error ? error.message : String(error) }),
    );
});
// Ready once the database answers.
await sql`select 1`.execute(db);
send({ type: 'ready' });
void warm();
