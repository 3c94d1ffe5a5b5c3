// The PostgreSQL pool outlives connections the database server closes.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { sql } from 'kysely';
import pg from 'pg';
import { createPostgresDatabase, postgresSkip } from '../test/harness.ts';
import { openDatabase } from './index.ts';

describe('PostgreSQL connections', { skip: postgresSkip }, () => {
  test('an idle connection the server closes is replaced, and the service goes on', async () => {
    const { url, drop } = await createPostgresDatabase(process.env.TEST_DATABASE_URL!);
    const db = openDatabase({ url });
    try {
      const { rows } = await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(db);
      // As a restart of the server or its administrator would: the connection is now idle in the pool.
      const admin = new pg.Client({ connectionString: url });
      await admin.connect();
      await admin.query('select pg_terminate_backend($1)', [rows[0]!.pid]);
      await admin.end();
      await new Promise((resolve) => setTimeout(resolve, 200));
      const again = await sql<{ one: number }>`select 1 as one`.execute(db);
      assert.equal(again.rows[0]!.one, 1);
    } finally {
      await db.destroy();
      await drop();
    }
  });
});
