// The order body an Idempotency-Key was first used with (a SHA-256 of its canonical JSON), so the
// same key sent with a different order is refused instead of answering the first one. Keys saved
// before have none and keep answering their order.
import type { Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's recommended type for migrations
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  await db.schema.alterTable('idempotency_keys').addColumn('body_hash', 'text').execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.alterTable('idempotency_keys').dropColumn('body_hash').execute();
}
