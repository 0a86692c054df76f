// @ts-check
// The "/list" catalogue over the shared folder.
//
// Tables: "video" and "picture" are the recordings and screenshots folders ("Videos" and
// "Pictures" at the top of the shared folder); "root" is the top of the shared folder
// without those two, which the app shows as its own two built-in folders; any other table
// ("other" among them) is the whole shared folder. The table only picks the folder for an
// empty "dir": a non-empty "dir" is always a folder path as listed, whatever the table.
// Without a search a listing shows one folder; with a search, every entry of its subtree
// whose name holds the text (case-insensitive). Type 1 keeps pictures and folders, type 2
// videos and folders (so the user can still open folders), type 0 everything. Folders come
// first in every order, then files; equal keys fall back to the name, then the path.
// Hidden names (starting with ".") are never listed; ".thumbnails" holds the video
// thumbnails, served through "/file" like any file.
const crypto = require('node:crypto');
const fs = require('node:fs/promises');
const path = require('node:path');

const { KIND, fileKindOf, readMediaTimes } = require('./media_info');
const { isInside, resolveInside } = require('./safe_path');

/** @type {Record<string, string>} */
const TABLE_FOLDERS = { video: 'Videos', picture: 'Pictures' };

/**
 * @typedef {object} Entry
 * @property {string} name
 * @property {string} path the client path below the shared root
 * @property {string} dir the client path of the containing folder
 * @property {1 | 2 | 3 | 4} type
 * @property {number} size
 * @property {number} playtime
 * @property {string} imgurl
 * @property {number} timestamp whole seconds since 1970
 */

/**
 * @typedef {object} ListQuery
 * @property {string} table
 * @property {number} type
 * @property {string} dir
 * @property {number} sort
 * @property {string} search
 * @property {number} low
 * @property {number} high
 */

/** @param {string} clientPath */
function entryId(clientPath) {
  return crypto.createHash('sha1').update(clientPath).digest().readUIntBE(0, 6);
}

/**
 * @param {string} realRoot
 * @param {string} clientPath
 */
async function thumbnailOf(realRoot, clientPath) {
  const thumbnail = `.thumbnails/${clientPath}.png`;
  return (await resolveInside(realRoot, thumbnail)) ? thumbnail : '';
}

/**
 * One entry of a folder, or undefined for what is not listed (links leading outside the
 * root or back to the folder or one of its ancestors, names the phone could not send back,
 * sockets and the like).
 * @param {string} realRoot
 * @param {string} realDir
 * @param {string} clientDir
 * @param {string} name
 * @returns {Promise<(Entry & { realPath: string }) | undefined>}
 */
async function readEntry(realRoot, realDir, clientDir, name) {
  if (name.startsWith('.') || /[\0\\]/.test(name)) return undefined;
  let realPath;
  let stat;
  try {
    realPath = await fs.realpath(path.join(realDir, name));
    if (!isInside(realRoot, realPath)) return undefined;
    stat = await fs.stat(realPath);
  } catch {
    return undefined;
  }
  const clientPath = clientDir === '' ? name : `${clientDir}/${name}`;
  const mtime = Math.floor(stat.mtimeMs / 1000);
  const base = { name, path: clientPath, dir: clientDir, realPath };
  if (stat.isDirectory()) {
    // A link to this very folder or to one above it would make every folder walk endless.
    if (isInside(realPath, realDir)) return undefined;
    return { ...base, type: KIND.folder, size: 0, playtime: 0, imgurl: '', timestamp: mtime };
  }
  if (!stat.isFile()) return undefined;
  const type = fileKindOf(name);
  const times = await readMediaTimes(realPath, type, stat.size);
  const imgurl =
    type === KIND.picture
      ? clientPath
      : type === KIND.video
        ? await thumbnailOf(realRoot, clientPath)
        : '';
  const timestamp = times.createdAt ?? mtime;
  return { ...base, type, size: stat.size, playtime: times.playtime, imgurl, timestamp };
}

/**
 * @param {string} realRoot
 * @param {string} realDir
 * @param {string} clientDir
 * @param {Set<string>} excluded names left out of this folder
 */
async function readFolder(realRoot, realDir, clientDir, excluded) {
  const names = (await fs.readdir(realDir)).filter((name) => !excluded.has(name));
  const entries = await Promise.all(
    names.map((name) => readEntry(realRoot, realDir, clientDir, name)),
  );
  return entries.filter((entry) => entry !== undefined);
}

