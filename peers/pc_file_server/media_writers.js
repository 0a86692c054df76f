// @ts-check
// Tiny media files with the metadata the server reads back: PNG pictures with a tIME
// chunk and MP4 files whose movie header carries a creation time and a duration.
// Used by tests that build their own folders; `withPngTime` stamps the bundled samples.
const zlib = require('node:zlib');

const MP4_EPOCH_OFFSET = 2082844800; // seconds from 1904-01-01 to 1970-01-01

/**
 * @param {string} type four ASCII letters
 * @param {Buffer} data
 */
function pngChunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(typed) >>> 0);
  return Buffer.concat([length, typed, crc]);
}

/**
 * The tIME chunk of a picture taken at `createdAt` (whole seconds since 1970).
 * @param {number} createdAt
 */
function pngTimeChunk(createdAt) {
  const date = new Date(createdAt * 1000);
  const time = Buffer.alloc(7);
  time.writeUInt16BE(date.getUTCFullYear(), 0);
  time.set(
    [
      date.getUTCMonth() + 1,
      date.getUTCDate(),
      date.getUTCHours(),
      date.getUTCMinutes(),
      date.getUTCSeconds(),
    ],
    2,
  );
  return pngChunk('tIME', time);
}

/**
 * A PNG made elsewhere with a tIME chunk put right after its header (IHDR is always first).
 * @param {Buffer} png
 * @param {number} createdAt whole seconds since 1970
 * @returns {Buffer}
 */
function withPngTime(png, createdAt) {
  const afterHeader = 8 + 12 + png.readUInt32BE(8);
  return Buffer.concat([
    png.subarray(0, afterHeader),
    pngTimeChunk(createdAt),
    png.subarray(afterHeader),
  ]);
}

/**
 * An RGB picture of diagonal bands in two colours.
 * @param {{ width: number, height: number, colors: [number, number, number][], createdAt?: number }} options
 *   createdAt: whole seconds since 1970, written as the picture's tIME chunk
 * @returns {Buffer}
 */
function makePng({ width, height, colors, createdAt }) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x += 1) {
      const color = colors[Math.floor((x + y) / 12) % colors.length];
      rows.set(color, row + 1 + x * 3);
    }
  }
  const chunks = [pngChunk('IHDR', header)];
  if (createdAt !== undefined) chunks.push(pngTimeChunk(createdAt));
  chunks.push(
    pngChunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  );
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), ...chunks]);
}

/**
 * @param {string} type
 * @param {Buffer[]} parts
 */
function mp4Box(type, ...parts) {
  const body = Buffer.concat(parts);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length + 8, 0);
  head.write(type, 4, 'ascii');
  return Buffer.concat([head, body]);
}

/**
 * An MP4 container with a movie header (creation time, duration) and `payloadBytes` of
 * media data. It holds no tracks: enough for listing, content type and range requests.
 * @param {{ durationSeconds: number, createdAt?: number, payloadBytes?: number }} options
 * @returns {Buffer}
 */
function makeMp4({ durationSeconds, createdAt, payloadBytes = 2048 }) {
  const ftyp = mp4Box(
    'ftyp',
    Buffer.from('isom', 'ascii'),
    Buffer.from([0, 0, 2, 0]),
    Buffer.from('isomiso2mp41', 'ascii'),
  );
  const mvhd = Buffer.alloc(100);
  const created = createdAt === undefined ? 0 : createdAt + MP4_EPOCH_OFFSET;
  mvhd.writeUInt32BE(0, 0); // version 0, no flags
  mvhd.writeUInt32BE(created, 4);
  mvhd.writeUInt32BE(created, 8);
  mvhd.writeUInt32BE(1000, 12); // time scale: milliseconds
  mvhd.writeUInt32BE(Math.round(durationSeconds * 1000), 16);
  mvhd.writeUInt32BE(0x00010000, 20); // rate 1.0
  mvhd.writeUInt16BE(0x0100, 24); // volume 1.0
  [0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000].forEach((value, i) =>
    mvhd.writeUInt32BE(value, 36 + i * 4),
  );
  mvhd.writeUInt32BE(1, 96); // next track id
  const payload = Buffer.alloc(payloadBytes);
  for (let i = 0; i < payloadBytes; i += 1) payload[i] = (i * 31 + 7) & 0xff;
  return Buffer.concat([ftyp, mp4Box('moov', mp4Box('mvhd', mvhd)), mp4Box('mdat', payload)]);
}

module.exports = { makePng, makeMp4, withPngTime, MP4_EPOCH_OFFSET };
