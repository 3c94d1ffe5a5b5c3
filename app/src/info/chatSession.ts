// One visit to the live chat: the socket connection to the chat server, the history load and the
// messages shown. It belongs to one screen: opened when the screen is created, closed when it goes.
// The rules themselves (order, repeats, payloads) are the pure functions of chat.ts.
import { AdminIsChattingWithPayload, ChatMessage, chatEvents, parse } from '@verdanto/contract';

import { type ReadFailure, readFailureOf, shop } from '../core/api';
import { config } from '../core/config';
import { localStore } from '../core/storage';
import { type ChatSocket, connectSocket } from '../platform/socket';
import {
  type ChatLine,
  type Customer,
  appendBelow,
  clientPayload,
  fromPending,
  fromStored,
  fromUpdate,
  markDelivered,
  ownUser,
  placeHistoryAbove,
  receive,
  saveMessageBody,
  saveRetryDelay,
} from './chat';
import { dropPending, keepPending, pendingOf } from './chatOutbox';
import { getLastReceivedId, setLastReceivedId } from './chatState';

export type ChatSessionOptions = {
  /** What the list shows before anything happens (the greeting). */
  initial: ChatLine[];
  /** Called with the new list after every change. */
  onChange: (lines: ChatLine[]) => void;
  /** Called with why the history could not be read, and with undefined once it is read again. */
  onHistoryFailure?: (failure: ReadFailure | undefined) => void;
  /** The chat server's base URL. */
  url?: string;
  now?: () => Date;
  /** Makes the `_id` of a message typed on the device. */
  newId?: () => string;
};

let ownCounter = 0;
function defaultNewId(): string {
  ownCounter += 1;
  return `own-${Date.now().toString(36)}-${ownCounter}-${Math.floor(Math.random() * 1e9).toString(36)}`;
}

export class ChatSession {
  private lines: ChatLine[];
  private socket: ChatSocket | undefined;
  private closed = false;
  private customer: Customer | undefined;
  /** The last payload of `admin_is_chatting_with`; none yet means nobody has picked the customer. */
  private adminIsChattingWith: AdminIsChattingWithPayload | undefined;
  private connects = 0;
  /** The history is not shown: its last load failed (or is under way and has not answered yet). */
  private history: 'loading' | 'failed' | 'shown' = 'loading';
  /** Saves waiting to be tried again. */
  private readonly retries = new Set<ReturnType<typeof setTimeout>>();
  private readonly now: () => Date;
  private readonly newId: () => string;

  constructor(private readonly options: ChatSessionOptions) {
    this.lines = options.initial;
    this.now = options.now ?? (() => new Date());
    this.newId = options.newId ?? defaultNewId;
  }

  get messages(): readonly ChatLine[] {
    return this.lines;
  }

  /**
   * Reads the stored customer and login token, opens the connection (the token goes in the
   * handshake, which the chat server checks), says `online`, shows the messages still waiting for the
   * shop from an earlier visit and sends them again, and loads the history.
   */
  async start(): Promise<void> {
    const [user, token, kept] = await Promise.all([
      localStore.get('loginuser'),
      localStore.get('token'),
      localStore.get('chatpending'),
    ]);
    if (this.closed) return;
    const socket = connectSocket(this.options.url ?? config.chatServer, { auth: token ? { token } : {} });
    this.socket = socket;

    socket.on(chatEvents.adminIsChattingWith, (payload: unknown) => {
      const parsed = parse(AdminIsChattingWithPayload, payload);
      this.adminIsChattingWith = parsed.ok ? parsed.data : {};
    });
    socket.on(chatEvents.update, (payload: unknown) => this.onReceive(payload));
    // A reconnection after a lost connection says `online` again, so the staff's list of who is in
    // the chat stays right after a network drop or a restart of the chat server. The first `online`
    // is sent below and waits in the socket's queue until the first connection is up.
    socket.on('connect', () => {
      this.connects += 1;
      if (this.connects > 1 && this.customer)
        socket.emit(chatEvents.online, this.onlinePayload(this.customer));
      // The shop is reachable again: a history that could not be read is read now.
      if (this.history === 'failed' && this.customer) void this.loadHistory(this.customer);
    });

    if (!user) return;
    const customer: Customer = { id: user.id, email: user.email ?? '' };
    this.customer = customer;
    socket.emit(chatEvents.online, this.onlinePayload(customer));
    // The greeting goes; the messages still waiting for the shop are the newest, so the history
    // comes above them.
    const waiting = pendingOf(kept, customer.id);
    this.setLines(waiting.map((m) => fromPending(m, customer.email)));
    for (const m of waiting) this.deliver(customer, m.msg, m.message_id);
    await this.loadHistory(customer);
  }

