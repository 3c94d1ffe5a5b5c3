import { recoveryProblem, registrationProblem } from '../register';

const filled = { email: 'new@shop.example', name: 'Ko Ko', password: 'p' };

describe('registration form', () => {
  it.each([
    [{ email: '', name: '', password: '' }, 'require'],
    [{ ...filled, name: '' }, 'require'],
    [{ ...filled, password: '' }, 'require'],
    [{ ...filled, email: '' }, 'require'],
    [{ ...filled, email: 'bad', name: '' }, 'require'], // an empty field is told first
    [{ ...filled, email: 'new@shop' }, 'bad-email'],
    [{ ...filled, email: ' new@shop.example' }, 'bad-email'], // nothing is trimmed
    [filled, null],
    [{ ...filled, name: 'မောင်မောင်', password: ' ' }, null], // name and password: only emptiness is tested
  ])('%j → %s', (form, problem) => {
    expect(registrationProblem(form)).toBe(problem);
  });
});

describe('password recovery', () => {
  it.each([
    ['', 'enteremail'],
    ['   ', 'emailincorrect'], // blanks are not empty, and fail the pattern
    ['me@shop', 'emailincorrect'],
    ['me@shop.example', null],
  ])('address %j → %s', (email, problem) => {
    expect(recoveryProblem(email)).toBe(problem);
  });
});
