// What the app makes of an order's status: its text in the current language, whether it can still
// change (the details then follow it), and what the shopper may do about cancelling. Shops that keep no
// status send none: then nothing is shown. No React, no I/O.
import type { TextKey } from '../core/i18n';

const STATUS_KEYS: Record<string, TextKey> = {
  Received: 'statusReceived',
  Accepted: 'statusAccepted',
  Packed: 'statusPacked',
  'Out for delivery': 'statusOutForDelivery',
  Delivered: 'statusDelivered',
  Cancelled: 'statusCancelled',
};

/** The table key of a status's text, or undefined for a status this app does not know. */
export function statusKey(status: string | null | undefined): TextKey | undefined {
  return status ? STATUS_KEYS[status] : undefined;
}

/** Whether the order may still move on (its details keep following it). */
export function isOpen(status: string | null | undefined): boolean {
  return Boolean(status) && status !== 'Delivered' && status !== 'Cancelled';
}

/**
 * What the details offer for cancelling: the button while "Received", the reason it cannot be done once
 * the shop has begun or delivered, nothing for a cancelled order or a shop without statuses.
 */
export type CancelOffer = { kind: 'button' } | { kind: 'why-not'; text: TextKey } | { kind: 'none' };

export function cancelOffer(status: string | null | undefined): CancelOffer {
  switch (status) {
    case 'Received':
      return { kind: 'button' };
    case 'Accepted':
    case 'Packed':
    case 'Out for delivery':
      return { kind: 'why-not', text: 'cannotCancelStarted' };
    case 'Delivered':
      return { kind: 'why-not', text: 'cannotCancelDelivered' };
    default:
      return { kind: 'none' };
  }
}
