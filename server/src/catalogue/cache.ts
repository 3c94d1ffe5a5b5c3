// Catalogue answers kept in memory as the bytes sent, so a repeated read costs a map lookup.
// Any write to a catalogue table calls `clear()`; a read that began before the write does not
// store its (possibly stale) answer afterwards, thanks to the generation count.
import { gzipSync } from 'node:zlib';

/** Answers smaller than this go out as they are: compressing them saves less than it costs. */
const GZIP_MIN_BYTES = 1024;

/** One cached answer: its JSON bytes and, made once when a client first accepts it, their gzip form. */
export class CachedAnswer {
  private gz: Buffer | undefined;

  constructor(readonly bytes: Buffer) {}

  get compressible(): boolean {
    return this.bytes.length >= GZIP_MIN_BYTES;
  }

  gzipped(): Buffer {
    this.gz ??= gzipSync(this.bytes, { level: 6 });
    return this.gz;
  }
}

export class AnswerCache {
  private readonly entries = new Map<string, CachedAnswer>();
  private generation = 0;

  constructor(private readonly maxEntries = 2000) {}

  get(key: string): CachedAnswer | undefined {
    const hit = this.entries.get(key);
    if (hit) {
      // Least recently used goes first: move the hit to the end.
      this.entries.delete(key);
      this.entries.set(key, hit);
    }
    return hit;
  }

  /** Computes, stores and returns the answer of `key`. */
  async fill(key: string, compute: () => Promise<unknown>): Promise<CachedAnswer> {
    const started = this.generation;
    const answer = new CachedAnswer(Buffer.from(JSON.stringify(await compute())));
    if (started === this.generation) {
      this.entries.set(key, answer);
      if (this.entries.size > this.maxEntries) this.entries.delete(this.entries.keys().next().value!);
    }
    return answer;
  }

  clear(): void {
    this.generation++;
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }
}
