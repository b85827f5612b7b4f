import { useWindowDimensions } from 'react-native';

/** The widest a page's content grows: a phone's column, centred in a wider window. */
export const contentMaxWidth = 560;

/** From this window width on, map pages give the map the whole window and float their sheet beside it. */
export const wideWindowWidth = 900;

/** The side sheet's width over a wide window's map. */
export const sideSheetWidth = 420;

/** Whether the window is wide enough for the side-by-side layout of the map pages. */
export function useWideWindow(): boolean {
  return useWindowDimensions().width >= wideWindowWidth;
}

/** The width a column page's content has: the window's, up to the column's widest. */
export function useColumnWidth(): number {
  return Math.min(useWindowDimensions().width, contentMaxWidth);
}
