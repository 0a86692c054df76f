// The numbers with which the PC's file server tells kinds of entries and of listings apart.
// They travel in "/list" requests and replies, so each keeps its number.

/**
 * The kind of a `LocalFileInfo` (its `type`). The PC may send other numbers, or none: such
 * an entry is listed with its thumbnail but neither opened nor queued.
 */
export enum LocalFileType {
  Picture = 1,
  Video = 2,
  Folder = 3,
  OtherFile = 4,
}

/** The type filter of a listing (the "type" of "/list"): every kind, or one kind only. */
export enum FileTypeFilter {
  All = 0,
  Picture = LocalFileType.Picture,
  Video = LocalFileType.Video,
}

/** The order of a listing (the "sort" of "/list"), as the sort panel offers it. */
export enum SortType {
  NameDescending = 1,
  NameAscending = 2,
  TimeDescending = 3,
  TimeAscending = 4,
}

/** Whether `value` is one of the four orders (a stored or handed-in number may be anything). */
export function isSortType(value: number): value is SortType {
  return (
    Number.isInteger(value) && value >= SortType.NameDescending && value <= SortType.TimeAscending
  );
}
