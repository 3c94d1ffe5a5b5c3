// Password hashing with scrypt (node:crypto). A hash records its own cost, so hashes made with
// another cost (older ones, or the cheap ones of the test fixtures) still verify.
//
// scrypt runs on libuv's small thread pool (4 threads), which file reads share. New hashes
// (registration, recovery, password change) and checks (sign-in) each pass a gate of their own
// with a few slots and a bounded queue, so a flood of registrations waits for its one slot (or is
// turned away when its queue is full) while sign-ins go on through theirs. The gate of new hashes
// serves its callers in turn, one address after another, so a flood from some addresses does not
// push everybody else's registration out of the queue.
import { randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import { busy, tooManyRequests } from '../http/envelope.ts';
import { say } from '../http/messages.ts';

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/** About 100 ms a hash on this class of machine. */
export const DEFAULT_COST: ScryptCost = { N: 2 ** 15, r: 8, p: 1 };
const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize('NFC'),
      salt,
      KEY_LENGTH,
      { ...cost, maxmem: 256 * cost.N * cost.r },
      (err, key) => (err ? reject(err) : resolve(key)),
    );
  });
}

/** Runs at most `slots` tasks at once; at most `maxWaiting` more wait, later ones are refused (503). */
export class Gate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly slots: number,
    readonly maxWaiting: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.slots) {
      if (this.waiting.length >= this.maxWaiting)
        throw busy('The shop is busy checking passwords; please try again in a moment');
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await task();
    } finally {
      // The slot passes straight to the next waiting task, or is given back.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }

  get queued(): number {
    return this.waiting.length;
  }
}

/**
 * Runs at most `slots` tasks at once. Waiting tasks are kept per key (the caller's address) and
 * served in turn, one key after another; a key may have `perKey` waiting, and `maxWaiting` wait in
 * all. A task past either is refused at once, with a Retry-After from how fast tasks go: 429 for
 * the key that has too many waiting, 503 when the whole queue is full.
 */
export class FairGate {
  private running = 0;
  private waitingCount = 0;
  /** Keys in the order they are served; each with its waiting tasks, first in first out. */
  private readonly queues = new Map<string, (() => void)[]>();
  /** How long a task takes, smoothed; a first guess before any has run. */
  private taskMs = 100;

  constructor(
    readonly slots: number,
    readonly perKey: number,
    readonly maxWaiting: number,
  ) {}

  /** Seconds until a task joining now would start, about. */
  retryAfterSeconds(): number {
    return Math.max(1, Math.ceil(((this.waitingCount + 1) * this.taskMs) / this.slots / 1000));
  }

  async run<T>(key: string, task: () => Promise<T>): Promise<T> {
    if (this.running >= this.slots) {
      const queue = this.queues.get(key);
      if ((queue?.length ?? 0) >= this.perKey)
        throw tooManyRequests(
          say('Your earlier requests are still waiting their turn; please try again in a moment'),
          this.retryAfterSeconds(),
        );
      if (this.waitingCount >= this.maxWaiting)
        throw busy(
          'The shop is busy checking passwords; please try again in a moment',
          this.retryAfterSeconds(),
        );
      await new Promise<void>((resolve) => {
        if (queue) queue.push(resolve);
        else this.queues.set(key, [resolve]);
        this.waitingCount++;
      });
    } else {
      this.running++;
    }
    const started = Date.now();
    try {
      return await task();
    } finally {
      this.taskMs = this.taskMs * 0.8 + (Date.now() - started) * 0.2;
      this.next();
    }
  }

  /** Hands the slot to the first waiting task of the next key in turn, or gives it back. */
  private next(): void {
    const first = this.queues.entries().next();
    if (first.done) {
      this.running--;
      return;
    }
    const [key, queue] = first.value;
    const resolve = queue.shift()!;
    this.queues.delete(key);
    // A key with more waiting goes to the back of the turn.
    if (queue.length > 0) this.queues.set(key, queue);
    this.waitingCount--;
    resolve();
  }

  get queued(): number {
    return this.waitingCount;
  }
}

/** Checks of a given password (sign-in, password change); two of the pool's four threads. */
export const checkGate = new Gate(2, 200);
/** New hashes (registration, recovery, password change); one thread, in turn per caller. */
export const hashGate = new FairGate(1, 2, 100);

/** `scrypt$N$r$p$salt$hash`, salt and hash in base64. */
async function makeHash(password: string, cost: ScryptCost, turn: string | undefined): Promise<string> {
  const salt = randomBytes(16);
  const key =
    turn === undefined
      ? await derive(password, salt, cost)
      : await hashGate.run(turn, () => derive(password, salt, cost));
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

/**
 * A new hash of `password`, made in turn with others: `turn` names who asks (the caller's address,
 * or a customer), so one caller's many requests wait behind everybody else's one.
 */
export function hashPassword(
  password: string,
  cost: ScryptCost = DEFAULT_COST,
  turn = 'shop',
): Promise<string> {
  return makeHash(password, cost, turn);
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
  if (![N, r, p].every((n) => Number.isInteger(n) && n > 0) || N > 2 ** 20) return false;
  const salt = Buffer.from(parts[4]!, 'base64');
  const expected = Buffer.from(parts[5]!, 'base64');
  if (expected.length !== KEY_LENGTH) return false;
  const key = await checkGate.run(() => derive(password, salt, { N, r, p }));
  return timingSafeEqual(key, expected);
}

// Verified against when an e-mail is unknown, so a refusal takes as long either way.
let dummyHash: Promise<string> | undefined;
export async function burnVerification(password: string): Promise<void> {
  dummyHash ??= makeHash('not a password', DEFAULT_COST, undefined);
  await verifyPassword(password, await dummyHash);
}

const TEMP_ALPHABET = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * A random temporary password of 16 characters from an alphabet without look-alike letters: about
 * 92 bits, far beyond what guessing at sign-in's pace can reach in the day it is valid.
 */
export function temporaryPassword(): string {
  let out = '';
  for (let i = 0; i < 16; i++) out += TEMP_ALPHABET[randomInt(TEMP_ALPHABET.length)];
  return out;
}
