/*
 * Turns a folder's record into plain route parameters and back: _tapFile packs the record and the
 * folder screen rebuilds it. A field has to be in the type and in both functions, or it is lost on
 * the way.
 */
import { LocalFileInfo } from '../models/local_file_info';

/** A folder's record as plain data, as a route's parameters must be. */
export type FolderInfoParams = {
  id: number | undefined;
  name: string;
  path: string;
  size: string | undefined;
  dir: string;
  playtime: number | undefined;
  imgurl: string;
  /** Milliseconds since the epoch. */
  timestamp: number;
  type: number | undefined;
  tableName: string | undefined;
};

export function folderRouteParams(entry: LocalFileInfo): FolderInfoParams {
  return {
    id: entry.id,
    name: entry.name,
    path: entry.path,
    size: entry.size,
    dir: entry.dir,
    playtime: entry.playtime,
    imgurl: entry.imgurl,
    timestamp: entry.timestamp.getTime(),
    type: entry.type,
    tableName: entry.tableName,
  };
}

export function folderFromRouteParams(params: FolderInfoParams): LocalFileInfo {
  const folder = new LocalFileInfo(
    params.id,
    params.name,
    params.path,
    params.size,
    params.dir,
    params.playtime,
    params.imgurl,
    new Date(params.timestamp),
    params.type,
  );
  // The constructor call takes no table name, so it is set afterwards; without it the folder
  // screen would request an empty table.
  folder.tableName = params.tableName;
  return folder;
}
