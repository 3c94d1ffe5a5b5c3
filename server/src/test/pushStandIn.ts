// A local stand-in for Expo's push service: records every notification it is sent and answers with
// tickets and receipts. Tokens listed in `unregistered` get the DeviceNotRegistered error; `failNext`
// makes the next sends fail with an HTTP error.
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';

export interface RecordedPush {
  to: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
}

export interface PushStandIn {
  /** The address to give the service as its push address. */
  url: string;
  /** Every notification received, in order of arrival. */
  received: RecordedPush[];
  /** Authorization headers of the send requests, in order. */
  authorizations: (string | undefined)[];
  /** Tokens answered with DeviceNotRegistered, in the ticket (`ticket`) or in the receipt (`receipt`). */
  unregistered: Map<string, 'ticket' | 'receipt'>;
  /** The number of coming send requests to answer with an HTTP error (`failWith`). */
  failNext: number;
  /** The status of those answers: 503 unless set (429: the push service's rate limit). */
  failWith: number;
  close(): Promise<void>;
}

async function readBody(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  let raw = Buffer.concat(chunks);
  if (req.headers['content-encoding'] === 'gzip') raw = gunzipSync(raw);
  return JSON.parse(raw.toString('utf8'));
}

export async function startPushStandIn(port = 0): Promise<PushStandIn> {
  const receiptsOf = new Map<string, string>();
  let nextId = 1;
  const standIn: Omit<PushStandIn, 'url' | 'close'> = {
    received: [],
    authorizations: [],
    unregistered: new Map(),
    failNext: 0,
    failWith: 503,
  };
  const server = createServer((req, res) => {
    const answer = (status: number, value: unknown) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(value));
    };
    readBody(req).then(
      (body) => {
        if (req.url?.endsWith('/--/api/v2/push/send')) {
          if (standIn.failNext > 0) {
            standIn.failNext -= 1;
            const code = standIn.failWith === 429 ? 'TOO_MANY_REQUESTS' : 'INTERNAL_SERVER_ERROR';
            return answer(standIn.failWith, { errors: [{ code, message: 'try later' }] });
          }
          standIn.authorizations.push(req.headers.authorization);
          const messages = (Array.isArray(body) ? body : [body]) as RecordedPush[];
          const data = messages.map((m) => {
            standIn.received.push({ to: m.to, title: m.title, body: m.body, data: m.data });
            if (standIn.unregistered.get(m.to) === 'ticket') {
              return {
                status: 'error',
                message: 'not registered',
                details: { error: 'DeviceNotRegistered' },
              };
            }
            const id = `receipt-${nextId++}`;
            receiptsOf.set(id, m.to);
            return { status: 'ok', id };
          });
          return answer(200, { data });
        }
        if (req.url?.endsWith('/--/api/v2/push/getReceipts')) {
          const ids = (body as { ids: string[] }).ids;
          const data: Record<string, unknown> = {};
          for (const id of ids) {
            const to = receiptsOf.get(id);
            data[id] =
              to && standIn.unregistered.get(to) === 'receipt'
                ? { status: 'error', message: 'not registered', details: { error: 'DeviceNotRegistered' } }
                : { status: 'ok' };
          }
          return answer(200, { data });
        }
        return answer(404, { errors: [{ code: 'NOT_FOUND', message: 'no such path' }] });
      },
      () => answer(400, { errors: [{ code: 'BAD_REQUEST', message: 'not JSON' }] }),
    );
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const { port: bound } = server.address() as AddressInfo;
  return Object.assign(standIn, {
    url: `http://127.0.0.1:${bound}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  });
}
