// @ts-check
// What the server knows about a file from its name and its first bytes: the kind the app
// shows, the content type it is served with, and the capture time and play time that a
// PNG (tIME chunk) or MP4 (movie header) records. Git keeps no file times, so the bundled
// samples carry theirs inside; files without one fall back to their modification time.
const fs = require('node:fs/promises');
const path = require('node:path');

const { MP4_EPOCH_OFFSET } = require('./media_writers');

/** Entry kinds as the app numbers them. */
const KIND = /** @type {const} */ ({ picture: 1, video: 2, folder: 3, other: 4 });

/** @type {Record<string, string>} */
const PICTURE_TYPES = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.bmp': 'image/bmp',
  '.webp': 'image/webp',
};
/** @type {Record<string, string>} */
const VIDEO_TYPES = {
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.mkv': 'video/x-matroska',
  '.avi': 'video/x-msvideo',
};
/** @type {Record<string, string>} */
const OTHER_TYPES = { '.txt': 'text/plain; charset=utf-8', '.json': 'application/json' };

/** @param {string} name */
function extensionOf(name) {
  return path.extname(name).toLowerCase();
}

/**
 * @param {string} name a file name
 * @returns {1 | 2 | 4}
 */
function fileKindOf(name) {
  const ext = extensionOf(name);
  if (ext in PICTURE_TYPES) return KIND.picture;
  if (ext in VIDEO_TYPES) return KIND.video;
  return KIND.other;
}

/** @param {string} name */
function contentTypeOf(name) {
  const ext = extensionOf(name);
  return PICTURE_TYPES[ext] ?? VIDEO_TYPES[ext] ?? OTHER_TYPES[ext] ?? 'application/octet-stream';
}

/**
 * @param {import('node:fs/promises').FileHandle} file
 * @param {number} position
 * @param {number} length
 * @returns {Promise<Buffer | undefined>} undefined past the end of the file
 */
async function readAt(file, position, length) {
  const buffer = Buffer.alloc(length);
  const { bytesRead } = await file.read(buffer, 0, length, position);
  return bytesRead === length ? buffer : undefined;
}

/**
 * The tIME chunk of a PNG, as seconds since 1970.
 * @param {import('node:fs/promises').FileHandle} file
 * @returns {Promise<number | undefined>}
 */
async function pngTime(file) {
  const signature = await readAt(file, 0, 8);
  if (!signature || signature.readUInt32BE(0) !== 0x89504e47) return undefined;
  let position = 8;
  for (let chunk = 0; chunk < 64; chunk += 1) {
    const head = await readAt(file, position, 8);
    if (!head) return undefined;
    const length = head.readUInt32BE(0);
    const type = head.toString('ascii', 4, 8);
    if (type === 'IDAT' || type === 'IEND') return undefined;
    if (type === 'tIME' && length === 7) {
      const t = await readAt(file, position + 8, 7);
      if (!t) return undefined;
      const ms = Date.UTC(t.readUInt16BE(0), t[2] - 1, t[3], t[4], t[5], t[6]);
      return Number.isFinite(ms) ? Math.floor(ms / 1000) : undefined;
    }
    position += 12 + length;
  }
  return undefined;
}

/**
 * Walks the boxes between `start` and `end` and returns the position and size of the
 * first one of `type`.
 * @param {import('node:fs/promises').FileHandle} file
 * @param {string} type
 * @param {number} start
 * @param {number} end
 * @returns {Promise<{ body: number, end: number } | undefined>}
 */
async function findBox(file, type, start, end) {
  let position = start;
  for (let box = 0; box < 256 && position + 8 <= end; box += 1) {
    const head = await readAt(file, position, 8);
    if (!head) return undefined;
    let size = head.readUInt32BE(0);
    let body = position + 8;
    if (size === 1) {
      const large = await readAt(file, position + 8, 8);
      if (!large) return undefined;
      size = Number(large.readBigUInt64BE(0));
      body += 8;
    } else if (size === 0) {
      size = end - position;
    }
    if (size < body - position) return undefined;
    if (head.toString('ascii', 4, 8) === type) return { body, end: position + size };
    position += size;
  }
  return undefined;
}

/**
 * Creation time (seconds since 1970, when recorded) and duration of an MP4's movie header.
 * @param {import('node:fs/promises').FileHandle} file
 * @param {number} fileSize
 * @returns {Promise<{ createdAt?: number, playtime: number }>}
 */
async function mp4Header(file, fileSize) {
  const moov = await findBox(file, 'moov', 0, fileSize);
  const mvhd = moov && (await findBox(file, 'mvhd', moov.body, moov.end));
  const fields = mvhd && (await readAt(file, mvhd.body, 32));
  if (!fields) return { playtime: 0 };
  const v1 = fields[0] === 1;
  const created = v1 ? Number(fields.readBigUInt64BE(4)) : fields.readUInt32BE(4);
  const timescale = v1 ? fields.readUInt32BE(20) : fields.readUInt32BE(12);
  const duration = v1 ? Number(fields.readBigUInt64BE(24)) : fields.readUInt32BE(16);
  return {
    createdAt: created > MP4_EPOCH_OFFSET ? created - MP4_EPOCH_OFFSET : undefined,
    playtime: timescale > 0 ? Math.round(duration / timescale) : 0,
  };
}

/**
 * The capture time and play time recorded in a picture or video, where there are any.
 * @param {string} realPath
 * @param {1 | 2 | 4} kind
 * @param {number} fileSize
 * @returns {Promise<{ createdAt?: number, playtime: number }>}
 */
async function readMediaTimes(realPath, kind, fileSize) {
  const isPng = extensionOf(realPath) === '.png';
  const isMp4 = ['.mp4', '.m4v', '.mov'].includes(extensionOf(realPath));
  if (!(kind === KIND.picture && isPng) && !(kind === KIND.video && isMp4)) {
    return { playtime: 0 };
  }
  let file;
  try {
    file = await fs.open(realPath, 'r');
    if (isPng) return { createdAt: await pngTime(file), playtime: 0 };
    return await mp4Header(file, fileSize);
  } catch {
    return { playtime: 0 };
  } finally {
    await file?.close();
  }
}

module.exports = { KIND, fileKindOf, contentTypeOf, readMediaTimes };
