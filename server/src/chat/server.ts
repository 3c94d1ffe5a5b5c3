// The live-chat server: Socket.IO on the shop's own HTTP server. Customers sign the handshake with
// their login token and only ever join their own room; the back office signs it with a staff
// session token and sees every customer, as long as the session lasts. With a Redis URL, rooms are shared between server processes.
import {
  ChatAuth,
  ClientPayload,
  MAX_CHAT_LENGTH,
  OnlinePayload,
  parse,
  SHOP_USER,
} from '@verdanto/contract';
import type { StaffServerEvent, StaffServerEventName } from '@verdanto/contract/staff';
import { createAdapter } from '@socket.io/redis-adapter';
import type { FastifyBaseLogger } from 'fastify';
import type { Server as HttpServer } from 'node:http';
import { createClient } from 'redis';
import { Server, type DefaultEventsMap, type Socket } from 'socket.io';
import type { Sessions } from '../auth/sessions.ts';
import { customerOfToken, hashToken } from '../auth/tokens.ts';
import type { Db } from '../db/index.ts';
import type { Limits } from '../http/limits.ts';
import { storableText } from '../http/text.ts';
import { storeCustomerMessage } from './store.ts';

interface CustomerData {
  role: 'customer';
  customerId: number;
  email: string;
  online: boolean;
  /** The SHA-256 of the login token the socket signed its handshake with. */
  tokenHash: string;
}
interface StaffData {
  role: 'staff';
  staffId: number;
  name: string;
  token: string;
}
type SocketData = CustomerData | StaffData;

export const customerRoom = (id: number) => `customer:${id}`;
export const STAFF_ROOM = 'staff';
/** The sockets of one staff member, closed when the account is disabled. */
export const staffRoom = (id: number) => `staffer:${id}`;
/** The sockets of one staff session (by its token's hash), closed when it signs out. */
export const staffSessionRoom = (tokenHash: string) => `staff-session:${tokenHash}`;
/** A timer cannot wait longer than this; a session that ends later is looked at again then. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;
const CUSTOMERS_ROOM = 'customers';

export interface ChatOptions {
  db: Db;
  /** The staff member of a session token, or undefined (no session, expired, account disabled). */
  verifyStaff: (token: unknown) => Promise<{ id: number; name: string } | undefined>;
  /** When the staff session of a token ends (its expiry), or undefined when it has ended. */
  staffSessionEnds: (token: string) => Promise<Date | undefined>;
  log: FastifyBaseLogger;
  redisUrl?: string;
  redisPrefix: string;
  limits: Limits;
  sessions: Sessions;
  corsOrigins: string[];
  now: () => Date;
  /** Told of every answer staff store (the customer's devices get a notice). */
  onShopAnswer?: (answer: { customerId: number; messageId: number; msg: string }) => void;
}

export interface Chat {
  io: Server;
  /** Sends a staff socket event to every open back office (on every process, with Redis). */
  toStaff<N extends StaffServerEventName>(event: N, payload: StaffServerEvent<N>): void;
  close(): Promise<void>;
}

type Ack = (answer: unknown) => void;
const ackOf = (value: unknown): Ack => (typeof value === 'function' ? (value as Ack) : () => {});

function customerIdOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^\d{1,10}$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 && n <= 2_147_483_647 ? n : undefined;
}

