// Request limits. Two kinds:
// - windows: at most `max` requests per `windowMs` for one key (the caller's address for a route,
//   or an account, an e-mail address, a customer for counts made in code);
// - a growing delay for password guesses: a few attempts at once, then each next one waits twice as
//   long as the one before, up to a cap. A refused attempt does not lengthen the delay.
//   Sign-in keeps the delay per account and address together, so whoever guesses slows down only
//   their own address: the account's owner, from any other address, still has the password checked.
//   Guesses at one account from many addresses put the account itself under a delay, and while it
//   runs every further address is delayed from its first wrong guess instead of after the free ones.
// With Redis every process of the shop counts in the same place; without it, in this process.
//
// Use:
//   app.post('/x', { config: shop.limits.perAddress('contact') }, handler)   // per caller address
//   await shop.limits.take('chat', String(customerId))                         // per any key
//   const guess = await shop.limits.signIn('login', emailKey, req.ip)  // 429 while this address waits
//   await guess.succeeded()                                            // a right password: forgotten
//   await shop.limits.attempt('password', key)   // one key only (a password change: the token's customer)
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import type { RedisClientType } from 'redis';
import { tooManyRequests } from './envelope.ts';
import { type MessageKey, say } from './messages.ts';

export interface Window {
  /** Requests allowed per window. */
  max: number;
  windowMs: number;
}

export interface DelayRule {
  /** Attempts let through at once before the delay starts. */
  free: number;
  /** Delay after the first attempt past `free`; it doubles with each further attempt. */
  baseMs: number;
  maxMs: number;
  /** Attempts are forgotten this long after the last one. */
  forgetMs: number;
}

export const WINDOW_NAMES = [
  'login',
  'register',
  'registrations',
  'recovery',
  'recoveryPerEmail',
  'contact',
  'contactShop',
  'chat',
  'chatSocket',
  'staffLogin',
] as const;
export type WindowName = (typeof WINDOW_NAMES)[number];
export type DelayName = 'login' | 'password' | 'staffLogin';
export type SignInName = 'login' | 'staffLogin';

/** What a sign-in tells the limits once its password was found right. */
export interface SignInAttempt {
  succeeded(): Promise<void>;
}

/**
 * The key of a caller's address: IPv4 as it is (also when written as an IPv6-mapped address), IPv6
 * by its /64, the block one subscriber is given, so a caller cannot get a fresh key per address.
 */
