// The app's own id of a chat message a customer sent (`client_id`), so the message is stored once
// whichever way it reaches the shop first (the chat socket or Customer/SaveMessage) and however often
// the app sends it again. Messages stored before, and those of apps that send no id, have none.
import type { Kysely } from 'kysely';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- Kysely's recommended type for migrations
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  await db.schema.alterTable('chat_messages').addColumn('client_id', 'text').execute();
  await db.schema
    .createIndex('chat_messages_client_id')
    .on('chat_messages')
    .columns(['customer_id', 'client_id'])
    .unique()
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropIndex('chat_messages_client_id').execute();
  await db.schema.alterTable('chat_messages').dropColumn('client_id').execute();
}
