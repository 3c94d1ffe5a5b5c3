// Catalogue answers kept in memory as the bytes sent, so a repeated read costs a map lookup.
//
// - No cached answer holds stock or anything else an order changes, so saving an order leaves the
//   cache alone; a change of the catalogue itself (products, prices, categories, pages) calls
//   `clear()`. A fill that began before `clear()` does not store its (possibly stale) answer.
// - Concurrent misses of one key share one fill.
// - The cache holds at most `maxBytes` (the JSON and its compressed forms); the least recently used answer
//   goes first. An answer larger than the whole budget is sent but not kept.
// - Lists are kept whole, once per list: every page of it (`page`, `per_page`) is cut from the same
//   bytes, so paging variants do not multiply.
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/** Answers smaller than this go out as they are: compressing them saves less than it costs. */
export const COMPRESS_MIN_BYTES = 1024;

export type Encoding = 'br' | 'gzip';

/** A large answer's compressed forms: gzip for every client, brotli (a fifth smaller) for those that take it. */
export type Packed = Record<Encoding, Buffer>;

/**
 * `bytes` compressed, off the main thread. Brotli at quality 5: the 10,000-product list takes ~30 ms
 * for 211 KB against gzip's 261 KB (quality 11 would take 8 s).
 */
export function compress(bytes: Buffer, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'gzip') return gzipAsync(bytes, { level: 6 });
  return brotliAsync(bytes, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
  });
}

/** Both compressed forms of `bytes`; none for small answers. */
export async function packed(bytes: Buffer): Promise<Packed | undefined> {
  if (bytes.length < COMPRESS_MIN_BYTES) return undefined;
  const [gzip, br] = await Promise.all([compress(bytes, 'gzip'), compress(bytes, 'br')]);
  return { gzip, br };
}

/** Records turned into JSON between two turns of the event loop, so a large list never stalls it. */
const RECORDS_PER_TURN = 500;

/** Room for every answer of a small shop (a few thousand products) many times over. */
export const DEFAULT_CACHE_BYTES = 64 * 1024 * 1024;

export const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A list answer's JSON bytes, with where each record starts in them and one past the last one's end. */
export interface ListBytes {
  bytes: Buffer;
  bounds: Uint32Array;
}

/**
 * The JSON array of `records` as bytes. Each turn's records become bytes in that turn: joining and
 * encoding all of a 10,000-product list at the end held the event loop for ~30 ms; concatenating the
 * turns' buffers is a copy.
 */
export async function listBytes(records: readonly unknown[]): Promise<ListBytes> {
  const chunks: Buffer[] = [Buffer.from('[')];
  let parts: string[] = [];
  const bounds = new Uint32Array(records.length + 1);
  let at = 1; // after "["
  for (let i = 0; i < records.length; i++) {
    if (i > 0 && i % RECORDS_PER_TURN === 0) {
      chunks.push(Buffer.from(`${parts.join(',')},`));
      parts = [];
      await nextTurn();
    }
    const json = JSON.stringify(records[i]);
    parts.push(json);
    bounds[i] = at;
    at += Buffer.byteLength(json) + 1; // and its comma
  }
  bounds[records.length] = at;
  chunks.push(Buffer.from(`${parts.join(',')}]`));
  return { bytes: Buffer.concat(chunks), bounds };
}

/** The JSON array of records `from` up to (not including) `to` of a list's bytes. */
export function recordsOf({ bytes, bounds }: ListBytes, from: number, to: number): Buffer {
  const count = bounds.length - 1;
  const start = Math.min(Math.max(from, 0), count);
  const end = Math.min(Math.max(to, start), count);
  if (start === end) return Buffer.from('[]');
  // One past a record's end is the comma (or "]") after it.
  const body = bytes.subarray(bounds[start]!, bounds[end]! - 1);
  return Buffer.concat([Buffer.from('['), body, Buffer.from(']')]);
}

const isListBytes = (x: readonly unknown[] | ListBytes): x is ListBytes => !Array.isArray(x);

/** What the cache holds: anything that knows the bytes it takes. */
export interface Sized {
  readonly size: number;
  /** Told of bytes it takes later (a list's compressed forms), while the cache holds it. */
  onGrow?: (bytes: number) => void;
}

