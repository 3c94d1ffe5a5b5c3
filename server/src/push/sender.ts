// Push notifications through Expo's push service. Sending is off until the service's address is set.
// A send that fails (no answer, an HTTP error, a rate limit) is tried again after a pause; a token the
// push service says is no longer registered, in its ticket or in the later receipt, is deleted.
import { Expo, type ExpoPushMessage, type ExpoPushTicket } from 'expo-server-sdk';
import type { FastifyBaseLogger } from 'fastify';
import { Agent, type Dispatcher } from 'undici';
import type { Db } from '../db/index.ts';

export interface PushSettings {
  /** Address of the push service (Expo's is https://exp.host); unset switches sending off. */
  url?: string;
  /** Access token of the shop's Expo account, when its push security asks for one. */
  accessToken?: string;
  /** Pauses before each new try of a failed send; default 2 s, 10 s, 60 s. */
  retryDelaysMs?: number[];
  /** How long after a send its receipts are asked for; default 15 minutes. */
  receiptDelayMs?: number;
  /** How often new status changes are looked for; default 1 s, 0 to look only when asked (tests). */
  followEveryMs?: number;
}

export interface PushMessage {
  to: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
}

const DEFAULT_RETRY_DELAYS_MS = [2_000, 10_000, 60_000];
const DEFAULT_RECEIPT_DELAY_MS = 15 * 60_000;

/**
 * The SDK always speaks to Expo's own address; this agent sends its requests to the configured one
 * instead (a path in the address goes before the SDK's path).
 */
class AddressAgent extends Agent {
  readonly #origin: string;
  readonly #base: string;
  constructor(address: URL) {
    super();
    this.#origin = address.origin;
    this.#base = address.pathname.replace(/\/+$/, '');
  }
  override dispatch(options: Dispatcher.DispatchOptions, handler: Dispatcher.DispatchHandler): boolean {
    return super.dispatch({ ...options, origin: this.#origin, path: this.#base + options.path }, handler);
  }
}

const unregistered = (t: { status: string; details?: { error?: string } }) =>
  t.status === 'error' && t.details?.error === 'DeviceNotRegistered';

/** Send failures worth another try: no answer, the service's own trouble, a rate limit. */
function worthRetrying(error: unknown): boolean {
  const status = (error as { statusCode?: unknown }).statusCode;
  return typeof status !== 'number' || status === 429 || status >= 500;
}

const pause = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms).unref();
  });

export class PushSender {
  readonly enabled: boolean;
  readonly followEveryMs: number;
  readonly #expo: Expo | undefined;
  readonly #retryDelays: number[];
  readonly #receiptDelay: number;
  readonly #pending = new Set<Promise<void>>();
  readonly #timers = new Set<NodeJS.Timeout>();
  readonly #agent: Agent | undefined;

  constructor(
    private readonly db: Db,
    settings: PushSettings,
    private readonly log: FastifyBaseLogger,
  ) {
    this.enabled = Boolean(settings.url);
    this.followEveryMs = settings.followEveryMs ?? 1000;
    this.#retryDelays = settings.retryDelaysMs ?? DEFAULT_RETRY_DELAYS_MS;
    this.#receiptDelay = settings.receiptDelayMs ?? DEFAULT_RECEIPT_DELAY_MS;
    if (settings.url) {
      this.#agent = new AddressAgent(new URL(settings.url));
      // The SDK's own retry is for rate limits only; ours covers every failure, so keep it short.
      this.#expo = new Expo({
        accessToken: settings.accessToken,
        httpAgent: this.#agent,
        retryMinTimeout: 200,
      });
    }
  }

  /** Whether the push service can be given this token at all. */
  static accepts(token: string): boolean {
    return Expo.isExpoPushToken(token);
  }

  /** Sends in the background; the caller does not wait (see `idle`). */
  send(messages: PushMessage[]): void {
    if (!this.#expo || messages.length === 0) return;
    const expo = this.#expo;
    for (const chunk of expo.chunkPushNotifications(messages.map(toExpo))) {
      const job = this.#sendChunk(expo, chunk).catch((error: unknown) =>
        this.log.error({ err: error }, 'push notifications could not be sent'),
      );
      this.#pending.add(job);
      void job.finally(() => this.#pending.delete(job));
    }
  }

  /** Resolves once every send started so far has ended (sent, given up or dropped). */
  async idle(): Promise<void> {
    while (this.#pending.size > 0) await Promise.all([...this.#pending]);
  }

  async close(): Promise<void> {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    await this.#agent?.close();
  }

  async #sendChunk(expo: Expo, chunk: ExpoPushMessage[]): Promise<void> {
    let tickets: ExpoPushTicket[] | undefined;
    for (let attempt = 0; tickets === undefined; attempt++) {
      try {
        tickets = await expo.sendPushNotificationsAsync(chunk);
      } catch (error) {
        const delay = this.#retryDelays[attempt];
        if (delay === undefined || !worthRetrying(error)) throw error;
        this.log.warn({ err: error, attempt: attempt + 1 }, 'push send failed; trying again');
        await pause(delay);
      }
    }
    const receipts = new Map<string, string>();
    const gone: string[] = [];
    tickets.forEach((ticket, i) => {
      const to = chunk[i]!.to as string;
      if (ticket.status === 'ok') receipts.set(ticket.id, to);
      else if (unregistered(ticket)) gone.push(to);
      else this.log.warn({ ticket }, 'push service refused a notification');
    });
    await this.#drop(gone);
    if (receipts.size > 0) this.#checkReceiptsLater(expo, receipts);
  }

  #checkReceiptsLater(expo: Expo, receipts: Map<string, string>): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      const job = this.#checkReceipts(expo, receipts).catch((error: unknown) =>
        this.log.warn({ err: error }, 'push receipts could not be read'),
      );
      this.#pending.add(job);
      void job.finally(() => this.#pending.delete(job));
    }, this.#receiptDelay);
    timer.unref();
    this.#timers.add(timer);
  }

  async #checkReceipts(expo: Expo, receipts: Map<string, string>): Promise<void> {
    const gone: string[] = [];
    for (const ids of expo.chunkPushNotificationReceiptIds([...receipts.keys()])) {
      const answer = await expo.getPushNotificationReceiptsAsync(ids);
      for (const [id, receipt] of Object.entries(answer)) {
        const to = receipts.get(id);
        if (to && unregistered(receipt)) gone.push(to);
      }
    }
    await this.#drop(gone);
  }

  async #drop(tokens: string[]): Promise<void> {
    if (tokens.length === 0) return;
    await this.db.deleteFrom('push_tokens').where('token', 'in', tokens).execute();
    this.log.info({ count: tokens.length }, 'dropped push tokens the push service no longer knows');
  }
}

function toExpo(m: PushMessage): ExpoPushMessage {
  return { to: m.to, title: m.title, body: m.body, data: m.data, sound: 'default', priority: 'high' };
}
