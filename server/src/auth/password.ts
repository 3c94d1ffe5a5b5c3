// Password hashing with scrypt (node:crypto). A hash records its own cost, so hashes made with
// another cost (older ones, or the cheap ones of the test fixtures) still verify.
//
// scrypt runs on libuv's small thread pool (4 threads), which file reads share. New hashes
// (registration, recovery, password change) and checks (sign-in) each pass a gate of their own
// with a few slots and a bounded queue, so a flood of registrations waits for its one slot (or is
// turned away when its queue is full) while sign-ins go on through theirs.
import { randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import { busy } from '../http/envelope.ts';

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

/** Checks of a given password (sign-in, password change); two of the pool's four threads. */
export const checkGate = new Gate(2, 200);
/** New hashes (registration, recovery, password change); one thread. */
export const hashGate = new Gate(1, 20);

/** `scrypt$N$r$p$salt$hash`, salt and hash in base64. */
async function makeHash(password: string, cost: ScryptCost, gate: Gate | undefined): Promise<string> {
  const salt = randomBytes(16);
  const key = gate ? await gate.run(() => derive(password, salt, cost)) : await derive(password, salt, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export function hashPassword(password: string, cost: ScryptCost = DEFAULT_COST): Promise<string> {
  return makeHash(password, cost, hashGate);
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

/** A random temporary password of 12 characters from an alphabet without look-alike letters. */
export function temporaryPassword(): string {
  let out = '';
  for (let i = 0; i < 12; i++) out += TEMP_ALPHABET[randomInt(TEMP_ALPHABET.length)];
  return out;
}
