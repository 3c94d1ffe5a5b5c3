import { recoveryOutcome, recoveryProblem, registerOutcome, registrationProblem } from '../register';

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

describe('registration answer', () => {
  it.each([
    [
      'address already registered',
      { kind: 'ok', data: { resultStatus: 0, resultMessage: 'Customer exist' } },
      { kind: 'exists' },
    ],
    [
      'refused for another reason',
      { kind: 'ok', data: { resultStatus: 0, resultMessage: 'Name too long' } },
      { kind: 'refused', message: 'Name too long' },
    ],
    [
      'refused without a message',
      { kind: 'ok', data: { resultStatus: 0, resultMessage: null } },
      { kind: 'refused', message: '' },
    ],
    ['accepted', { kind: 'ok', data: { resultStatus: 1, resultMessage: 'Saved' } }, { kind: 'accepted' }],
    ['answered without a status', { kind: 'ok', data: { resultMessage: 'done' } }, { kind: 'accepted' }],
    [
      'near miss of the exists text',
      { kind: 'ok', data: { resultStatus: 1, resultMessage: 'customer exist' } },
      { kind: 'accepted' },
    ],
    ['request failed', { kind: 'cannot-connect' }, { kind: 'failed', problem: 'cannot-connect' }],
    ['server error', { kind: 'server' }, { kind: 'failed', problem: 'server' }],
  ] as const)('%s', (_, result, outcome) => {
    expect(registerOutcome(result)).toEqual(outcome);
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

  it.each([
    [{ kind: 'ok', data: { resultStatus: 1, resultMessage: 'sent' } }, { kind: 'sent' }],
    [
      { kind: 'ok', data: { resultStatus: 0, resultMessage: 'No such customer' } },
      { kind: 'refused', message: 'No such customer' },
    ],
    [{ kind: 'timeout' }, { kind: 'failed', problem: 'timeout' }],
  ] as const)('%j', (result, outcome) => {
    expect(recoveryOutcome(result)).toEqual(outcome);
  });
});
