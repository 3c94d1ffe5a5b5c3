// Password change: the form's rules. No React, no I/O.
import { PASSWORD_TOO_SHORT } from '@verdanto/contract';
import * as v from 'valibot';

export type PasswordForm = { currentPassword: string; newPassword: string; confirmPassword: string };

/**
 * A new password must be given and repeated exactly (no trimming: a trailing blank is a difference).
 * The current password is sent as typed; the service alone judges it. Messages are text keys.
 */
export const passwordSchema = v.pipe(
  v.object({
    currentPassword: v.string(),
    newPassword: v.pipe(v.string(), v.minLength(1, 'newpwd_empty')),
    confirmPassword: v.string(),
  }),
  v.forward(
    v.partialCheck(
      [['newPassword'], ['confirmPassword']],
      (f) => f.confirmPassword === f.newPassword,
      'newpwd_conpwd_notmatch',
    ),
    ['confirmPassword'],
  ),
);

export type PasswordProblem = 'newpwd_empty' | 'newpwd_conpwd_notmatch';

/** What stops a change before anything is sent: an empty new password first, then a mismatch. */
export function passwordProblem(form: PasswordForm): PasswordProblem | null {
  const result = v.safeParse(passwordSchema, form);
  if (result.success) return null;
  const messages = result.issues.map((i) => i.message);
  return messages.includes('newpwd_empty') ? 'newpwd_empty' : 'newpwd_conpwd_notmatch';
}

/**
 * The shop's own reason for refusing a change, when the refusal is about the new password (too short)
 * rather than the current one; undefined otherwise, and against a shop that does not say.
 */
export function newPasswordRefusal(answer: unknown, message: string): string | undefined {
  const data = (answer as { responseData?: unknown } | null)?.responseData;
  const problem = data && typeof data === 'object' ? (data as { problem?: unknown }).problem : undefined;
  return problem === PASSWORD_TOO_SHORT && message !== '' ? message : undefined;
}
