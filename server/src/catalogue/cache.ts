// Catalogue answers kept in memory as the bytes sent, so a repeated read costs a map lookup.
// Any write to a catalogue table calls `clear()`; a read that began before the write does not
// store its (possibly stale) answer afterwards, thanks to the generation count.

export class AnswerCache {
  private readonly entries = new Map<string, Buffer>();
  private generation = 0;

  constructor(private readonly maxEntries = 2000) {}

  get(key: string): Buffer | undefined {
    const hit = this.entries.get(key);
    if (hit) {
      // Least recently used goes first: move the hit to the end.
      this.entries.delete(key);
      this.entries.set(key, hit);
    }
    return hit;
  }

  /** Computes, stores and returns the answer of `key`. */
  async fill(key: string, compute: () => Promise<unknown>): Promise<Buffer> {
    const started = this.generation;
    const bytes = Buffer.from(JSON.stringify(await compute()));
    if (started === this.generation) {
      this.entries.set(key, bytes);
      if (this.entries.size > this.maxEntries) this.entries.delete(this.entries.keys().next().value!);
    }
    return bytes;
  }

  clear(): void {
    this.generation++;
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }
}
