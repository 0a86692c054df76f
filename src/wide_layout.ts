// How the file screens use a screen wider than a phone's: lists keep a readable width,
// picture grids add columns instead of growing their tiles.

/** The widest a list of rows gets; wider screens centre it. */
export const readableListWidth = 720;

/** The widest a tile of a picture grid gets. */
export const maxTileWidth = 320;

/** Columns for a grid `width` wide: at least `columns`, more once tiles would pass the limit. */
export function gridColumns(width: number, columns: number): number {
  return Math.max(columns, Math.ceil(width / maxTileWidth));
}

/** The widest the sign-in form gets; wider screens centre it. */
export const loginFormMaxWidth = 480;