/**
 * One cached answer: its JSON bytes and, for large ones, their compressed forms. A list's forms are
 * made when a client first takes one (a search asked for its first rows only may never be): made for
 * every search it cost more than the search.
 */
export class CachedAnswer implements Sized {
  onGrow?: (bytes: number) => void;
  #packed: Packed | undefined;
  #packing: Promise<Packed | undefined> | undefined;

  constructor(
    readonly bytes: Buffer,
    packedForms: Packed | undefined,
    /** For a list: where each record's JSON starts in `bytes`, and one past the last record's end. */
    private readonly bounds?: Uint32Array,
  ) {
    this.#packed = packedForms;
  }

  /** The compressed forms when they have been made (always for a large answer that is not a list). */
  get packed(): Packed | undefined {
    return this.#packed;
  }

  /** The compressed forms, made once on the first call; none for a small answer. */
  forms(): Promise<Packed | undefined> {
    if (this.#packed || this.bytes.length < COMPRESS_MIN_BYTES) return Promise.resolve(this.#packed);
    this.#packing ??= packed(this.bytes).then((forms) => {
      this.#packed = forms;
      if (forms) this.onGrow?.(forms.gzip.length + forms.br.length);
      return forms;
    });
    return this.#packing;
  }

  get size(): number {
    const packedSize = this.#packed ? this.#packed.gzip.length + this.#packed.br.length : 0;
    return this.bytes.length + packedSize + (this.bounds?.byteLength ?? 0);
  }

  /** Number of records of a list answer. */
  get count(): number {
    return this.bounds ? this.bounds.length - 1 : 0;
  }

  /** The JSON array of records `from` up to (not including) `to` of a list answer. */
  records(from: number, to: number): Buffer {
    if (!this.bounds) return Buffer.from('[]');
    return recordsOf({ bytes: this.bytes, bounds: this.bounds }, from, to);
  }

  static async of(value: unknown): Promise<CachedAnswer> {
    const bytes = Buffer.from(JSON.stringify(value));
    return new CachedAnswer(bytes, await packed(bytes));
  }

  /** A list answer; its compressed forms are made by `forms()`. */
  static async list(records: readonly unknown[] | ListBytes): Promise<CachedAnswer> {
    const { bytes, bounds } = isListBytes(records) ? records : await listBytes(records);
    return new CachedAnswer(bytes, undefined, bounds);
  }
}

/** A value kept in the cache with the bytes it takes, for what is not an answer (a lookup's ids). */
export class Held<T> implements Sized {
  constructor(
    readonly value: T,
    readonly size: number,
  ) {}
}

export interface AnswerCacheOptions {
  /** Most bytes the cached answers may take together. */
  maxBytes?: number;
}

/** A cached answer in the order of use: `newer` towards the most recently used one. */
interface Slot {
  key: string;
  answer: Sized;
  newer?: Slot;
  older?: Slot;
}

export class AnswerCache {
  // The order of use is a linked list: a hit only relinks its slot (moving it to the end of a Map by
  // deleting and setting it again cost microseconds in a map of tens of thousands of answers).
  private readonly slots = new Map<string, Slot>();
  private newest: Slot | undefined;
  private oldest: Slot | undefined;
  private readonly filling = new Map<string, Promise<Sized>>();
  #generation = 0;
  private used = 0;
  private readonly clearListeners: (() => void)[] = [];
  readonly maxBytes: number;
  /** Answers found cached, and answers computed for want of one, since the start (for the metrics). */
  hits = 0;
  misses = 0;

  constructor({ maxBytes = DEFAULT_CACHE_BYTES }: AnswerCacheOptions = {}) {
    this.maxBytes = maxBytes;
  }

  /** The cached answer of `key`, computing it on a miss (one computation for concurrent misses). */
  answer(key: string, compute: () => Promise<unknown>): Promise<CachedAnswer> {
    return this.lookup(key, async () => CachedAnswer.of(await compute()));
  }

