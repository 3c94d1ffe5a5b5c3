// The back office's socket: the events between the chat server and a staff member's page, by
// direction, with their payloads and the answers (acknowledgements) the server gives. The handshake
// carries the staff session token as `auth.staffToken`.
import * as v from 'valibot';

const id = v.pipe(v.number(), v.integer());

/** server → staff: an order was saved (the queue shows it at once). */
export const OrderSavedEvent = v.object({ id, invoice_no: v.string() });
/** server → staff: an order's status changed. */
export const OrderStatusEvent = v.object({ id, status: v.string() });
/** server → staff: a shopper sent the contact form (the inbox shows it). */
export const ContactSavedEvent = v.object({ id });
/** server → staff: a customer opened the live chat. */
export const CustomerOnlineEvent = v.object({ id, username: v.string() });
/** server → staff: the last chat connection of a customer closed. */
export const CustomerOfflineEvent = v.object({ id });
/** server → staff: a customer wrote; `message_id` is the stored message's id when the shop stored it. */
export const CustomerMessageEvent = v.object({
  id,
  name: v.string(),
  msg: v.string(),
  admin_chat_with_id: v.number(),
  created_at: v.string(),
  message_id: v.optional(id),
});
/** server → staff: a staff member answered a customer (every staff page sees it). */
export const ShopMessageEvent = v.object({
  id,
  msg: v.string(),
  created_at: v.string(),
  message_id: id,
  staff: v.string(),
});

export const staffServerEvents = {
  order_saved: OrderSavedEvent,
  order_status: OrderStatusEvent,
  contact_saved: ContactSavedEvent,
  customer_online: CustomerOnlineEvent,
  customer_offline: CustomerOfflineEvent,
  client: CustomerMessageEvent,
  admin: ShopMessageEvent,
} as const;

export type StaffServerEventName = keyof typeof staffServerEvents;
export type StaffServerEvent<N extends StaffServerEventName> = v.InferOutput<(typeof staffServerEvents)[N]>;

/** Event map of the server → staff direction, for typed Socket.IO servers and clients. */
export type StaffServerToClientEvents = {
  [N in StaffServerEventName]: (payload: StaffServerEvent<N>) => void;
};

export const OnlineCustomers = v.array(CustomerOnlineEvent);
export const StoredChat = v.array(
  v.object({
    id,
    msg: v.string(),
    created_at: v.string(),
    /** 0 when the shop wrote it, otherwise the customer's number. */
    sent_user_id: v.number(),
    receive_user_id: v.number(),
  }),
);
/** The answer of a staff request: ok with its data, or not with a reason. */
type Answer<T> = { ok: true } & T;
type Refused = { ok: false; error: string };

export interface StaffClientToServerEvents {
  /** Who has the live chat open now. */
  who_is_online: (ack: (customers: v.InferOutput<typeof OnlineCustomers>) => void) => void;
  /** A customer's stored conversation, oldest first. */
  history: (
    payload: { id: number },
    ack: (answer: Answer<{ messages: v.InferOutput<typeof StoredChat> }> | Refused) => void,
  ) => void;
  /** The staff member takes the customer's chat: the customer's app is told who answers. */
  admin_chat_with: (payload: { id: number }, ack?: (answer: Answer<object> | Refused) => void) => void;
  /** An answer to a customer, stored and sent on; acknowledged with the stored message's id. */
  admin: (
    payload: { id: number; msg: string },
    ack: (answer: Answer<{ id: number }> | Refused) => void,
  ) => void;
}

/** The handshake's auth of a staff page. */
export const StaffSocketAuth = v.object({ staffToken: v.string() });
