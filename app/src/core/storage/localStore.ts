// The app's persistent key-value store of texts (AsyncStorage natively, localStorage in the browser),
// typed by StoreSchema. Operations run one after another in the order they are issued, whatever the
// order in which the backend would complete them: a remove followed at once by a set leaves the set
// value, and a get issued after a set reads the new value. Nothing here throws into a caller.
import * as v from 'valibot';

import { deviceBackend } from './deviceBackend';
import { type StoreKey, type StoreSchema, storeFormats, storeKeys } from './schema';

/** The three operations the store needs from its backend. */
export type StoreBackend = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

type Listener = () => void;

/** What the store knows of a key's current value: not read yet, or the checked value (undefined: absent). */
type Cached<K extends StoreKey> = { value: StoreSchema[K] | undefined };

function warn(message: string, detail?: unknown) {
  console.warn(`[store] ${message}`, ...(detail === undefined ? [] : [detail]));
}

/** Turns a stored text into a checked value; a text of the wrong form counts as absent (and is logged). */
export function decodeStored<K extends StoreKey>(
  key: K,
  text: string | null | undefined,
): StoreSchema[K] | undefined {
  if (text === null || text === undefined) return undefined;
  const format = storeFormats[key];
  let raw: unknown = text;
  if (format.kind === 'json') {
    try {
      raw = JSON.parse(text);
    } catch {
      warn(`"${key}" holds text that is not JSON; read as absent`);
      return undefined;
    }
  }
  const checked = v.safeParse(format.check, raw);
  if (!checked.success) {
    warn(`"${key}" holds a value of the wrong form; read as absent`);
    return undefined;
  }
  return checked.output as StoreSchema[K];
}

/** The stored text of a value: plain keys as the text itself, JSON keys as JSON text. */
export function encodeStored<K extends StoreKey>(key: K, value: StoreSchema[K]): string {
  if (storeFormats[key].kind === 'plain') return String(value);
  if (key === 'loginuser' && value && typeof value === 'object') {
    // The login answer may carry the customer's password; it is never written to the device.
    const { password: _dropped, ...customer } = value as Record<string, unknown>;
    return JSON.stringify(customer);
  }
  return JSON.stringify(value);
}

export class LocalStore {
  private queue: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Map<StoreKey, Set<Listener>>();
  private readonly cache = new Map<StoreKey, Cached<StoreKey>>();

  constructor(private readonly backend: StoreBackend = deviceBackend) {}

  /** Appends an operation to the one queue; its failure is logged and answered with `fallback`. */
  private enqueue<T>(what: string, op: () => Promise<T>, fallback: T): Promise<T> {
    const run = this.queue.then(op).catch((error: unknown) => {
      warn(`${what} failed`, error);
      return fallback;
    });
    this.queue = run;
    return run;
  }

  private remember<K extends StoreKey>(key: K, value: StoreSchema[K] | undefined) {
    this.cache.set(key, { value });
  }

  private notify(key: StoreKey) {
    for (const listener of [...(this.listeners.get(key) ?? [])]) listener();
  }

  /** The checked value of `key`, or undefined when it is absent, unreadable or of the wrong form. */
  get<K extends StoreKey>(key: K): Promise<StoreSchema[K] | undefined> {
    return this.enqueue(
      `reading "${key}"`,
      async () => {
        const value = decodeStored(key, await this.backend.getItem(key));
        this.remember(key, value);
        return value;
      },
      undefined,
    );
  }

  /**
   * Replaces the value of `key`; subscribers of the key are told once it is written. Resolves with
   * whether the device stored it (a failed write is logged, never thrown).
   */
  set<K extends StoreKey>(key: K, value: StoreSchema[K]): Promise<boolean> {
    let text: string;
    try {
      text = encodeStored(key, value);
    } catch (error) {
      warn(`"${key}" could not be written as text`, error);
      return this.queue.then(() => false);
    }
    return this.write(key, text);
  }

  /** Makes `key` absent; subscribers are told once it is removed. */
  remove(key: StoreKey): Promise<void> {
    return this.enqueue(
      `removing "${key}"`,
      async () => {
        await this.backend.removeItem(key);
        this.remember(key, undefined);
        this.notify(key);
      },
      undefined,
    );
  }

  /**
   * Reads `key` again from the device and tells its subscribers, after the operations already issued:
   * for a value something else changed (another tab of the browser, which shares the device's store).
   */
  reread<K extends StoreKey>(key: K): Promise<StoreSchema[K] | undefined> {
    return this.get(key).then((value) => {
      this.notify(key);
      return value;
    });
  }

  /**
   * Reads `key`, hands its value to `edit` and writes what `edit` returns (undefined removes the key;
   * the same value writes nothing), as one operation: no other operation of the store runs between the
   * read and the write, so two edits issued together both take effect. Resolves with whether the
   * device holds the result.
   */
  update<K extends StoreKey>(
    key: K,
    edit: (value: StoreSchema[K] | undefined) => StoreSchema[K] | undefined,
  ): Promise<boolean> {
    return this.enqueue(
      `updating "${key}"`,
      async () => {
        const before = decodeStored(key, await this.backend.getItem(key));
        this.remember(key, before);
        const after = edit(before);
        if (after === before) return true;
        if (after === undefined) await this.backend.removeItem(key);
        else await this.backend.setItem(key, encodeStored(key, after));
        this.remember(key, after);
        this.notify(key);
        return true;
      },
      false,
    );
  }

  /** The stored text itself, unchecked (for the rare caller that needs it). */
  getRaw(key: StoreKey): Promise<string | undefined> {
    return this.enqueue(
      `reading "${key}"`,
      async () => (await this.backend.getItem(key)) ?? undefined,
      undefined,
    );
  }

  /** Writes a text as it is; subscribers are told. Resolves with whether the device stored it. */
  setRaw(key: StoreKey, text: string): Promise<boolean> {
    return this.write(key, text);
  }

  /** Queues the write of a stored text; the cache takes its decoded value and subscribers are told. */
  private write(key: StoreKey, text: string): Promise<boolean> {
    return this.enqueue(
      `writing "${key}"`,
      async () => {
        await this.backend.setItem(key, text);
        this.remember(key, decodeStored(key, text));
        this.notify(key);
        return true;
      },
      false,
    );
  }

  /** Calls `listener` after every set or remove of `key`; returns the unsubscribe function. */
  subscribe(key: StoreKey, listener: Listener): () => void {
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  /**
   * Like subscribe, and when the key has not been read yet, reads it and then calls `listener` too:
   * what hooks use to follow a key from its stored value on.
   */
  watch(key: StoreKey, listener: Listener): () => void {
    let active = true;
    const unsubscribe = this.subscribe(key, listener);
    if (!this.cache.has(key)) {
      void this.get(key).then(() => {
        if (active) listener();
      });
    }
    return () => {
      active = false;
      unsubscribe();
    };
  }

  /**
   * The last value the store read or wrote for `key`: `{ value }` once known, undefined before the
   * first read. Hooks use it as their snapshot.
   */
  peek<K extends StoreKey>(key: K): Cached<K> | undefined {
    return this.cache.get(key) as Cached<K> | undefined;
  }

  /** Tests only: empties the backend and forgets every value, after the operations already issued. */
  resetForTests(): Promise<void> {
    return this.enqueue(
      'clearing the store',
      async () => {
        for (const key of storeKeys) await this.backend.removeItem(key);
        this.cache.clear();
        for (const key of storeKeys) this.notify(key);
      },
      undefined,
    );
  }
}

export const localStore = new LocalStore();