export async function attachChat(httpServer: HttpServer, options: ChatOptions): Promise<Chat> {
  const { db, verifyStaff, log } = options;
  // Payloads come from outside: every handler checks its own, so the event maps stay open.
  const io = new Server<DefaultEventsMap, DefaultEventsMap, DefaultEventsMap, SocketData>(httpServer, {
    // Pages of the shop's own origin need no CORS; others only when the shop names them.
    cors: { origin: options.corsOrigins },
    maxHttpBufferSize: 64 * 1024,
  });

  const toStaff = <N extends StaffServerEventName>(event: N, payload: StaffServerEvent<N>) =>
    void io.to(STAFF_ROOM).emit(event, payload);

  let redis: { pub: ReturnType<typeof createClient>; sub: ReturnType<typeof createClient> } | undefined;
  if (options.redisUrl) {
    const pub = createClient({ url: options.redisUrl });
    const sub = pub.duplicate();
    pub.on('error', (e: unknown) => log.error({ err: e }, 'redis (chat publish) error'));
    sub.on('error', (e: unknown) => log.error({ err: e }, 'redis (chat subscribe) error'));
    await Promise.all([pub.connect(), sub.connect()]);
    io.adapter(createAdapter(pub, sub, { key: `${options.redisPrefix}socket.io` }));
    redis = { pub, sub };
  }

  io.use(async (socket, next) => {
    try {
      const auth = (socket.handshake.auth ?? {}) as Record<string, unknown>;
      if (auth.staffToken !== undefined) {
        const member = await verifyStaff(auth.staffToken);
        if (!member) return next(new Error('unauthorized: sign in to the back office again'));
        socket.data = {
          role: 'staff',
          staffId: member.id,
          name: member.name,
          token: String(auth.staffToken),
        };
        return next();
      }
      const parsed = parse(ChatAuth, auth);
      const customerId = parsed.ok ? await customerOfToken(db, parsed.data.token, options.now()) : undefined;
      if (customerId === undefined)
        return next(new Error('unauthorized: sign in and connect with the login token'));
      const customer = await db
        .selectFrom('customers')
        .select(['id', 'email'])
        .where('id', '=', customerId)
        .executeTakeFirst();
      if (!customer) return next(new Error('unauthorized'));
      socket.data = {
        role: 'customer',
        customerId,
        email: customer.email,
        online: false,
        tokenHash: hashToken(parsed.ok ? parsed.data.token : ''),
      };
      next();
    } catch (error) {
      log.error({ err: error }, 'chat handshake failed');
      next(new Error('the chat server could not check the connection'));
    }
  });

  /** Customers connected to any server process that said `online`, one entry per customer. */
  async function onlineCustomers(): Promise<{ id: number; username: string }[]> {
    const sockets = await io.in(CUSTOMERS_ROOM).fetchSockets();
    const seen = new Map<number, { id: number; username: string }>();
    for (const s of sockets) {
      const d = s.data;
      if (d.role === 'customer' && d.online && !seen.has(d.customerId))
        seen.set(d.customerId, { id: d.customerId, username: d.email });
    }
    return [...seen.values()].sort((a, b) => a.id - b.id);
  }

  async function history(customerId: number) {
    const rows = await db
      .selectFrom('chat_messages')
      .select(['id', 'msg', 'created_at', 'sent_user_id', 'receive_user_id'])
      .where('customer_id', '=', customerId)
      .orderBy('id', 'desc')
      .limit(200)
      .execute();
    return rows.reverse();
  }

  function onCustomer(socket: Socket, data: CustomerData): void {
    void socket.join([customerRoom(data.customerId), CUSTOMERS_ROOM]);

    socket.on('online', (payload: unknown) => {
      const parsed = parse(OnlinePayload, payload);
      if (!parsed.ok || parsed.data.id !== data.customerId)
        return void log.warn({ customer: data.customerId }, 'chat: online for another customer ignored');
      data.online = true;
      toStaff('customer_online', { id: data.customerId, username: data.email });
    });

    socket.on('client', async (payload: unknown, ack: unknown) => {
      const answer = ackOf(ack);
      const parsed = parse(ClientPayload, payload);
      if (!parsed.ok || parsed.data.id !== data.customerId) {
        log.warn({ customer: data.customerId }, 'chat: message for another customer ignored');
        return answer({ ok: false, error: 'a message of this customer is needed' });
      }
      const msg = storableText(parsed.data.msg, false);
      if (msg === undefined) return answer({ ok: false, error: 'a message may not hold control characters' });
      if (msg.trim() === '' || msg.length > MAX_CHAT_LENGTH)
        return answer({
          ok: false,
          error: `a message needs a text of at most ${MAX_CHAT_LENGTH} characters`,
        });
      if (!(await options.limits.allows('chatSocket', String(data.customerId)))) {
        log.warn({ customer: data.customerId }, 'chat: message over the limit dropped');
        return answer({ ok: false, error: 'too many messages' });
      }
      // A message with the app's id is stored here, once, and acknowledged with its stored id; one
      // without is stored by the app through Customer/SaveMessage and only passed on.
      let stored: { id: number; created_at: string } | undefined;
      const clientId = parsed.data.message_id;
      if (clientId !== undefined) {
        try {
          ({ row: stored } = await storeCustomerMessage(db, {
            customerId: data.customerId,
            msg,
            clientId,
            createdAt: options.now().toISOString(),
          }));
        } catch (error) {
          log.error({ err: error }, 'chat: saving a customer message failed');
          return answer({ ok: false, error: 'the message could not be saved' });
        }
      }
      toStaff('client', {
        id: data.customerId,
        name: data.email,
        msg,
        admin_chat_with_id: parsed.data.admin_chat_with_id,
        created_at: stored?.created_at ?? options.now().toISOString(),
        ...(stored ? { message_id: stored.id } : {}),
      });
      answer(stored ? { ok: true, id: stored.id } : { ok: true });
    });

    socket.on('disconnect', async () => {
      try {
        const left = await io.in(customerRoom(data.customerId)).fetchSockets();
        if (left.length === 0) toStaff('customer_offline', { id: data.customerId });
      } catch (error) {
        log.warn({ err: error }, 'chat: could not tell the staff a customer left');
      }
    });
  }

  function onStaff(socket: Socket, data: StaffData): void {
    void socket.join([STAFF_ROOM, staffRoom(data.staffId), staffSessionRoom(hashToken(data.token))]);
    // The connection ends with its session: at the session's expiry, whether or not anything is sent.
    let expiry: NodeJS.Timeout | undefined;
    const closeAtExpiry = async () => {
      try {
        const ends = await options.staffSessionEnds(data.token);
        const left = ends ? ends.getTime() - options.now().getTime() : 0;
        if (left <= 0) {
          log.info({ staff: data.staffId }, 'chat: staff session expired; closing the connection');
          return void socket.disconnect(true);
        }
        expiry = setTimeout(() => void closeAtExpiry(), Math.min(left, LONGEST_TIMER_MS));
        expiry.unref();
      } catch (error) {
        log.error({ err: error, staff: data.staffId }, 'chat: could not read when a staff session ends');
      }
    };
    void closeAtExpiry();
    socket.on('disconnect', () => clearTimeout(expiry));
    // Every event checks that the session still holds: one signed out or disabled elsewhere (another
    // process, the staff command) ends the connection at its next event.
    socket.use(([event], next) => {
      verifyStaff(data.token).then(
        (member) => {
          if (member) return next();
          log.info({ staff: data.staffId, event }, 'chat: staff session ended; closing the connection');
          socket.disconnect(true);
        },
        (error: unknown) => next(error instanceof Error ? error : new Error(String(error))),
      );
    });

    socket.on('who_is_online', async (ack: unknown) => {
      try {
        ackOf(ack)(await onlineCustomers());
      } catch (error) {
        log.error({ err: error }, 'chat: who_is_online failed');
        ackOf(ack)([]);
      }
    });

    socket.on('history', async (payload: unknown, ack: unknown) => {
      const customerId = customerIdOf((payload as { id?: unknown } | null)?.id);
      if (customerId === undefined) return ackOf(ack)({ ok: false, error: 'id must be a customer number' });
      try {
        ackOf(ack)({ ok: true, messages: await history(customerId) });
      } catch (error) {
        log.error({ err: error }, 'chat: history failed');
        ackOf(ack)({ ok: false, error: 'could not read the history' });
      }
    });

    // The assistant picks a customer: that customer's app learns who is chatting with it.
    socket.on('admin_chat_with', (payload: unknown, ack: unknown) => {
      const customerId = customerIdOf((payload as { id?: unknown } | null)?.id);
      if (customerId === undefined) return ackOf(ack)({ ok: false, error: 'id must be a customer number' });
      io.to(customerRoom(customerId)).emit('admin_is_chatting_with', { id: customerId, name: data.name });
      ackOf(ack)({ ok: true });
    });

    socket.on('admin', async (payload: unknown, ack: unknown) => {
      const p = (payload ?? {}) as { id?: unknown; msg?: unknown };
      const customerId = customerIdOf(p.id);
      const msg = (typeof p.msg === 'string' && storableText(p.msg, false)) || '';
      if (customerId === undefined || msg.trim() === '' || msg.length > MAX_CHAT_LENGTH) {
        return ackOf(ack)({
          ok: false,
          error: `a message needs a customer id and a text of at most ${MAX_CHAT_LENGTH} characters`,
        });
      }
      try {
        const customer = await db
          .selectFrom('customers')
          .select('id')
          .where('id', '=', customerId)
          .executeTakeFirst();
        if (!customer) return ackOf(ack)({ ok: false, error: `there is no customer ${customerId}` });
        const row = await db
          .insertInto('chat_messages')
          .values({
            customer_id: customerId,
            sent_user_id: 0,
            receive_user_id: customerId,
            msg,
            created_at: options.now().toISOString(),
          })
          .returning(['id', 'created_at'])
          .executeTakeFirstOrThrow();
        io.to(customerRoom(customerId)).emit('update', {
          _id: row.id,
          text: msg,
          createdAt: row.created_at,
          user: { ...SHOP_USER },
        });
        toStaff('admin', {
          id: customerId,
          msg,
          created_at: row.created_at,
          message_id: row.id,
          staff: data.name,
        });
        options.onShopAnswer?.({ customerId, messageId: row.id, msg });
        ackOf(ack)({ ok: true, id: row.id });
      } catch (error) {
        log.error({ err: error }, 'chat: saving a staff message failed');
        ackOf(ack)({ ok: false, error: 'the message could not be saved' });
      }
    });
  }

  // A session that ends takes its sockets along, on whichever process they are connected.
  options.sessions.onEnd(async ({ customerId, tokenHash }) => {
    try {
      if (!tokenHash) return void io.in(customerRoom(customerId)).disconnectSockets(true);
      const sockets = await io.in(customerRoom(customerId)).fetchSockets();
      for (const s of sockets)
        if (s.data.role === 'customer' && s.data.tokenHash === tokenHash) s.disconnect(true);
    } catch (error) {
      log.error(
        { err: error, customer: customerId },
        'chat: could not close the sockets of an ended session',
      );
    }
  });

  io.on('connection', (socket) => {
    const data = socket.data;
    if (data.role === 'staff') onStaff(socket, data);
    else onCustomer(socket, data);
  });

  return {
    io,
    toStaff,
    async close() {
      // Close the connections without telling the clients they were sent away: Socket.IO clients
      // do not reconnect after a server-side disconnect, but do after a lost connection, so a
      // restarted server gets its customers and staff back by itself.
      io.engine.close();
      if (redis) {
        await Promise.allSettled([redis.pub.quit(), redis.sub.quit()]);
      }
    },
  };
}