  /**
   * The send action: tells the chat server, shows the message below all others and stores it. The
   * message carries its own id on both ways, so the shop stores it once; it shows as pending until
   * the chat server acknowledges it or the save answers, and the save is tried again until it does
   * (the chat socket keeps what is emitted while the connection is down and sends it on reconnecting).
   */
  send(text: string): void {
    if (this.closed || text.trim() === '') return;
    const customer = this.customer;
    const id = this.newId();
    const at = this.now();
    const line: ChatLine = {
      _id: id,
      text,
      createdAt: at,
      user: ownUser(customer?.email ?? ''),
      pending: customer !== undefined,
    };
    this.setLines(appendBelow(this.lines, [line]));
    if (!customer) return;
    // Kept on the device until the shop has it: a reload or a closed app before then does not lose it.
    void keepPending({ customer_id: customer.id, message_id: id, msg: text, created_at: at.toISOString() });
    this.deliver(customer, text, id);
  }

  /** Sends a message to the chat server and stores it through the service, until one acknowledges it. */
  private deliver(customer: Customer, text: string, id: string): void {
    if (this.socket)
      this.socket.emit(
        chatEvents.client,
        clientPayload(customer, text, this.adminIsChattingWith, id),
        (answer: unknown) => {
          if ((answer as { ok?: unknown } | null)?.ok === true) this.delivered(id);
        },
      );
    void this.save(saveMessageBody(customer, text, id), id, 0);
  }

  private async save(body: ReturnType<typeof saveMessageBody>, id: string, attempt: number): Promise<void> {
    const result = await shop.saveMessage(body);
    // A save that answers after the chat closed still counts: the message need not be sent again.
    if (result.kind === 'ok') {
      this.delivered(id);
      return;
    }
    if (this.closed) return;
    console.warn(`[chat] the message could not be stored yet (${result.kind}); trying again`);
    // Acknowledged by the chat server meanwhile: stored, nothing more to do.
    if (!this.lines.some((l) => l._id === id && l.pending)) return;
    const timer = setTimeout(() => {
      this.retries.delete(timer);
      void this.save(body, id, attempt + 1);
    }, saveRetryDelay(attempt));
    this.retries.add(timer);
  }

  private delivered(id: string): void {
    if (this.customer) void dropPending(this.customer.id, id);
    if (this.closed) return;
    const next = markDelivered(this.lines, id);
    if (next !== this.lines) this.setLines(next);
  }

  /** Closes the connection; nothing changes the list after this. */
  close(): void {
    this.closed = true;
    for (const timer of this.retries) clearTimeout(timer);
    this.retries.clear();
    const socket = this.socket;
    this.socket = undefined;
    if (!socket) return;
    socket.off(chatEvents.adminIsChattingWith);
    socket.off(chatEvents.update);
    socket.off('connect');
    socket.disconnect();
  }

  private onlinePayload(customer: Customer) {
    return { id: customer.id, username: customer.email };
  }

  /** Reads the history again after it could not be read (the shopper's "Try again"). */
  retryHistory(): void {
    if (!this.closed && this.history === 'failed' && this.customer) void this.loadHistory(this.customer);
  }

  private async loadHistory(customer: Customer): Promise<void> {
    this.history = 'loading';
    const result = await shop.getMessages({ sender_id: customer.id });
    if (this.closed) return;
    this.history = result.kind === 'ok' ? 'shown' : 'failed';
    this.options.onHistoryFailure?.(result.kind === 'ok' ? undefined : readFailureOf(result.kind));
    if (result.kind !== 'ok') {
      console.warn(`[chat] the history could not be loaded (${result.kind})`);
      return;
    }
    const history = result.data.map((stored) => fromStored(stored, customer.email));
    this.setLines(placeHistoryAbove(this.lines, history));
    // A waiting message whose stored copy is in the history has reached the shop.
    for (const line of history) {
      const id = line.messageId;
      if (id !== undefined && this.lines.some((l) => l._id === id && l.pending)) this.delivered(id);
    }
  }

  private onReceive(payload: unknown): void {
    if (this.closed) return;
    const parsed = parse(ChatMessage, payload);
    if (!parsed.ok) {
      console.warn(`[chat] an update of the wrong form was ignored (${parsed.error})`);
      return;
    }
    const decision = receive(getLastReceivedId(), parsed.data);
    if (!decision.show) return;
    setLastReceivedId(decision.lastReceivedId);
    this.setLines(appendBelow(this.lines, [fromUpdate(parsed.data)]));
  }

  private setLines(lines: ChatLine[]): void {
    this.lines = lines;
    this.options.onChange(lines);
  }
}
