// The service on an open network: whose X-Forwarded-For is believed, slow requests cut off while
// the service keeps answering, a cap on the connections one address may hold, and a shutdown that
// clients cannot hold up.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { buildServer, type BuildServerOptions, type ShopServer } from '../app.ts';
import { migrate, openDatabase, type Db } from '../db/index.ts';
import { trustProxyFrom, type TrustProxy } from './network.ts';

async function bareShop(overrides: Partial<BuildServerOptions>) {
  const db: Db = openDatabase({ file: ':memory:' });
  await migrate(db);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'verdanto-net-'));
  const app = await buildServer({ db, dataDir, webDir: path.join(dataDir, 'none'), ...overrides });
  app.get('/whoami', (req) => ({ ip: req.ip }));
  return {
    app,
    async close() {
      await app.close();
      await db.destroy();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function listen(app: ShopServer): Promise<number> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

describe('TRUST_PROXY', () => {
  const settings: [value: string | undefined, result: TrustProxy | 'refused'][] = [
    [undefined, false],
    ['', false],
    ['0', false],
    ['1', 1],
    ['2', 2],
    ['127.0.0.1', ['127.0.0.1']],
    ['loopback, 10.0.0.0/8', ['loopback', '10.0.0.0/8']],
    ['fd00::/8', ['fd00::/8']],
    ['true', 'refused'],
    ['*', 'refused'],
    ['0.0.0.0/0', 'refused'],
    ['::/0', 'refused'],
    ['10.0.0.0/33', 'refused'],
    ['proxy.example.com', 'refused'],
    ['50', 'refused'],
  ];
  for (const [value, result] of settings) {
    test(`${JSON.stringify(value)} → ${JSON.stringify(result)}`, () => {
      if (result === 'refused') assert.throws(() => trustProxyFrom(value), /TRUST_PROXY/);
      else assert.deepEqual(trustProxyFrom(value), result);
    });
  }

  // The caller is the first hop, from the service outwards, that is not a trusted proxy.
  const hops: [trust: TrustProxy, peer: string, forwarded: string, caller: string][] = [
    [false, '127.0.0.1', '1.2.3.4', '127.0.0.1'],
    [1, '127.0.0.1', '6.6.6.6, 1.2.3.4', '1.2.3.4'],
    [2, '127.0.0.1', '6.6.6.6, 1.2.3.4, 10.0.0.2', '1.2.3.4'],
    [['127.0.0.1'], '127.0.0.1', '6.6.6.6, 1.2.3.4', '1.2.3.4'],
    [['127.0.0.1'], '9.9.9.9', '1.2.3.4', '9.9.9.9'],
    [['loopback', '10.0.0.0/8'], '127.0.0.1', '6.6.6.6, 1.2.3.4, 10.1.2.3', '1.2.3.4'],
  ];
  for (const [trust, peer, forwarded, caller] of hops) {
    test(`trusting ${JSON.stringify(trust)}: from ${peer} with X-Forwarded-For "${forwarded}" the caller is ${caller}`, async () => {
      const shop = await bareShop({ trustProxy: trust });
      try {
        const res = await shop.app.inject({
          url: '/whoami',
          remoteAddress: peer,
          headers: { 'x-forwarded-for': forwarded },
        });
        assert.equal(res.json().ip, caller);
      } finally {
        await shop.close();
      }
    });
  }

  test('behind one proxy, addresses a client writes into X-Forwarded-For do not escape its limit', async () => {
    const shop = await bareShop({
      trustProxy: 1,
      limits: { windows: { login: { max: 3, windowMs: 60_000 } } },
    });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 5; i++) {
        const res = await shop.app.inject({
          method: 'POST',
          url: '/umbraco/api/Customer/customerLogin',
          remoteAddress: '127.0.0.1',
          headers: { 'x-forwarded-for': `203.0.113.${i}, 1.2.3.4` },
          payload: { email: `x${i}@example.com`, password: 'x' },
        });
        statuses.push(res.statusCode);
      }
      assert.deepEqual(statuses, [200, 200, 200, 429, 429]);
    } finally {
      await shop.close();
    }
  });
});

