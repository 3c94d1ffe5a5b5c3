// Registration and password recovery: the form checks. No React, no I/O.
import * as v from 'valibot';
import { isValidEmail } from './login';

/** The registration screen's fixed English texts. */
export const REGISTER_TEXT = {
  require: 'Require',
  badEmail: 'Correct Email',
  exists: 'Your email is already registered.',
  busy: (seconds: number) =>
    `Many people are registering right now. Trying again in ${seconds} ${seconds === 1 ? 'second' : 'seconds'}…`,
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

/** Recovery checks: key of the dialog to show, or null when the address may be sent. */
export function recoveryProblem(email: string): 'enteremail' | 'emailincorrect' | null {
  if (email === '') return 'enteremail';
  return isValidEmail(email) ? null : 'emailincorrect';
}
