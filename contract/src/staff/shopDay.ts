// The records of the shop's day in the back office: the staff member's own password, the contact
// inbox, the chat list, the dashboard, notes and packing slips of orders.
import * as v from 'valibot';
import { queryText, StaffOrderPage } from './records.ts';

const id = v.pipe(v.number(), v.integer());
const text = v.string();
const maybeText = v.nullable(v.string());
const count = v.number();

// --- Passwords -------------------------------------------------------------------------------

export const PasswordChangeBody = v.object({ current: v.string(), password: v.string() });
/** A reset's temporary password, shown once to the owner who made it. */
export const TemporaryPassword = v.object({ temporary_password: text });

// --- The contact inbox -----------------------------------------------------------------------

/** `open` (default), `handled` or `all`. */
export const InboxQuery = v.object({ filter: queryText, page: queryText });
export const ContactMessage = v.object({
  id,
  name: text,
  email: text,
  phone: text,
  message: text,
  created_at: text,
  handled_at: maybeText,
  handled_by: maybeText,
  /** The customer whose account has the sender's e-mail address. */
  customer: v.nullable(v.object({ id, name: text })),
});
export type ContactMessage = v.InferOutput<typeof ContactMessage>;
export const ContactInbox = v.object({
  messages: v.array(ContactMessage),
  total: count,
  page: count,
  per_page: count,
});
export const HandledBody = v.object({ handled: v.boolean() });

// --- Chat and what waits ---------------------------------------------------------------------

export const Conversation = v.object({
  customer: v.object({ id, email: text, name: text, phone: maybeText }),
  /** The customer's messages since the shop's last answer. */
  unread: count,
  last: v.object({ id, msg: text, created_at: text, from_shop: v.boolean() }),
});
export type Conversation = v.InferOutput<typeof Conversation>;
export const Conversations = v.array(Conversation);

/** What waits for staff: contact messages not handled, conversations not answered. */
export const Waiting = v.object({ contact: count, chats: count });
export type Waiting = v.InferOutput<typeof Waiting>;

// --- The dashboard ---------------------------------------------------------------------------

export const Dashboard = v.object({
  today: text,
  tomorrow: text,
  ordersToday: v.array(v.object({ status: text, count })),
  toPack: v.array(v.object({ date: text, window: maybeText, count })),
  lowStock: v.object({
    threshold: count,
    count,
    options: v.array(
      v.object({
        option_id: id,
        product_id: id,
        name: text,
        /** The Myanmar name and unit, in the shop's stored form. */
        name_mm: v.optional(text, ''),
        unit: text,
        unit_mm: v.optional(text, ''),
        stock: v.number(),
      }),
    ),
  }),
  waiting: Waiting,
  month: v.object({
    from: text,
    to: text,
    sales: v.array(v.object({ date: text, orders: count, sales: v.number() })),
    orders: count,
    total: v.number(),
    average: v.number(),
    top: v.array(v.object({ product_id: id, name: text, quantity: v.number() })),
  }),
  ratings: v.object({
    count,
    average: v.nullable(v.number()),
    stars: v.array(v.object({ star: v.number(), count })),
  }),
});
export type Dashboard = v.InferOutput<typeof Dashboard>;

// --- Orders: notes and packing slips ---------------------------------------------------------

export const OrderNoteBody = v.object({ note: v.string() });
/** Order ids, separated by commas. */
export const SlipsQuery = v.object({ ids: queryText });
export const PackingSlips = v.object({
  shop: v.object({ name: text, hotline: text }),
  slips: v.array(StaffOrderPage),
});
export type PackingSlips = v.InferOutput<typeof PackingSlips>;