/**
 * Every entry below a folder whose name matches; each real folder is walked once, so
 * links that loop back are harmless.
 * @param {string} realRoot
 * @param {string} realDir
 * @param {string} clientDir
 * @param {Set<string>} excluded
 * @param {(name: string) => boolean} matches
 * @param {Set<string>} visited
 * @returns {Promise<Entry[]>}
 */
async function searchFolder(realRoot, realDir, clientDir, excluded, matches, visited) {
  visited.add(realDir);
  const found = [];
  for (const entry of await readFolder(realRoot, realDir, clientDir, excluded)) {
    if (matches(entry.name)) found.push(entry);
    if (entry.type === KIND.folder && !visited.has(entry.realPath)) {
      found.push(
        ...(await searchFolder(realRoot, entry.realPath, entry.path, new Set(), matches, visited)),
      );
    }
  }
  return found;
}

/**
 * @param {string} a
 * @param {string} b
 */
function compareText(a, b) {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * @param {Entry} a
 * @param {Entry} b
 */
function byName(a, b) {
  return (
    compareText(a.name.toLowerCase(), b.name.toLowerCase()) ||
    compareText(a.name, b.name) ||
    compareText(a.path, b.path)
  );
}

/** @type {Record<number, (a: Entry, b: Entry) => number>} */
const ORDERS = {
  1: (a, b) => byName(b, a),
  2: byName,
  3: (a, b) => b.timestamp - a.timestamp || byName(a, b),
  4: (a, b) => a.timestamp - b.timestamp || byName(a, b),
};

/** @param {string} text */
function folded(text) {
  return text.normalize('NFC').toLowerCase();
}

/**
 * @param {Entry} entry
 * @param {string} table
 */
function toWire(entry, table) {
  return {
    id: entryId(entry.path),
    name: encodeURIComponent(entry.name),
    path: encodeURIComponent(entry.path),
    dir: encodeURIComponent(entry.dir),
    size: String(entry.size),
    playtime: entry.playtime,
    imgurl: encodeURIComponent(entry.imgurl),
    timestamp: entry.timestamp,
    type: entry.type,
    tableName: table,
  };
}

/**
 * The folder a query lists, or undefined when there is none; `empty` for a table folder
 * that the PC does not have (no recordings yet).
 * @param {string} realRoot
 * @param {ListQuery} query
 * @returns {Promise<{ realDir: string, clientDir: string, excluded: Set<string> } | 'empty' | undefined>}
 */
async function baseFolder(realRoot, query) {
  const tableFolder = Object.hasOwn(TABLE_FOLDERS, query.table)
    ? TABLE_FOLDERS[query.table]
    : undefined;
  const clientDir = query.dir !== '' ? query.dir : (tableFolder ?? '');
  const realDir = await resolveInside(realRoot, clientDir);
  if (!realDir) return query.dir === '' && tableFolder ? 'empty' : undefined;
  if (!(await fs.stat(realDir)).isDirectory()) return undefined;
  const excluded =
    query.table === 'root' && query.dir === '' ? new Set(Object.values(TABLE_FOLDERS)) : new Set();
  return { realDir, clientDir, excluded };
}

/**
 * One page of a table, as the "/list" reply carries it.
 * @param {string} realRoot
 * @param {ListQuery} query
 * @returns {Promise<{ code: 1, total: number, data: ReturnType<typeof toWire>[] } | { code: number, msg: string }>}
 */
async function listCatalogue(realRoot, query) {
  const base = await baseFolder(realRoot, query);
  if (base === undefined) return { code: 2, msg: 'No such folder' };
  if (base === 'empty') return { code: 1, total: 0, data: [] };
  const { realDir, clientDir, excluded } = base;
  const needle = folded(query.search);
  const entries =
    needle === ''
      ? await readFolder(realRoot, realDir, clientDir, excluded)
      : await searchFolder(
          realRoot,
          realDir,
          clientDir,
          excluded,
          (name) => folded(name).includes(needle),
          new Set(),
        );
  const kept = entries.filter(
    (entry) => query.type === 0 || entry.type === query.type || entry.type === KIND.folder,
  );
  const order = ORDERS[query.sort];
  kept.sort(
    (a, b) => Number(b.type === KIND.folder) - Number(a.type === KIND.folder) || order(a, b),
  );
  const page = kept.slice(query.low, Math.max(query.low, query.high));
  return { code: 1, total: kept.length, data: page.map((entry) => toWire(entry, query.table)) };
}

module.exports = { listCatalogue, TABLE_FOLDERS };
