// The shop's hotline: one number for the app's call buttons and the contact page the service keeps.
// A build and the service take another from the same setting (EXPO_PUBLIC_HOTLINE).

/** The hotline when no setting names another. */
export const SHOP_HOTLINE = '09450000000';

/**
 * The hotline as people write it: with hyphens. A number typed with separators keeps its grouping
 * (blanks and dots become hyphens); a bare number is split after its leading "0x" and then in threes
 * ("09450000000" → "09-450-000-000"), a last lone digit staying with the group before it.
 */
export function formatHotline(hotline: string): string {
  const text = hotline.trim();
  if (/[\s.-]/.test(text)) return text.replace(/[\s.-]+/g, '-');
  if (!/^\d+$/.test(text)) return text;
  const head = text.startsWith('0') ? text.slice(0, 2) : '';
  const rest = text.slice(head.length);
  const groups = rest.match(/\d{1,3}/g) ?? [];
  if (groups.length > 1 && groups[groups.length - 1]!.length === 1) {
    const last = groups.pop()!;
    groups[groups.length - 1] += last;
  }
  return [head, ...groups].filter(Boolean).join('-');
}
