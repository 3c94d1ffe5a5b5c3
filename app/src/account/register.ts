// Registration and password recovery: the form checks and what each answer of the service means.
// No React, no I/O.
import * as v from 'valibot';
import { CUSTOMER_EXISTS } from '@verdanto/contract';
import type { ApiResult, Problem } from '../core/api';
import { isValidEmail } from './login';

/** The registration screen's fixed English texts. */
export const REGISTER_TEXT = {
  require: 'Require',
  badEmail: 'Correct Email',
  exists: 'Your email is already registered.',
} as const;

export type RegisterForm = { email: string; name: string; password: string };

/** Every field must be filled, and the address must match the e-mail pattern (nothing is trimmed). */
export const registerSchema = v.object({
  email: v.pipe(v.string(), v.minLength(1, 'require'), v.check(isValidEmail, 'bad-email')),
  name: v.pipe(v.string(), v.minLength(1, 'require')),
  password: v.pipe(v.string(), v.minLength(1, 'require')),
});

export type RegisterProblem = 'require' | 'bad-email';

/** What stops a registration before anything is sent: an empty field first, then a bad address. */
export function registrationProblem(form: RegisterForm): RegisterProblem | null {
  const result = v.safeParse(registerSchema, form);
  if (result.success) return null;
  const messages = result.issues.map((i) => i.message);
  return messages.includes('require') ? 'require' : 'bad-email';
}

type Envelope = { resultStatus?: number | null; resultMessage?: string | null };

export type RegisterOutcome =
  | { kind: 'exists' }
  | { kind: 'refused'; message: string }
  | { kind: 'accepted' }
  | { kind: 'failed'; problem: Problem };

/**
 * The meaning of a registration answer. "Customer exist" means the address is already registered; any
 * other refusal (status 0) is a failure whose message the customer must see; everything else is done.
 */
export function registerOutcome(result: ApiResult<Envelope>): RegisterOutcome {
  if (result.kind !== 'ok') return { kind: 'failed', problem: result.kind };
  const { resultMessage, resultStatus } = result.data;
  if (resultMessage === CUSTOMER_EXISTS) return { kind: 'exists' };
  if (resultStatus === 0) return { kind: 'refused', message: resultMessage ?? '' };
  return { kind: 'accepted' };
}

/** Recovery checks: key of the dialog to show, or null when the address may be sent. */
export function recoveryProblem(email: string): 'enteremail' | 'emailincorrect' | null {
  if (email === '') return 'enteremail';
  return isValidEmail(email) ? null : 'emailincorrect';
}

export type RecoveryOutcome =
  { kind: 'sent' } | { kind: 'refused'; message: string } | { kind: 'failed'; problem: Problem };

/** Status 1: the new password was mailed; another status: the service's message is shown. */
export function recoveryOutcome(result: ApiResult<Envelope>): RecoveryOutcome {
  if (result.kind !== 'ok') return { kind: 'failed', problem: result.kind };
  if (result.data.resultStatus === 1) return { kind: 'sent' };
  return { kind: 'refused', message: result.data.resultMessage ?? '' };
}
