// What every controller works with, handed to the plugins by buildServer.
import type { EventEmitter } from 'node:events';
import type { FastifyReply } from 'fastify';
import type { ScryptCost } from './auth/password.ts';
import type { Sessions } from './auth/sessions.ts';
import { FIRST_ROWS_FIELD, MAX_FIRST_ROWS, TOTAL_COUNT_HEADER } from '@verdanto/contract';
import {
  type AnswerCache,
  compress,
  COMPRESS_MIN_BYTES,
  type Encoding,
  type ListBytes,
  type Packed,
  recordsOf,
} from './catalogue/cache.ts';
import type { SearchThreads } from './catalogue/searchThreads.ts';
import type { Db } from './db/index.ts';
import type { Limits } from './http/limits.ts';
import { chooseEncoding, varyByEncoding } from './http/web.ts';
import { type Paging, wholeNumber } from './http/validate.ts';
import type { Mailer } from './mail/outbox.ts';
import type { PushSender } from './push/sender.ts';

/** What happens to orders and contact messages, for the back office's live pages (sent on over the chat server's staff sockets). */
export interface ShopEvents {
  'order-saved': [{ id: number; invoice_no: string }];
  'order-status': [{ id: number; status: string }];
  /** A shopper sent the contact form. */
  'contact-saved': [{ id: number }];
}

export interface ShopContext {
  db: Db;
  cache: AnswerCache;
  /** Threads that read keywords and search (none: this thread does). */
  searchThreads?: SearchThreads;
  mailer: Mailer;
  /** Push notifications to the customers' devices (off when no push service is set). */
  push: PushSender;
  /** Request limits and password-guess delays, shared by the shop's processes through Redis. */
  limits: Limits;
  /** Ends login sessions and closes their chat connections. */
  sessions: Sessions;
  /** Cost of the hashes the service makes (registration, recovery, password change). */
  scryptCost: ScryptCost;
  timeZone: string;
  /** How many days ahead an order may be for. */
  advanceOrderDays: number;
  now: () => Date;
  events: EventEmitter<ShopEvents>;
}

export interface ControllerOptions {
  shop: ShopContext;
}

export const JSON_TYPE = 'application/json; charset=utf-8';

const OFFERED: readonly Encoding[] = ['br', 'gzip'];
/** Accept-Encoding texts already weighed: browsers send the same few on every request. */
const chosenFor = new Map<string, Encoding | undefined>();
const MAX_CHOSEN = 64;

/** The compressed form the client takes best (brotli, then gzip); the answer varies by it. */
function encodingFor(reply: FastifyReply): Encoding | undefined {
  varyByEncoding(reply);
  return encodingOf(reply.request.headers['accept-encoding']);
}

/** The compressed form an Accept-Encoding header takes best, if any: all a cached answer depends on of it. */
export function encodingOf(header: string | string[] | undefined): Encoding | undefined {
  if (header === undefined || header === '') return undefined;
  if (typeof header !== 'string') return chooseEncoding(header, OFFERED);
  if (chosenFor.has(header)) return chosenFor.get(header);
  const encoding = chooseEncoding(header, OFFERED);
  // Any client may send any text: the table stays small whatever they send.
  if (chosenFor.size >= MAX_CHOSEN) chosenFor.clear();
  chosenFor.set(header, encoding);
  return encoding;
}

/** Sends cached JSON bytes; a large answer in the compressed form the client takes best. */
function sendJson(reply: FastifyReply, bytes: Buffer, forms: Packed | undefined) {
  reply.type(JSON_TYPE);
  const encoding = forms && encodingFor(reply);
  if (!forms || !encoding) return reply.send(bytes);
  return reply.header('content-encoding', encoding).send(forms[encoding]);
}

/**
 * Answers a catalogue read from the cache, computing and storing it on a miss. Large answers (the
 * 10,000 products of a sub-category are 6 MB) go out compressed to clients that accept it.
 */
export async function sendCached(
  reply: FastifyReply,
  cache: AnswerCache,
  key: string,
  compute: () => Promise<unknown>,
) {
  const answer = await cache.answer(key, compute);
  return sendJson(reply, answer.bytes, answer.packed);
}

/** The rows a list read asks for first (`first_rows`, an addition); 0 when it does not ask. */
export function firstRowsOf(query: Record<string, unknown>): number {
  return wholeNumber(query[FIRST_ROWS_FIELD], FIRST_ROWS_FIELD, 0, 1, MAX_FIRST_ROWS);
}

/** The whole list's first `rows` records, saying how many the whole list has. */
export function sendFirstRows(reply: FastifyReply, list: ListBytes, rows: number) {
  const count = list.bounds.length - 1;
  if (count <= rows) return sendPart(reply, list.bytes);
  return sendPart(reply.header(TOTAL_COUNT_HEADER, String(count)), recordsOf(list, 0, rows));
}

/** A part of a list, compressed for this client only, in its form, when it is large. */
async function sendPart(reply: FastifyReply, bytes: Buffer) {
  reply.type(JSON_TYPE);
  const encoding = bytes.length >= COMPRESS_MIN_BYTES ? encodingFor(reply) : undefined;
  if (!encoding) return reply.send(bytes);
  return reply.header('content-encoding', encoding).send(await compress(bytes, encoding));
}

/**
 * Answers one page of a catalogue list from the whole list, cached once under `key` (without the
 * paging): `compute` gives every record, in order (or their bytes). per_page 0 means the whole list
 * on page 1. A read that asks for the first rows of a whole list longer than that gets those.
 */
export async function sendCachedList(
  reply: FastifyReply,
  cache: AnswerCache,
  key: string,
  { page, perPage }: Paging,
  compute: () => Promise<readonly unknown[] | ListBytes>,
  firstRows = 0,
) {
  const list = await cache.list(key, compute);
  const from = perPage === 0 ? (page === 1 ? 0 : list.count) : (page - 1) * perPage;
  const to = perPage === 0 ? list.count : from + perPage;
  const whole = from === 0 && to >= list.count;
  if (whole && firstRows > 0 && list.count > firstRows)
    return sendPart(reply.header(TOTAL_COUNT_HEADER, String(list.count)), list.records(0, firstRows));
  if (whole) {
    // The compressed forms are made for the first client that takes one.
    const encoding = list.bytes.length >= COMPRESS_MIN_BYTES ? encodingFor(reply) : undefined;
    const forms = encoding && (await list.forms());
    reply.type(JSON_TYPE);
    if (!encoding || !forms) return reply.send(list.bytes);
    return reply.header('content-encoding', encoding).send(forms[encoding]);
  }
  return sendPart(reply, list.records(from, to));
}

/** The API route of a contract endpoint ("Product/GetDetail/:productId" → "/Product/GetDetail/:productId"). */
export function route(endpoint: { routes: readonly string[] }): string {
  const [path] = endpoint.routes;
  if (path === undefined) throw new Error('an endpoint without a route');
  return `/${path}`;
}
