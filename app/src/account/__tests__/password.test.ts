import { passwordProblem } from '../password';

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
