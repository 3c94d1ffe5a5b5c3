// The promotion banner's position rules: where the timer and the arrows move it, and which banner it
// shows.

/** The banner starts at the second picture. */
export const FIRST_POSITION = 1;
/** The banner advances this often while the home screen exists. */
export const BANNER_PERIOD_MS = 6000;

/** A tick or the next arrow: one further, or back to 0 after the last (and with no banners at all). */
export function nextPosition(position: number, count: number): number {
  return position + 1 < count ? position + 1 : 0;
}

/** The previous arrow: one back, or to the last from the first. */
export function previousPosition(position: number, count: number): number {
  if (count === 0) return 0;
  return position > 0 ? Math.min(position - 1, count - 1) : count - 1;
}

/**
 * The banner drawn (and opened by a tap) for a position: the one at the position, or the first while
 * the position lies past the end (one banner before the first tick). Undefined without banners.
 */
export function shownBanner(position: number, count: number): number | undefined {
  if (count === 0) return undefined;
  return position < count ? position : 0;
}
