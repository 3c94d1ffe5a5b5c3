// Keyword searches on worker threads, each with a connection of its own to the shop's database. A
// search that misses the answer cache costs a few tenths of a millisecond (looking its words up,
// reading what they find, ranking it); on the service's one thread, shoppers searching at once
// waited in line behind each other and behind every other request, and on SQLite every query holds
// the thread that runs it. The threads keep their own caches of word lookups and of the catalogue's
// words, dropped whenever the shop's answer cache is.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { FastifyBaseLogger } from 'fastify';
import type { Db, OpenDatabaseOptions } from '../db/index.ts';
import type { AnswerCache, ListBytes } from './cache.ts';
import { ensureFresh, findList, parseKeyword } from './search.ts';

/** What a keyword finds: its key (null when it names no word) and the list's bytes, best first. */
export interface Found {
  key: string | null;
  list: ListBytes;
}

export const NOTHING: ListBytes = { bytes: Buffer.from('[]'), bounds: Uint32Array.of(1) };

/**
 * What the main thread asks a search thread: searches go several to a message, and answers come back
 * the same way (a message costs the main thread about as much as a small search's other work there).
 */
export type ToThread = { type: 'search'; searches: { id: number; keyword: string }[] } | { type: 'clear' };
/** One search's answer. */
export type Answer =
  ({ type: 'found'; id: number } & Found) | { type: 'failed'; id: number; message: string };
/** What a search thread sends. */
export type FromThread = { type: 'ready' } | { type: 'answers'; answers: Answer[] };

/** Reads a keyword and finds its products, reading the search documents as they are. */
export async function find(db: Db, keyword: string, cache?: AnswerCache): Promise<Found> {
  const kw = parseKeyword(keyword);
  return kw ? { key: kw.key, list: await findList(db, kw, cache) } : { key: null, list: NOTHING };
}

export interface SearchThreadData {
  database: OpenDatabaseOptions;
  cacheBytes: number;
}

interface Pending {
  keyword: string;
  resolve: (found: Found) => void;
  reject: (error: unknown) => void;
}

interface Thread {
  worker: Worker;
  ready: boolean;
  pending: Map<number, Pending>;
}

