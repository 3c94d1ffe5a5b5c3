/**
 * The tel: URL of a phone number: blanks, dashes, dots and brackets are dropped, other characters
 * outside digits, "+", "*", "#", "," and ";" are refused (null), and "#" is percent-encoded.
 */
export function telUrl(number: string): string | null {
  const compact = number.replace(/[\s\-.()]/g, '');
  if (compact === '' || !/^\+?[0-9*#,;]+$/.test(compact)) return null;
  return `tel:${compact.replace(/#/g, '%23')}`;
}