describe('shutting down', () => {
  const closeTimed = async (app: ShopServer) => {
    const started = Date.now();
    await app.close();
    return Date.now() - started;
  };

  test(
    'a connection that has sent nothing does not keep the service from closing',
    { timeout: 15_000 },
    async () => {
      const shop = await bareShop({});
      const port = await listen(shop.app);
      // A request first, as a browser makes before it opens a spare connection.
      assert.equal((await fetch(`http://127.0.0.1:${port}/whoami`)).status, 200);
      const silent = rawClient(port, '');
      await silent.connected;
      assert.ok((await closeTimed(shop.app)) < 5000);
      await silent.closed;
      await shop.close();
    },
  );

  test(
    'a request still being sent is given the grace time, then its connection is closed',
    { timeout: 15_000 },
    async () => {
      const shop = await bareShop({ shutdownGraceMs: 300 });
      const port = await listen(shop.app);
      const partial = rawClient(port, 'GET /whoami HTTP/1.1\r\nHost: x\r\n');
      await partial.connected;
      await new Promise((resolve) => setTimeout(resolve, 50));
      const took = await closeTimed(shop.app);
      assert.ok(took >= 250 && took < 5000, `closed after ${took} ms`);
      await partial.closed;
      await shop.close();
    },
  );
});

/** Opens a raw connection, writes `data`, and tells what came back and when the connection closed. */
function rawClient(port: number, data: string) {
  const socket = net.connect(port, '127.0.0.1');
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString()));
  socket.on('error', () => {});
  const connected = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  if (data) socket.write(data);
  const started = Date.now();
  const closed = new Promise<{ afterMs: number; received: string }>((resolve) =>
    socket.once('close', () => resolve({ afterMs: Date.now() - started, received })),
  );
  return { socket, connected, closed };
}

describe('slow requests', () => {
  let shop: Awaited<ReturnType<typeof bareShop>>;
  let port: number;
  before(async () => {
    shop = await bareShop({ timeouts: { requestMs: 800, headersMs: 400, keepAliveMs: 500 } });
    port = await listen(shop.app);
  });
  after(() => shop.close());

  const slow: [what: string, data: string][] = [
    [
      'a body that trickles',
      'POST /umbraco/api/Page/saveContact HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"name":',
    ],
    ['headers that never end', 'GET /whoami HTTP/1.1\r\nHost: x\r\nX-Slow: '],
    ['a connection that sends nothing', ''],
  ];
  for (const [what, data] of slow) {
    test(
      `${what} is cut off after the timeout, while the service keeps answering`,
      { timeout: 15_000 },
      async () => {
        const client = rawClient(port, data);
        await client.connected;
        const meanwhile = await fetch(`http://127.0.0.1:${port}/whoami`);
        assert.equal(meanwhile.status, 200);
        const { afterMs, received } = await client.closed;
        assert.ok(afterMs < 5000, `closed after ${afterMs} ms`);
        if (received) assert.match(received, /^HTTP\/1\.1 408/);
      },
    );
  }
});

describe('open connections per address', () => {
  test('past the cap a new connection is closed at once; once one closes another may open', async () => {
    const shop = await bareShop({ maxConnectionsPerAddress: 3 });
    try {
      const port = await listen(shop.app);
      const held = [rawClient(port, ''), rawClient(port, ''), rawClient(port, '')];
      await Promise.all(held.map((c) => c.connected));
      const extra = rawClient(port, '');
      assert.ok((await extra.closed).afterMs < 1000);
      held[0]!.socket.destroy();
      await held[0]!.closed;
      const next = await fetch(`http://127.0.0.1:${port}/whoami`, { headers: { connection: 'close' } });
      assert.equal(next.status, 200);
      for (const c of held) c.socket.destroy();
    } finally {
      await shop.close();
    }
  });

  test('connections from a trusted proxy are not counted', async () => {
    const shop = await bareShop({ maxConnectionsPerAddress: 1, trustProxy: ['loopback'] });
    try {
      const port = await listen(shop.app);
      const held = rawClient(port, '');
      await held.connected;
      const res = await fetch(`http://127.0.0.1:${port}/whoami`, { headers: { connection: 'close' } });
      assert.equal(res.status, 200);
      held.socket.destroy();
    } finally {
      await shop.close();
    }
  });
});