// The thread's module is TypeScript, like the rest of the service: the thread registers the same
// loader before importing it.
const BOOT = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))})
  .then((tsx) => { tsx.register(); return import(${JSON.stringify(new URL('./searchThread.ts', import.meta.url).href)}); })`;

/**
 * Threads unless told (SEARCH_THREADS): about one for five cores, one to three, none on one core;
 * each takes ~50-100 MB. Fifty shoppers searching at once were answered sooner by three threads than
 * by two on 15 cores; more only contend with the main thread, which reads and answers every request
 * and is the limit then.
 */
export const DEFAULT_SEARCH_THREADS = searchThreadsFor(availableParallelism());

function searchThreadsFor(cores: number): number {
  return cores <= 1 ? 0 : Math.min(3, Math.max(1, Math.round(cores / 5)));
}

/**
 * Searches a thread is given at most; the others wait here for the first thread with room. Given out
 * all at once, searches waited behind a broad one (10,000 products ranked) on a busy thread while
 * another had nothing to do. A few, so a thread has its next searches at hand as it answers some.
 */
export const SEARCHES_PER_THREAD = 8;

/** Keywords whose keys are kept. */
const KNOWN_KEYWORDS = 5000;

/** Bytes each thread's cache of word lookups may hold. */
const THREAD_CACHE_BYTES = 16 * 1024 * 1024;

/** Starts a thread running searchThread.ts. */
export function spawnSearchThread(workerData: SearchThreadData): Worker {
  return new Worker(BOOT, { eval: true, workerData });
}

export interface SearchThreadsOptions {
  count: number;
  log?: FastifyBaseLogger;
  /** Starts one thread; tests give threads that misbehave. */
  spawn?: (data: SearchThreadData) => Worker;
}

export class SearchThreads {
  /** Searches the threads have answered. */
  answered = 0;
  /** Settles once every thread is ready or has failed to start. */
  readonly started: Promise<void>;
  readonly #threads: Thread[] = [];
  // Searches waiting for a thread, first come first served; given out by #dispatch.
  #waiting: Pending[] = [];
  readonly #starting = new Set<Thread>();
  #allStarted = () => {};
  #nextId = 1;
  #closed = false;
  // The keys of keywords searched before, so a repeated keyword finds its cached list at once.
  readonly #keys = new Map<string, string | null>();
  // Searches under way, by keyword: shoppers asking for the same new keyword at once share one.
  readonly #searching = new Map<string, Promise<Found>>();
  readonly #db: Db;
  readonly #cache: AnswerCache;
  readonly #data: SearchThreadData;
  readonly #log?: FastifyBaseLogger;
  readonly #spawn: (data: SearchThreadData) => Worker;

  constructor(
    db: Db,
    cache: AnswerCache,
    database: OpenDatabaseOptions,
    { count, log, spawn = spawnSearchThread }: SearchThreadsOptions,
  ) {
    this.#db = db;
    this.#cache = cache;
    this.#data = { database, cacheBytes: THREAD_CACHE_BYTES };
    this.#log = log;
    this.#spawn = spawn;
    this.started = new Promise((resolve) => (this.#allStarted = resolve));
    for (let i = 0; i < count; i++) this.#threads.push(this.#start());
    if (count === 0) this.#allStarted();
    cache.onClear(() => {
      for (const t of this.#threads) t.worker.postMessage({ type: 'clear' } satisfies ToThread);
      // The documents of what changed are written now rather than by the next search, which all the
      // searches made meanwhile would wait for (on PostgreSQL a query: 13 ms for fifty shoppers at
      // once). Not after a clear that this check made itself by writing some.
      if (!this.#freshening && !this.#closed) setImmediate(() => this.#freshen());
    });
  }

  #freshening = false;

  #freshen(): void {
    if (this.#closed) return;
    this.#freshening = true;
    ensureFresh(this.#db, this.#cache)
      .catch((error: unknown) => this.#log?.warn({ err: error }, 'writing search documents failed'))
      .finally(() => (this.#freshening = false));
  }

  /** Threads started and ready for searches. */
  get ready(): number {
    return this.#threads.filter((t) => t.ready).length;
  }

  /** The key of a keyword searched before (null: it names no word); undefined when not known yet. */
  keyOf(keyword: string): string | null | undefined {
    return this.#keys.get(keyword);
  }

  /**
   * What a keyword finds, read and searched on the least busy thread (reading a keyword, Zawgyi and
   * syllables, costs about as much as the rest of the search); on this one while no thread is ready.
   */
  search(keyword: string): Promise<Found> {
    // One begun before the catalogue changed is not shared with a search asked after.
    const at = `${this.#cache.generation}:${keyword}`;
    let search = this.#searching.get(at);
    if (!search) {
      search = this.#search(keyword).finally(() => this.#searching.delete(at));
      this.#searching.set(at, search);
    }
    return search;
  }

  async #search(keyword: string): Promise<Found> {
    // Documents of products edited since the last search are written here first: the threads only read.
    await ensureFresh(this.#db, this.#cache);
    const found = this.ready > 0 ? await this.#queue(keyword) : await find(this.#db, keyword, this.#cache);
    if (this.#keys.size >= KNOWN_KEYWORDS) this.#keys.clear();
    this.#keys.set(keyword, found.key);
    return found;
  }

  #queue(keyword: string): Promise<Found> {
    return new Promise((resolve, reject) => {
      this.#waiting.push({ keyword, resolve, reject });
      // At once to a thread with nothing to do; otherwise once the requests that came in with it have
      // been read, in one message to a thread for all of them (each message wakes the thread, a
      // system call on either side).
      if (this.#threads.some((t) => t.ready && t.pending.size === 0)) this.#dispatch();
      else if (this.#waiting.length === 1) setImmediate(() => this.#dispatch());
    });
  }

  /** Gives waiting searches to the least busy threads with room; makes them here when none is ready. */
  #dispatch(): void {
    const given = new Map<Thread, { id: number; keyword: string }[]>();
    while (this.#waiting.length > 0) {
      let thread: Thread | undefined;
      for (const t of this.#threads)
        if (
          t.ready &&
          t.pending.size < SEARCHES_PER_THREAD &&
          (!thread || t.pending.size < thread.pending.size)
        )
          thread = t;
      if (!thread) break;
      const p = this.#waiting.shift()!;
      const id = this.#nextId++;
      thread.pending.set(id, p);
      const searches = given.get(thread);
      if (searches) searches.push({ id, keyword: p.keyword });
      else given.set(thread, [{ id, keyword: p.keyword }]);
    }
    for (const [thread, searches] of given)
      thread.worker.postMessage({ type: 'search', searches } satisfies ToThread);
    if (this.ready > 0 || this.#waiting.length === 0) return;
    const waiting = this.#waiting;
    this.#waiting = [];
    for (const p of waiting) this.#here(p);
  }

  /** A search made on this thread (no thread is ready, or the one it was given to stopped). */
  #here(p: Pending): void {
    if (this.#closed) p.reject(new Error('the service is shutting down'));
    else find(this.#db, p.keyword, this.#cache).then(p.resolve, p.reject);
  }

  /** Ends the threads; searches still under way on them fail. */
  async close(): Promise<void> {
    this.#closed = true;
    await Promise.all(this.#threads.map((t) => t.worker.terminate()));
    for (const p of this.#waiting.splice(0)) this.#here(p);
  }

  #start(): Thread {
    const worker = this.#spawn(this.#data);
    // The server keeps the process alive; a thread alone does not (a start that failed after it began).
    worker.unref();
    const thread: Thread = { worker, ready: false, pending: new Map() };
    this.#starting.add(thread);
    const settled = () => {
      if (this.#starting.delete(thread) && this.#starting.size === 0) this.#allStarted();
    };
    worker.on('message', (m: FromThread) => {
      if (m.type === 'ready') {
        thread.ready = true;
        settled();
        this.#dispatch();
        return;
      }
      if (m.type !== 'answers') return;
      for (const a of m.answers) {
        const p = thread.pending.get(a.id);
        if (!p) continue;
        thread.pending.delete(a.id);
        this.answered++;
        // The bytes arrive as a Uint8Array (a Buffer's memory may be shared with others).
        if (a.type === 'found')
          p.resolve({
            key: a.key,
            list: {
              bytes: Buffer.from(a.list.bytes.buffer, a.list.bytes.byteOffset, a.list.bytes.byteLength),
              bounds: a.list.bounds,
            },
          });
        else p.reject(new Error(a.message));
      }
      this.#dispatch();
    });
    let lost = false;
    const onLost = (reason: unknown) => {
      if (lost) return;
      lost = true;
      settled();
      const wasReady = thread.ready;
      thread.ready = false;
      // Searches it had are made here instead: a thread's end loses no answer.
      for (const p of thread.pending.values()) this.#here(p);
      thread.pending.clear();
      if (this.#closed) return;
      this.#log?.warn({ err: reason }, 'a search thread stopped');
      const at = this.#threads.indexOf(thread);
      // One that never became ready (its database cannot be opened, say) is not started again and again.
      if (wasReady) this.#threads[at] = this.#start();
      else this.#threads.splice(at, 1);
      this.#dispatch();
    };
    worker.on('error', onLost);
    worker.on('exit', (code) => onLost(new Error(`exit code ${code}`)));
    return thread;
  }
}