export function addressKey(ip: string): string {
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(ip);
  if (mapped) return mapped[1]!;
  if (!ip.includes(':')) return ip;
  const [head = '', tail = ''] = ip.toLowerCase().split('%')[0]!.split('::');
  const front = head === '' ? [] : head.split(':');
  const back = ip.includes('::') ? (tail === '' ? [] : tail.split(':')) : [];
  const groups = [...front, ...Array(Math.max(0, 8 - front.length - back.length)).fill('0'), ...back];
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

export interface LimitSettings {
  windows: Record<WindowName, Window>;
  delay: DelayRule;
}

const minutes = (n: number) => n * 60_000;

export const DEFAULT_LIMIT_SETTINGS: LimitSettings = {
  windows: {
    // Per address: generous, since many shoppers may share one address behind a carrier's NAT.
    login: { max: 30, windowMs: minutes(1) },
    register: { max: 10, windowMs: minutes(10) },
    // For the whole shop: a flood from many addresses makes at most this many accounts.
    registrations: { max: 30, windowMs: minutes(1) },
    recovery: { max: 5, windowMs: minutes(15) },
    contact: { max: 5, windowMs: minutes(10) },
    // For the whole shop: messages from many addresses at once cannot bury the inbox.
    contactShop: { max: 200, windowMs: minutes(60) },
    staffLogin: { max: 10, windowMs: minutes(1) },
    // Per e-mail address and per customer.
    recoveryPerEmail: { max: 3, windowMs: minutes(60) },
    chat: { max: 30, windowMs: minutes(1) },
    chatSocket: { max: 30, windowMs: minutes(1) },
  },
  delay: { free: 5, baseMs: 1000, maxMs: minutes(1), forgetMs: minutes(15) },
};

/** What a refusal says, per limit. */
const MESSAGES: Record<WindowName | DelayName, MessageKey> = {
  login: 'Too many sign-in attempts; please wait a little and try again',
  password: 'Too many password attempts for this account; please wait a little and try again',
  staffLogin: 'Too many sign-in attempts; please wait a little and try again',
  register: 'Too many registrations from this address; please wait a little and try again',
  registrations: 'Many people are registering right now; please try again in a moment',
  recovery: 'Too many password recovery requests from this address; please wait a little',
  recoveryPerEmail: 'A new password was sent to this address a short while ago; please check your mail',
  contact: 'Too many messages from this address; please wait a little and try again',
  contactShop: 'The shop has had very many messages this hour; please try again later or call the shop',
  chat: 'Too many chat messages; please wait a little',
  chatSocket: 'Too many chat messages; please wait a little',
};

export interface Count {
  current: number;
  ttl: number;
}

export interface Attempt {
  wait: number;
  attempts: number;
}

/** Where counts live; the same store also answers the route limits of @fastify/rate-limit. */
export interface CounterStore {
  /** Counts one request for `key` in a window of `windowMs`; the count so far and the window's rest. */
  incr(key: string, windowMs: number): Promise<Count>;
  /**
   * One password attempt under `rule`: `wait` 0 when it may go ahead, otherwise the milliseconds to
   * wait; `attempts` counted so far (a refused one is not counted).
   */
  attempt(key: string, rule: DelayRule, now: number): Promise<Attempt>;
  forget(key: string): Promise<void>;
}

export class MemoryCounters implements CounterStore {
  private readonly windows = new Map<string, { end: number; count: number }>();
  private readonly delays = new Map<string, { n: number; next: number; forgetAt: number }>();

  constructor(private readonly now: () => number = Date.now) {}

  async incr(key: string, windowMs: number): Promise<Count> {
    const t = this.now();
    let w = this.windows.get(key);
    if (!w || w.end <= t) {
      if (this.windows.size > 50_000) this.sweep(t);
      w = { end: t + windowMs, count: 0 };
      this.windows.set(key, w);
    }
    w.count++;
    return { current: w.count, ttl: w.end - t };
  }

  async attempt(key: string, rule: DelayRule, now: number): Promise<Attempt> {
    let d = this.delays.get(key);
    if (!d || d.forgetAt <= now) {
      if (this.delays.size > 50_000) this.sweep(now);
      d = { n: 0, next: 0, forgetAt: 0 };
      this.delays.set(key, d);
    }
    if (now < d.next) return { wait: d.next - now, attempts: d.n };
    d.n++;
    const wait = delayAfter(d.n, rule);
    d.next = now + wait;
    d.forgetAt = now + wait + rule.forgetMs;
    return { wait: 0, attempts: d.n };
  }

  async forget(key: string): Promise<void> {
    this.delays.delete(key);
  }

  private sweep(t: number): void {
    for (const [key, w] of this.windows) if (w.end <= t) this.windows.delete(key);
    for (const [key, d] of this.delays) if (d.forgetAt <= t) this.delays.delete(key);
  }
}

/** The wait after the `n`-th attempt: none for the first `free - 1`, then base, 2 × base, … up to max. */
export function delayAfter(n: number, rule: DelayRule): number {
  if (n < rule.free) return 0;
  return Math.min(rule.baseMs * 2 ** Math.min(n - rule.free, 40), rule.maxMs);
}

const INCR_SCRIPT = `
local current = redis.call('INCR', KEYS[1])
if current == 1 then redis.call('PEXPIRE', KEYS[1], ARGV[1]) end
local ttl = redis.call('PTTL', KEYS[1])
if ttl < 0 then redis.call('PEXPIRE', KEYS[1], ARGV[1]); ttl = tonumber(ARGV[1]) end
return {current, ttl}`;

// The same rule as MemoryCounters.attempt and delayAfter, in one step on the Redis server.
const ATTEMPT_SCRIPT = `
local now = tonumber(ARGV[1])
local free = tonumber(ARGV[2])
local base = tonumber(ARGV[3])
local cap = tonumber(ARGV[4])
local forget = tonumber(ARGV[5])
local n = tonumber(redis.call('HGET', KEYS[1], 'n') or '0')
local nxt = tonumber(redis.call('HGET', KEYS[1], 'next') or '0')
if now < nxt then return {nxt - now, n} end
n = n + 1
local wait = 0
if n >= free then wait = math.min(base * 2 ^ math.min(n - free, 40), cap) end
redis.call('HSET', KEYS[1], 'n', n, 'next', now + wait)
redis.call('PEXPIRE', KEYS[1], math.floor(wait + forget))
return {0, n}`;

export class RedisCounters implements CounterStore {
  constructor(
    private readonly redis: RedisClientType,
    private readonly prefix: string,
  ) {}

  async incr(key: string, windowMs: number): Promise<Count> {
    const [current, ttl] = (await this.redis.eval(INCR_SCRIPT, {
      keys: [this.prefix + key],
      arguments: [String(windowMs)],
    })) as [number, number];
    return { current, ttl };
  }

  async attempt(key: string, rule: DelayRule, now: number): Promise<Attempt> {
    const [wait, attempts] = (await this.redis.eval(ATTEMPT_SCRIPT, {
      keys: [`${this.prefix}delay:${key}`],
      arguments: [now, rule.free, rule.baseMs, rule.maxMs, rule.forgetMs].map(String),
    })) as [number, number];
    return { wait: Number(wait), attempts: Number(attempts) };
  }

  async forget(key: string): Promise<void> {
    await this.redis.del(`${this.prefix}delay:${key}`);
  }
}

type Callback = (err: Error | null, res?: Count) => void;

/** The store interface @fastify/rate-limit expects, over our counters, one prefix per limit. */
function pluginStore(counters: CounterStore, prefix = '') {
  return class {
    incr(key: string, cb: Callback, timeWindow: number): void {
      counters.incr(prefix + key, timeWindow).then(
        (res) => cb(null, res),
        (err: Error) => cb(err),
      );
    }
    child(params: object) {
      const name = (params as { limitName?: string }).limitName ?? 'route';
      const Child = pluginStore(counters, `${name}:`);
      return new Child();
    }
  };
}

export interface LimitsOptions {
  counters: CounterStore;
  settings?: { windows?: Partial<LimitSettings['windows']>; delay?: Partial<DelayRule> };
  now?: () => number;
  log?: FastifyInstance['log'];
}

export class Limits {
  readonly settings: LimitSettings;
  private readonly counters: CounterStore;
  private readonly now: () => number;
  private readonly log: FastifyInstance['log'] | undefined;

  constructor(options: LimitsOptions) {
    this.counters = options.counters;
    this.now = options.now ?? Date.now;
    this.log = options.log;
    this.settings = {
      windows: { ...DEFAULT_LIMIT_SETTINGS.windows, ...options.settings?.windows },
      delay: { ...DEFAULT_LIMIT_SETTINGS.delay, ...options.settings?.delay },
    };
  }

  /** Registers @fastify/rate-limit on `app` with our counters; only routes given perAddress() are limited. */
  async register(app: FastifyInstance): Promise<void> {
    await app.register(rateLimit, {
      global: false,
      store: pluginStore(this.counters),
      // A store that cannot be reached (Redis away) lets requests through rather than the shop going down.
      skipOnError: true,
    });
  }

  /** Route options that limit a route per caller address (IPv6 per /64) under the window `name`. */
  perAddress(name: WindowName) {
    const { max, windowMs } = this.settings.windows[name];
    return {
      rateLimit: {
        limitName: name,
        max,
        timeWindow: windowMs,
        errorResponseBuilder: () => tooManyRequests(say(MESSAGES[name])),
      },
    };
  }

  /** Counts one request of `key` under the window `name`; a 429 refusal once the window is used up. */
  async take(name: WindowName, key: string): Promise<void> {
    const { max, windowMs } = this.settings.windows[name];
    const count = await this.guard(() => this.counters.incr(`${name}:${key}`, windowMs));
    if (count && count.current > max) throw tooManyRequests(say(MESSAGES[name]), Math.ceil(count.ttl / 1000));
  }

  /** Like take(), but answers whether the request may go ahead instead of refusing (socket events). */
  async allows(name: WindowName, key: string): Promise<boolean> {
    try {
      await this.take(name, key);
      return true;
    } catch {
      return false;
    }
  }

  /** One password attempt for `key`; a 429 refusal with Retry-After while the key's delay runs. */
  async attempt(name: DelayName, key: string): Promise<void> {
    const attempt = await this.guard(() =>
      this.counters.attempt(`${name}:${key}`, this.settings.delay, this.now()),
    );
    const wait = attempt?.wait;
    if (wait) throw tooManyRequests(say(MESSAGES[name]), Math.ceil(wait / 1000));
  }

  /** The right password was given: the key's attempts are forgotten. */
  async succeeded(name: DelayName, key: string): Promise<void> {
    await this.guard(() => this.counters.forget(`${name}:${key}`));
  }

  /**
   * One sign-in attempt at `account` from the caller's address `ip`: a 429 refusal with Retry-After
   * while this address's delay for the account runs, otherwise the password may be checked. The
   * account's own count only decides how soon a new address is delayed, never refuses by itself,
   * so guesses from elsewhere cannot keep the right password out. A right password forgets this
   * address's attempts, and the account's unless it is under guesses: those are forgotten after
   * quiet minutes only, so the owner signing in does not give the guessers their free attempts back.
   */
  async signIn(name: SignInName, account: string, ip: string): Promise<SignInAttempt> {
    const rule = this.settings.delay;
    const pairKey = `${name}:${account}|${addressKey(ip)}`;
    const now = this.now();
    const onAccount = await this.guard(() => this.counters.attempt(`${name}:${account}`, rule, now));
    const underAttack = onAccount !== undefined && onAccount.attempts >= rule.free;
    const pairRule = underAttack ? { ...rule, free: 1 } : rule;
    const wait = (await this.guard(() => this.counters.attempt(pairKey, pairRule, now)))?.wait;
    if (wait) throw tooManyRequests(say(MESSAGES[name]), Math.ceil(wait / 1000));
    return {
      succeeded: async () => {
        await this.guard(() => this.counters.forget(pairKey));
        if (!underAttack) await this.guard(() => this.counters.forget(`${name}:${account}`));
      },
    };
  }

  private async guard<T>(work: () => Promise<T>): Promise<T | undefined> {
    try {
      return await work();
    } catch (error) {
      this.log?.error({ err: error }, 'limits: the counter store failed; the request goes through');
      return undefined;
    }
  }
}

/**
 * The limits of the settings: RATE_LIMITS="register=20/600,contact=10/600" (name=max/seconds, any
 * of WINDOW_NAMES) and LOGIN_RATE_LIMIT=N (sign-ins per minute and address). A wrong value stops
 * the start with a message rather than leaving a limit silently off.
 */
export function limitSettingsFrom(env: {
  RATE_LIMITS?: string;
  LOGIN_RATE_LIMIT?: string;
}): LimitsOptions['settings'] {
  const windows: Partial<Record<WindowName, Window>> = {};
  if (env.LOGIN_RATE_LIMIT) {
    const max = Number(env.LOGIN_RATE_LIMIT);
    if (!Number.isInteger(max) || max < 1) throw new Error('LOGIN_RATE_LIMIT must be a whole number from 1');
    windows.login = { max, windowMs: 60_000 };
  }
  for (const part of (env.RATE_LIMITS ?? '').split(',').filter((p) => p.trim() !== '')) {
    const m = /^\s*(\w+)\s*=\s*(\d+)\s*\/\s*(\d+)\s*$/.exec(part);
    const name = m?.[1] as WindowName | undefined;
    if (!m || !name || !WINDOW_NAMES.includes(name) || Number(m[3]) < 1) {
      throw new Error(
        `RATE_LIMITS: "${part}" is not name=max/seconds with a name of ${WINDOW_NAMES.join(', ')}`,
      );
    }
    windows[name] = { max: Number(m[2]), windowMs: Number(m[3]) * 1000 };
  }
  return { windows };
}
