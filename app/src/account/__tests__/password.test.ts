import { changeOutcome, passwordProblem } from '../password';

describe('password change form', () => {
  it.each([
    [{ currentPassword: '', newPassword: '', confirmPassword: '' }, 'newpwd_empty'],
    [{ currentPassword: 'old', newPassword: '', confirmPassword: 'x' }, 'newpwd_empty'],
    [{ currentPassword: 'old', newPassword: 'new1', confirmPassword: 'new1 ' }, 'newpwd_conpwd_notmatch'], // trailing blank
    [{ currentPassword: 'old', newPassword: 'New1', confirmPassword: 'new1' }, 'newpwd_conpwd_notmatch'],
    [{ currentPassword: 'old', newPassword: 'new1', confirmPassword: 'new1' }, null],
    [{ currentPassword: '', newPassword: 'x', confirmPassword: 'x' }, null], // the service judges the current one
    [{ currentPassword: 'same', newPassword: 'same', confirmPassword: 'same' }, null],
  ])('%j → %s', (form, problem) => {
    expect(passwordProblem(form)).toBe(problem);
  });
});

describe('password change answer', () => {
  it.each([
    [{ kind: 'ok', data: { resultStatus: 1 } }, { kind: 'changed' }],
    [{ kind: 'ok', data: { resultStatus: 0 } }, { kind: 'refused' }],
    [{ kind: 'ok', data: { resultStatus: 2 } }, { kind: 'refused' }],
    [{ kind: 'unauthorized' }, { kind: 'failed', problem: 'unauthorized' }],
    [{ kind: 'cannot-connect' }, { kind: 'failed', problem: 'cannot-connect' }],
  ] as const)('%j', (result, outcome) => {
    expect(changeOutcome(result)).toEqual(outcome);
  });
});
