// Test harness: a fresh database per test file (SQLite in memory, or a new PostgreSQL database
// when TEST_DATABASE_URL is set), the fixture shop, and a server to inject requests into.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { after, before, describe } from 'node:test';
import pg from 'pg';
import { buildServer, type BuildServerOptions, type ShopServer } from '../app.ts';
import { migrate, openDatabase, type Db } from '../db/index.ts';
import { WINDOW_NAMES } from '../http/limits.ts';
import { createStaffAccount, startStaffSession } from '../staff/accounts.ts';
import { ALICE, BOB, OWNER, seedFixture, STAFFER, TEST_COST, type Fixture } from './fixtures.ts';

export interface Shop {
  app: ShopServer;
  db: Db;
  fx: Fixture;
  dataDir: string;
  /** Bearer tokens of the fixture's customers (from a real login) and staff (an owner and a staff member). */
  tokens: { alice: string; bob: string; owner: string; staff: string };
  staffIds: { owner: number; staff: number };
  /** The throw-away PostgreSQL database's URL (undefined on SQLite), for a second connection. */
  databaseUrl?: string;
}

export type DatabaseKind = 'sqlite' | 'postgres';

/** Creates a throw-away database on the server of TEST_DATABASE_URL and returns its URL. */
export async function createPostgresDatabase(
  baseUrl: string,
): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `verdanto_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: baseUrl });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const url = new URL(baseUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      const c = new pg.Client({ connectionString: baseUrl });
      await c.connect();
      await c.query(`drop database if exists ${name} with (force)`);
      await c.end();
    },
  };
}

export async function openShop(
  kind: DatabaseKind,
  overrides: Partial<BuildServerOptions> = {},
): Promise<Shop & { close(): Promise<void> }> {
  let drop = async () => {};
  let db: Db;
  let databaseUrl: string | undefined;
  if (kind === 'postgres') {
    const created = await createPostgresDatabase(process.env.TEST_DATABASE_URL!);
    drop = created.drop;
    databaseUrl = created.url;
    db = openDatabase({ url: created.url, poolSize: 4 });
  } else if (overrides.searchThreads) {
    // Search threads open a connection of their own: the database is a file.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'verdanto-test-db-'));
    db = openDatabase({ file: path.join(dir, 'shop.sqlite') });
    drop = async () => fs.rmSync(dir, { recursive: true, force: true });
  } else {
    db = openDatabase({ file: ':memory:' });
  }
  await migrate(db);
  const fx = await seedFixture(db);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'verdanto-test-'));
  const app = await buildServer({
    db,
    dataDir,
    webDir: path.join(dataDir, 'no-web-build'),
    scryptCost: TEST_COST,
    // Keys of their own in a shared Redis: counts of other runs and test files do not meet these.
    redisPrefix: `test-${randomBytes(6).toString('hex')}:`,
    // Tests sign in and register far more often than a shopper; the limits have tests of their own.
    limits: {
      windows: Object.fromEntries(WINDOW_NAMES.map((n) => [n, { max: 100_000, windowMs: 60_000 }])),
      delay: { free: 100_000 },
    },
    ...overrides,
  });
  const login = async (who: { email: string; password: string }) => {
    const res = await app.inject({
      method: 'POST',
      url: '/umbraco/api/Customer/customerLogin',
      payload: who,
    });
    const token = (res.json() as { responseData?: { token?: string } }).responseData?.token;
    if (!token) throw new Error(`fixture login failed: ${res.body}`);
    return token;
  };
  const staffIds = {
    owner: (await createStaffAccount(db, { ...OWNER, role: 'owner' }, { cost: TEST_COST })).id,
    staff: (await createStaffAccount(db, { ...STAFFER, role: 'staff' }, { cost: TEST_COST })).id,
  };
  const tokens = {
    alice: await login(ALICE),
    bob: await login(BOB),
    // Straight from the sessions table: the sign-in route and its limits have tests of their own,
    // and its counts may live in a Redis shared with other test files.
    owner: await startStaffSession(db, staffIds.owner, new Date()),
    staff: await startStaffSession(db, staffIds.staff, new Date()),
  };
  return {
    app,
    db,
    fx,
    dataDir,
    tokens,
    staffIds,
    databaseUrl,
    async close() {
      await app.close();
      await db.destroy();
      await drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const databaseKinds: DatabaseKind[] = ['sqlite', 'postgres'];
export const postgresSkip = process.env.TEST_DATABASE_URL ? false : 'TEST_DATABASE_URL is not set';

/**
 * Runs `suite` once per database: always on SQLite, and on PostgreSQL when TEST_DATABASE_URL is
 * set (skipped otherwise). `shop()` gives the suite's shop, opened before its tests.
 */
export function forEachDatabase(
  name: string,
  suite: (shop: () => Shop) => void,
  overrides: Partial<BuildServerOptions> = {},
): void {
  for (const kind of databaseKinds) {
    describe(`${name} (${kind})`, { skip: kind === 'postgres' ? postgresSkip : false }, () => {
      let current: (Shop & { close(): Promise<void> }) | undefined;
      before(async () => {
        current = await openShop(kind, overrides);
      });
      after(async () => {
        await current?.close();
      });
      suite(() => {
        if (!current) throw new Error('the shop is not open yet');
        return current;
      });
    });
  }
}

export const api = (path: string) => `/umbraco/api/${path}`;
export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

export const staffApi = (path: string) => `/staff/api/${path}`;

/** Signs a staff member in through the staff API and gives the session token. */
export async function staffLogin(app: ShopServer, who: { email: string; password: string }): Promise<string> {
  const res = await app.inject({ method: 'POST', url: staffApi('login'), payload: who });
  const token = (res.json() as { responseData?: { token?: string } }).responseData?.token;
  if (!token) throw new Error(`staff sign-in failed: ${res.body}`);
  return token;
}

/** What the writes may change, to compare before and after a refused request. */
export async function storedState(db: Db) {
  return {
    customers: await db.selectFrom('customers').selectAll().orderBy('id').execute(),
    wish: await db.selectFrom('wish_list').selectAll().orderBy('customer_id').orderBy('product_id').execute(),
    orders: await db.selectFrom('orders').select('id').orderBy('id').execute(),
    keys: await db.selectFrom('idempotency_keys').select('idem_key').orderBy('idem_key').execute(),
    stock: await db.selectFrom('price_options').select(['id', 'stock']).orderBy('id').execute(),
    ratings: await db.selectFrom('ratings').select('id').orderBy('id').execute(),
    messages: await db.selectFrom('chat_messages').select('id').orderBy('id').execute(),
    contact: await db.selectFrom('contact_messages').select('id').orderBy('id').execute(),
    sessions: await db.selectFrom('login_tokens').select('token_hash').orderBy('token_hash').execute(),
    recoveries: await db.selectFrom('password_recoveries').select('id').orderBy('id').execute(),
    pushTokens: await db.selectFrom('push_tokens').select('token').orderBy('token').execute(),
  };
}
