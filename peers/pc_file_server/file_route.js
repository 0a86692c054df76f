// @ts-check
// "/file": the bytes of one file, whole or as one byte range (the players seek with
// ranges). A Range header that is not one plain byte range is ignored, as HTTP allows,
// and the whole file is sent; a range that starts past the end is refused with 416.
const fs = require('node:fs');

const { contentTypeOf } = require('./media_info');

/**
 * @typedef {{ kind: 'whole' } | { kind: 'part', start: number, end: number } | { kind: 'unsatisfiable' }} RangeChoice
 */

/**
 * @param {string | undefined} header the Range header
 * @param {number} size the file's size
 * @returns {RangeChoice}
 */
function chooseRange(header, size) {
  const match = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return { kind: 'whole' };
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return { kind: 'unsatisfiable' };
    return { kind: 'part', start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const last = match[2] === '' ? Infinity : Number(match[2]);
  if (last < start) return { kind: 'whole' };
  if (start >= size) return { kind: 'unsatisfiable' };
  return { kind: 'part', start, end: Math.min(last, size - 1) };
}

/**
 * Sends the file at `realPath` (already checked to lie inside the shared root).
 * @param {import('node:http').IncomingMessage} request
 * @param {import('node:http').ServerResponse} response
 * @param {string} realPath
 */
async function sendFile(request, response, realPath) {
  let stat;
  try {
    stat = await fs.promises.stat(realPath);
  } catch {
    stat = undefined;
  }
  if (!stat || !stat.isFile()) {
    response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    response.end('Not found');
    return;
  }
  const size = stat.size;
  const range = chooseRange(request.headers.range, size);
  response.setHeader('Accept-Ranges', 'bytes');
  response.setHeader('Content-Type', contentTypeOf(realPath));
  response.setHeader('X-Content-Type-Options', 'nosniff');
  response.setHeader('Last-Modified', stat.mtime.toUTCString());
  if (range.kind === 'unsatisfiable') {
    response.writeHead(416, { 'Content-Range': `bytes */${size}`, 'Content-Length': 0 });
    response.end();
    return;
  }
  const start = range.kind === 'part' ? range.start : 0;
  const end = range.kind === 'part' ? range.end : size - 1;
  if (range.kind === 'part') {
    response.writeHead(206, {
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Content-Length': end - start + 1,
    });
  } else {
    response.writeHead(200, { 'Content-Length': size });
  }
  if (request.method === 'HEAD' || size === 0) {
    response.end();
    return;
  }
  const stream = fs.createReadStream(realPath, { start, end });
  stream.on('error', () => response.destroy());
  response.on('close', () => stream.destroy());
  stream.pipe(response);
}

module.exports = { chooseRange, sendFile };