  /**
   * The same for a list answer, whose pages are cut from it with `records`; `compute` gives its
   * records, or their bytes when they were made elsewhere (a search thread).
   */
  list(key: string, compute: () => Promise<readonly unknown[] | ListBytes>): Promise<CachedAnswer> {
    return this.lookup(`list:${key}`, async () => CachedAnswer.list(await compute()));
  }

  /** Whether the list of `key` is cached (not only being made). */
  hasList(key: string): boolean {
    return this.slots.has(`list:${key}`);
  }

  /** A value of `make` kept under `key` with the bytes it says it takes (`Held`). */
  held<T>(key: string, make: () => Promise<Held<T>>): Promise<Held<T>> {
    return this.lookup(`held:${key}`, make);
  }

  /**
   * The value kept under `key` when there is one, found at once (no promise): for a read that must
   * not wait. It counts as a hit and becomes the most recently used.
   */
  peek<A extends Sized>(key: string): A | undefined {
    const hit = this.slots.get(key);
    if (!hit) return undefined;
    this.hits++;
    if (hit !== this.newest) {
      this.unlink(hit);
      this.link(hit);
    }
    return hit.answer as A;
  }

  /** Keeps `value` under `key`, unless the cache was cleared since `generation` (it may be stale). */
  keep(key: string, value: Sized, generation: number): void {
    if (generation === this.#generation) this.store(key, value);
  }

  /**
   * Drops every cached answer. Call it after any change to what the catalogue answers show; a fill
   * that is under way when it is called is not stored.
   */
  clear(): void {
    this.#generation++;
    this.slots.clear();
    this.newest = this.oldest = undefined;
    this.filling.clear();
    this.used = 0;
    for (const listener of this.clearListeners) listener();
  }

  /** Calls `listener` on every `clear()`, for copies of what the answers are made from kept elsewhere. */
  onClear(listener: () => void): void {
    this.clearListeners.push(listener);
  }

  /** Changes with every `clear()`: an answer made while it changed may be stale. */
  get generation(): number {
    return this.#generation;
  }

  /** Number of cached answers. */
  get size(): number {
    return this.slots.size;
  }

  /** Bytes the cached answers take. */
  get bytes(): number {
    return this.used;
  }

  private lookup<A extends Sized>(key: string, make: () => Promise<A>): Promise<A> {
    // Least recently used goes first: a hit becomes the newest.
    const hit = this.peek<A>(key);
    if (hit) return Promise.resolve(hit);
    const pending = this.filling.get(key);
    if (pending) return pending as Promise<A>;
    this.misses++;
    const started = this.#generation;
    const fill = make().then(
      (answer) => {
        if (started === this.#generation) {
          this.filling.delete(key);
          this.store(key, answer);
        }
        return answer;
      },
      (error: unknown) => {
        if (started === this.#generation) this.filling.delete(key);
        throw error;
      },
    );
    this.filling.set(key, fill);
    return fill;
  }

  private store(key: string, answer: Sized): void {
    if (answer.size > this.maxBytes) return;
    const before = this.slots.get(key);
    if (before) {
      this.unlink(before);
      this.used -= before.answer.size;
    }
    const slot: Slot = { key, answer };
    this.slots.set(key, slot);
    this.link(slot);
    this.used += answer.size;
    // Bytes it takes later count while it is here (the size it leaves with includes them).
    answer.onGrow = (bytes) => {
      if (this.slots.get(key) !== slot) return;
      this.used += bytes;
      this.evict();
    };
    this.evict();
  }

  /** Drops the least recently used answers while the cache holds more than its budget. */
  private evict(): void {
    while (this.used > this.maxBytes && this.oldest) {
      const old = this.oldest;
      this.unlink(old);
      this.slots.delete(old.key);
      this.used -= old.answer.size;
    }
  }

  /** Puts a slot at the newest end. */
  private link(slot: Slot): void {
    slot.older = this.newest;
    slot.newer = undefined;
    if (this.newest) this.newest.newer = slot;
    else this.oldest = slot;
    this.newest = slot;
  }

  private unlink(slot: Slot): void {
    if (slot.newer) slot.newer.older = slot.older;
    else this.newest = slot.older;
    if (slot.older) slot.older.newer = slot.newer;
    else this.oldest = slot.newer;
    slot.newer = slot.older = undefined;
  }
}
