import { telUrl } from '../dialer/telUrl';
import { isOpenableUrl } from '../links/safeUrl';

describe('telUrl', () => {
  it.each([
    ['09450000000', 'tel:09450000000'],
    ['+95 9 450 000 000', 'tel:+959450000000'],
    ['(01) 234-567', 'tel:01234567'],
    ['*123#', 'tel:*123%23'],
    ['', null],
    ['call me', null],
    ['09450000000?body=x', null],
  ])('%j → %j', (number, url) => {
    expect(telUrl(number)).toBe(url);
  });
});

describe('isOpenableUrl', () => {
  it.each([
    ['https://www.example.com/shop', true],
    ['HTTP://example.com', true],
    ['mailto:support@verdanto.example', true],
    ['viber://app', true],
    ['  https://example.com', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['example.com', false],
  ])('%j → %s', (url, allowed) => {
    expect(isOpenableUrl(url)).toBe(allowed);
  });
});
