/*
 * Checks how a shop answer turns into done, refused or failed, and how the hook that sends writes
 * from a screen behaves over time. The first half is tables: a row gives an ApiResult, and
 * writeOutcome must give the expected outcome for it. The second half renders useWrite around a
 * write whose promises the test settles by hand, so the states before and after an answer can be
 * looked at separately. There a send has to come first, because it creates the entry in `calls`
 * that the test then answers or fails.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { type ApiResult, type SuccessRule, useWrite, writeOutcome } from '..';

const ok = (data: unknown): ApiResult<unknown> => ({ kind: 'ok', data });

describe('the outcome of a write', () => {
  // The status is read as a number first, so '0' counts as 0 and is refused under `not-zero`.
  // Empty text has to count as no status: Number('') is 0, which would turn a `not-zero` success
  // into a refusal. No status is neither 1 nor 0, so `one` refuses it and `not-zero` accepts it.
  it.each<[string, SuccessRule, string, ApiResult<unknown>]>([
    ['status 1', 'one', 'done', ok({ resultStatus: 1 })],
    ['status 1', 'not-zero', 'done', ok({ resultStatus: 1 })],
    ['status 1 written as text', 'one', 'done', ok({ resultStatus: '1' })],
    ['status 0', 'one', 'refused', ok({ resultStatus: 0, resultMessage: 'no' })],
    ['status 0', 'not-zero', 'refused', ok({ resultStatus: 0 })],
    ['status 0 written as text', 'not-zero', 'refused', ok({ resultStatus: '0' })],
    ['another status', 'one', 'refused', ok({ resultStatus: 2 })],
    ['another status', 'not-zero', 'done', ok({ resultStatus: 2 })],
    ['no status', 'one', 'refused', ok({ resultMessage: 'Saved' })],
    ['no status', 'not-zero', 'done', ok({ resultMessage: 'Saved' })],
    ['a status of empty text', 'one', 'refused', ok({ resultStatus: '' })],
    ['a status of empty text', 'not-zero', 'done', ok({ resultStatus: '' })],
    ['a status of null', 'not-zero', 'done', ok({ resultStatus: null })],
    ['status 0', 'answered', 'done', ok({ resultStatus: 0 })],
    ['an answer that is not an envelope', 'answered', 'done', ok(null)],
  ])('%s under "%s" is %s', (_, rule, kind, result) => {
    expect(writeOutcome(result, rule).kind).toBe(kind);
  });

  // The list row holds a status of 1 and must still fail: typeof calls an array an object, so
  // writeOutcome tests for arrays separately.
  it.each<[string, ApiResult<unknown>, string]>([
    ['null', ok(null), 'bad-data'],
    ['a bare true', ok(true), 'bad-data'],
    ['a text', ok('Customer exist'), 'bad-data'],
    ['a list', ok([{ resultStatus: 1 }]), 'bad-data'],
    ['no connection', { kind: 'cannot-connect' }, 'cannot-connect'],
    ['a refused token', { kind: 'forbidden' }, 'forbidden'],
    ['a time limit', { kind: 'timeout' }, 'timeout'],
  ])('fails with %s', (_, result, problem) => {
    // A write whose answer is not looked at fails only when there is no answer.
    const rules: SuccessRule[] = result.kind === 'ok' ? ['one', 'not-zero'] : ['one', 'not-zero', 'answered'];
    for (const rule of rules) expect(writeOutcome(result, rule)).toEqual({ kind: 'failed', problem });
  });

  // Only `message` is converted; the expected `answer` keeps the shop's raw text, or the 42,
  // untouched.
  it.each([
    // The shop writes Myanmar in its own encoding (Zawgyi); it is shown as well-formed Unicode.
    ['a Zawgyi reason', 'စကားဝွက္ ျဖည့္ပါ။', 'စကားဝှက် ဖြည့်ပါ။'],
    ['a Unicode reason', 'စကားဝှက် ဖြည့်ပါ။', 'စကားဝှက် ဖြည့်ပါ။'],
    ['an English reason', 'Password too short', 'Password too short'],
    ['no reason', null, ''],
    ['a reason that is not text', 42, ''],
  ])('gives %s ready to show, with success and refusal alike', (_, resultMessage, shown) => {
    // Under `one`, 0 is refused and 1 is done, so each reason passes through both outcomes.
    for (const resultStatus of [0, 1]) {
      const answer = { resultStatus, resultMessage };
      expect(writeOutcome(ok(answer), 'one')).toEqual({
        kind: resultStatus === 1 ? 'done' : 'refused',
        answer,
        message: shown,
      });
    }
  });
});

describe('a write sent from a screen', () => {
  /** A write whose answers the test releases one by one. */
  function deferredWrite() {
    // A promise's executor runs at once, so an entry is here as soon as the write is called, in
    // call order.
    const calls: { vars: string; answer: (outcome: string) => void; fail: (e: Error) => void }[] = [];
    const finished: string[] = [];
    const write = (vars: string) =>
      new Promise<string>((answer, fail) => calls.push({ vars, answer, fail })).then((outcome) => {
        // Runs inside the write's own promise chain, ahead of the hook's handlers, so it records
        // completion whether or not a screen remains.
        finished.push(outcome);
        return outcome;
      });
    return { calls, finished, write };
  }

  function renderWrite(write: (vars: string) => Promise<string>) {
    const client = new QueryClient({ defaultOptions: { mutations: { retry: false } } });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    return renderHook(() => useWrite(write), { wrapper });
  }

  it('sends once for a second send before the answer, and again once it has answered', async () => {
    const { calls, write } = deferredWrite();
    const view = renderWrite(write);
    const seen: string[] = [];
    // Both sends share one act, with no redraw between them. The pending state cannot stop the
    // second one yet; the hook's ref, set at once, does.
    await act(async () => {
      view.result.current.send('first', (o) => seen.push(o));
      view.result.current.send('second', (o) => seen.push(o));
    });
    expect(calls.map((c) => c.vars)).toEqual(['first']);
    await waitFor(() => expect(view.result.current.pending).toBe(true));
    await act(async () => calls[0]!.answer('done'));
    // The second send's callback was dropped with its send, not queued, so one answer gives one
    // entry.
    expect(seen).toEqual(['done']);
    await waitFor(() => expect(view.result.current).toMatchObject({ pending: false, last: 'done' }));
    await act(async () => view.result.current.send('third', (o) => seen.push(o)));
    expect(calls.map((c) => c.vars)).toEqual(['first', 'third']);
  });

  it('drops the outcome for a screen that is gone, while the write itself runs to its end', async () => {
    const { calls, finished, write } = deferredWrite();
    const view = renderWrite(write);
    const seen: string[] = [];
    await act(async () => view.result.current.send('order', (o) => seen.push(o)));
    // Unmounting before the answer makes the hook return before it sets state or calls back.
    view.unmount();
    await act(async () => calls[0]!.answer('accepted'));
    expect(finished).toEqual(['accepted']);
    expect(seen).toEqual([]);
  });

  it('can send again after a write that threw, without calling back', async () => {
    const { calls, write } = deferredWrite();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const view = renderWrite(write);
    const seen: string[] = [];
    await act(async () => view.result.current.send('first', (o) => seen.push(o)));
    // The hook handles the rejection itself: it clears its in-flight flag and logs a warning, and
    // the callback gets nothing.
    await act(async () => calls[0]!.fail(new Error('store broke')));
    expect(seen).toEqual([]);
    expect(warn).toHaveBeenCalled();
    await act(async () => view.result.current.send('again', (o) => seen.push(o)));
    // A flag left set after the failure would silently swallow every later send from this screen,
    // leaving one call here.
    expect(calls).toHaveLength(2);
  });
});
