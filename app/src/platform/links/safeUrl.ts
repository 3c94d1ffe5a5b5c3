// Only these schemes are opened: web links, mail, phone and messenger apps. Anything else (javascript:,
// data:, file:) is refused, since some links come from the shop's data.
const ALLOWED = /^(https?:|mailto:|tel:|sms:|viber:|fb-messenger:)/i;

export function isOpenableUrl(url: string): boolean {
  return ALLOWED.test(url.trim());
}
