import { checkLoginForm, isProfileComplete, isValidEmail } from '../login';

describe('the e-mail pattern', () => {
  it.each([
    ['plain address', 'mya.mya@shop.com.mm', true],
    ['upper-case letters', 'Aung.Ko@Example.ORG', true],
    ['plus, hyphen and digits in the local part', 'u-1+tag@x1-y.io', true],
    ['domain of four digit groups in brackets', 'user@[192.168.0.1]', true],
    ['digit groups are not range-checked', 'user@[999.0.0.12]', true],
    ['quoted local part with a blank', '"mya mya"@shop.com', true],
    ['Myanmar letters in the local part', 'မြန်မာ@shop.com', true],
    ['blank before the address', ' user@shop.com', false],
    ['blank after the address', 'user@shop.com ', false],
    ['domain without a dot', 'user@localhost', false],
    ['two dots in a row', 'mya..mya@shop.com', false],
    ['leading dot', '.mya@shop.com', false],
    ['trailing dot in the local part', 'mya.@shop.com', false],
    ['top-level label of one letter', 'user@shop.c', false],
    ['top-level label with a digit', 'user@shop.c0m', false],
    ['no at sign', 'user.shop.com', false],
    ['two at signs', 'a@b@shop.com', false],
    ['empty local part', '@shop.com', false],
    ['comma in the local part', 'a,b@shop.com', false],
    ['bracket domain with three groups', 'user@[1.2.3]', false],
    ['bracket domain with a four-digit group', 'user@[1.2.3.1234]', false],
    ['underscore in the domain', 'user@my_shop.com', false],
    ['empty quotes', '""@shop.com', false],
    ['line break inside quotes', '"a\nb"@shop.com', false],
    ['empty text', '', false],
  ])('%s: %j → %s', (_name, text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

describe('the checks before a login is sent', () => {
  it.each([
    ['', '', 'fill'],
    ['user@shop.com', '', 'fill'],
    ['', 'secret', 'fill'],
    ['user@shop', 'secret', 'email'],
    [' user@shop.com', 'x', 'email'],
    ['user@shop.com', 'x', null],
  ] as const)('email %j, password %j → %s', (email, password, problem) => {
    expect(checkLoginForm(email, password)).toBe(problem);
  });
});

describe('the profile-complete rule', () => {
  const full = { firstName: 'Mya', phonenumber: '09123', address: 'Yangon' };
  it.each([
    ['all three present', full, true],
    ['address of blanks counts as present', { ...full, address: '  ' }, true],
    ['phone number null', { ...full, phonenumber: null }, false],
    ['first name empty', { ...full, firstName: '' }, false],
    ['address missing', { firstName: 'Mya', phonenumber: '09123' }, false],
  ])('%s', (_name, customer, complete) => {
    expect(isProfileComplete(customer)).toBe(complete);
  });
});
