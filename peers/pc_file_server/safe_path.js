// @ts-check
// The only way from a path the phone sends to a file on disk. Paths are relative to the
// shared root with "/" between names, exactly as the server lists them; anything else
// (absolute paths, "..", ".", empty names, backslashes, NUL, drive letters) is refused,
// and the real path, with every symbolic link resolved, must still lie inside the root.
const fs = require('node:fs/promises');
const path = require('node:path');

/**
 * The names of a client path, or undefined when it is not a plain path below the root.
 * @param {string} clientPath
 * @returns {string[] | undefined}
 */
function pathNames(clientPath) {
  if (clientPath === '') return [];
  if (/[\0\\]/.test(clientPath) || /^[A-Za-z]:/.test(clientPath)) return undefined;
  const names = clientPath.split('/');
  return names.some((name) => name === '' || name === '.' || name === '..') ? undefined : names;
}

/**
 * @param {string} realRoot
 * @param {string} realPath
 */
function isInside(realRoot, realPath) {
  const relative = path.relative(realRoot, realPath);
  return relative === '' || (relative.split(path.sep)[0] !== '..' && !path.isAbsolute(relative));
}

/**
 * The real path on disk of `clientPath`, or undefined when it does not exist or would
 * lead outside the root.
 * @param {string} realRoot the root's own real path
 * @param {string} clientPath
 * @returns {Promise<string | undefined>}
 */
async function resolveInside(realRoot, clientPath) {
  const names = pathNames(clientPath);
  if (!names) return undefined;
  let realPath;
  try {
    realPath = await fs.realpath(path.join(realRoot, ...names));
  } catch {
    return undefined;
  }
  return isInside(realRoot, realPath) ? realPath : undefined;
}

module.exports = { pathNames, isInside, resolveInside };
