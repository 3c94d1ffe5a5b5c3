// Storing a message a customer sent. It may arrive twice, by the chat socket and by
// Customer/SaveMessage, and the app sends it again until one of them answers; with the app's id of
// the message it is stored once, and every arrival gets that one stored row back.
import type { Db } from '../db/index.ts';

export interface CustomerMessage {
  customerId: number;
  msg: string;
  /** The app's id of the message; without one every arrival is stored. */
  clientId: string | undefined;
  createdAt: string;
}

const COLUMNS = ['id', 'msg', 'created_at', 'sent_user_id', 'receive_user_id'] as const;

export async function storeCustomerMessage(db: Db, message: CustomerMessage) {
  const { customerId, clientId } = message;
  const find = () =>
    clientId === undefined
      ? Promise.resolve(undefined)
      : db
          .selectFrom('chat_messages')
          .select(COLUMNS)
          .where('customer_id', '=', customerId)
          .where('client_id', '=', clientId)
          .executeTakeFirst();
  const earlier = await find();
  if (earlier) return { row: earlier, created: false };
  try {
    const row = await db
      .insertInto('chat_messages')
      .values({
        customer_id: customerId,
        sent_user_id: customerId,
        receive_user_id: 0,
        msg: message.msg,
        created_at: message.createdAt,
        client_id: clientId ?? null,
      })
      .returning(COLUMNS)
      .executeTakeFirstOrThrow();
    return { row, created: true };
  } catch (error) {
    // The other way in stored it at the same moment (the unique id refused this copy).
    const stored = await find();
    if (stored) return { row: stored, created: false };
    throw error;
  }
}
