// What the answer of a write means, decided in one place. Every write answers with an envelope
// (`resultStatus`, `resultMessage`, `responseData`); endpoints differ only in which status counts as
// success. The shop's message is made displayable here, so no screen draws it raw.
import { displayText } from '../i18n';
import type { ApiResult, Problem } from './result';

/**
 * When an envelope counts as success:
 * - `one`: only `resultStatus` 1 (sign-in, password change and recovery, contact form, wish-list save);
 *   any other status, or none, is a refusal;
 * - `not-zero`: anything but `resultStatus` 0, an envelope without a status included (orders,
 *   registration, profile save, cancelling, the push token, each line of the stock check);
 * - `answered`: any answer at all, the answer is not looked at (wish-list removals, chat messages).
 */
export type SuccessRule = 'one' | 'not-zero' | 'answered';

export type WriteOutcome<T> =
  /** The shop did it. `message` is its `resultMessage`, ready to show ('' without one). */
  | { kind: 'done'; answer: T; message: string }
  /** The shop answered and did not do it; `message` is its reason, ready to show ('' without one). */
  | { kind: 'refused'; answer: T; message: string }
  /** No usable answer: not sent, not answered, an error status, or a body that is not an envelope. */
  | { kind: 'failed'; problem: Problem };

/** The envelope's status as a number; the shop may write it as text. Null when there is none. */
function statusOf(envelope: object): number | null {
  const status = (envelope as { resultStatus?: unknown }).resultStatus;
  if (typeof status === 'number') return status;
  if (typeof status === 'string' && status.trim() !== '' && Number.isFinite(Number(status))) {
    return Number(status);
  }
  return null;
}

/** Whether an envelope (a write's answer, or one line of the stock check) is a refusal under `rule`. */
export function isRefusal(envelope: object, rule: SuccessRule): boolean {
  if (rule === 'answered') return false;
  const status = statusOf(envelope);
  return rule === 'one' ? status !== 1 : status === 0;
}

/** The answer of a write as success, refusal with the shop's text, or failure with its kind. */
export function writeOutcome<T>(result: ApiResult<T>, rule: SuccessRule): WriteOutcome<T> {
  if (result.kind !== 'ok') return { kind: 'failed', problem: result.kind };
  const answer = result.data;
  if (rule === 'answered') return { kind: 'done', answer, message: '' };
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
    return { kind: 'failed', problem: 'bad-data' };
  }
  const raw = (answer as { resultMessage?: unknown }).resultMessage;
  const message = typeof raw === 'string' ? displayText(raw) : '';
  return { kind: isRefusal(answer, rule) ? 'refused' : 'done', answer, message };
}
