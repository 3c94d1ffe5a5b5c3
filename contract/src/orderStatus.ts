// The life of an order at the shop: "Received" → "Accepted" → "Packed" → "Out for delivery" →
// "Delivered", or "Cancelled" (with a reason) from any state before "Delivered". One table, used by
// the service to change an order and by the back office and the app to know what may come next.

export const ORDER_STATUSES = [
  'Received',
  'Accepted',
  'Packed',
  'Out for delivery',
  'Delivered',
  'Cancelled',
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

/** The statuses of an order the shop still has to finish: neither delivered nor cancelled. */
export const OPEN_ORDER_STATUSES = [
  'Received',
  'Accepted',
  'Packed',
  'Out for delivery',
] as const satisfies readonly OrderStatus[];

export const ORDER_ACTIONS = ['accept', 'pack', 'send', 'deliver', 'cancel'] as const;
export type OrderAction = (typeof ORDER_ACTIONS)[number];

/** The one state each forward step starts from, and where it leads. */
const FORWARD: Record<Exclude<OrderAction, 'cancel'>, [OrderStatus, OrderStatus]> = {
  accept: ['Received', 'Accepted'],
  pack: ['Accepted', 'Packed'],
  send: ['Packed', 'Out for delivery'],
  deliver: ['Out for delivery', 'Delivered'],
};

const CANCELLABLE: readonly OrderStatus[] = ['Received', 'Accepted', 'Packed', 'Out for delivery'];

/**
 * The statuses' names as shoppers and staff read them, one table per language, shared by the app,
 * the push notices and the back office. Myanmar in Unicode (the app stores its copy in its table's
 * Zawgyi form).
 */
export const ORDER_STATUS_NAMES: Readonly<Record<'eng' | 'myan', Readonly<Record<OrderStatus, string>>>> = {
  eng: {
    Received: 'Received',
    Accepted: 'Accepted',
    Packed: 'Packed',
    'Out for delivery': 'Out for delivery',
    Delivered: 'Delivered',
    Cancelled: 'Cancelled',
  },
  myan: {
    Received: 'လက်ခံရရှိပြီး',
    Accepted: 'လက်ခံအတည်ပြုပြီး',
    Packed: 'ထုပ်ပိုးပြီး',
    'Out for delivery': 'ပို့ဆောင်နေဆဲ',
    Delivered: 'ပို့ဆောင်ပြီး',
    Cancelled: 'ပယ်ဖျက်ပြီး',
  },
};

/** A status's name in `language`; a status the table does not know is shown as it came. */
export function orderStatusName(status: string, language: 'eng' | 'myan'): string {
  return isOrderStatus(status) ? ORDER_STATUS_NAMES[language][status] : status;
}

/** Longest cancel reason kept. */
export const MAX_CANCEL_REASON = 500;

export const isOrderStatus = (value: unknown): value is OrderStatus =>
  typeof value === 'string' && (ORDER_STATUSES as readonly string[]).includes(value);

export const isOrderAction = (value: unknown): value is OrderAction =>
  typeof value === 'string' && (ORDER_ACTIONS as readonly string[]).includes(value);

/** The state `action` leads to from `current`, or undefined when it may not be taken from there. */
export function nextStatus(current: OrderStatus, action: OrderAction): OrderStatus | undefined {
  if (action === 'cancel') return CANCELLABLE.includes(current) ? 'Cancelled' : undefined;
  const [from, to] = FORWARD[action];
  return current === from ? to : undefined;
}

/** The actions that may be taken from `current`, forward step first. */
export function allowedActions(current: OrderStatus): OrderAction[] {
  return ORDER_ACTIONS.filter((a) => nextStatus(current, a) !== undefined);
}
