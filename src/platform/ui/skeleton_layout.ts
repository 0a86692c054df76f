// The skeletons' measures and colours, shared by the phones' skeleton and the browser's.
export const GREY_300 = '#e0e0e0';
export const GREY_200 = '#eeeeee';
export const SWEEP_MS = 1500;
/** The band's width, as a share of the block it crosses. */
export const BAND_SHARE = 0.4;
export const TITLE_HEIGHT = 64;
export const ROW_HEIGHT = 76;
// The title strip and the two rows of small blocks above the article rows.
const LIST_HEAD_HEIGHT = TITLE_HEIGHT + 44 + 32;

export type SkeletonInsets = { readonly top: number; readonly bottom: number };

/** How many article rows fit, and the exact quotient they come from. */
export function listSkeletonRows(
  screenHeight: number,
  insets: SkeletonInsets,
): { count: number; quotient: number } {
  const quotient = (screenHeight - insets.top - insets.bottom - LIST_HEAD_HEIGHT) / ROW_HEIGHT;
  return { count: quotient > 0 ? Math.floor(quotient) : 0, quotient };
}

/** The debug line of the list's outline; a whole quotient is shown with ".0", as it always was. */
export function listSkeletonLine(count: number, quotient: number): string {
  const shown = Number.isInteger(quotient) ? quotient.toFixed(1) : String(quotient);
  return `Content count : ${count}  ${shown}`;
}
