// Wide screens: the app keeps a column of phone-to-tablet width in the middle of a tablet or desktop
// window, and grids add columns instead of stretching their tiles.
import { useWindowDimensions } from 'react-native';

/** The widest the app's column grows. */
export const MAX_CONTENT_WIDTH = 960;
/** The narrowest a grid tile becomes before the grid drops a column (two columns at least). */
const MIN_TILE_WIDTH = 230;

export function contentWidth(windowWidth: number): number {
  return Math.min(windowWidth, MAX_CONTENT_WIDTH);
}

export function gridColumns(windowWidth: number): number {
  return Math.max(2, Math.floor(contentWidth(windowWidth) / MIN_TILE_WIDTH));
}

/** The column's width and how many tiles a row of a grid holds. */
export function useContentLayout(): { width: number; columns: number } {
  const { width } = useWindowDimensions();
  return { width: contentWidth(width), columns: gridColumns(width) };
}
