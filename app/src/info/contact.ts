// The contact form's rules, without React or I/O: what must be filled, what is sent, and what the
// service's answer means for the shopper.
import { looseRecord, num, parse } from '@verdanto/contract';
import * as v from 'valibot';

import type { ApiResult, Problem } from '../core/api';

export type ContactForm = { name: string; email: string; phone: string; message: string };

export const EMPTY_FORM: ContactForm = { name: '', email: '', phone: '', message: '' };

/** Shown under the e-mail field when it is empty; the only check the form makes. */
export const REQUIRED_TEXT = 'Required';

/** The error under the e-mail field, or '' when the form may be sent (the address's form is not checked). */
export function emailError(form: ContactForm): string {
  return form.email.trim() === '' ? REQUIRED_TEXT : '';
}

/** The body of Page/saveContact: the texts as typed. */
export function contactBody(form: ContactForm): ContactForm {
  return { name: form.name, email: form.email, phone: form.phone, message: form.message };
}

const Envelope = looseRecord({ resultStatus: num, resultMessage: v.optional(v.nullable(v.string())) });

export type ContactOutcome =
  | { kind: 'sent' }
  /** The service answered but did not take the message; `message` is its reason, if it gave one. */
  | { kind: 'refused'; message: string }
  /** The request failed (no connection, time limit, an error status, an unreadable answer). */
  | { kind: 'failed'; problem: Problem };

/**
 * What a send came to. Only an envelope with `resultStatus` 1 means the shop has the message; any
 * other answer (a refusal, a body that is not an envelope) leaves the form filled for another try.
 */
export function contactOutcome(result: ApiResult<unknown>): ContactOutcome {
  if (result.kind !== 'ok') return { kind: 'failed', problem: result.kind };
  const envelope = parse(Envelope, result.data);
  if (!envelope.ok) return { kind: 'failed', problem: 'bad-data' };
  if (envelope.data.resultStatus !== 1)
    return { kind: 'refused', message: envelope.data.resultMessage ?? '' };
  return { kind: 'sent' };
}
