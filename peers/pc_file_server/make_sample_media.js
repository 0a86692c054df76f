// @ts-check
// Rebuilds the bundled sample folder: `node peers/pc_file_server/make_sample_media.js`.
// The capture times live inside the files (git keeps no modification times).
const fs = require('node:fs');
const path = require('node:path');

const { makeMp4, makePng } = require('./media_writers');

const ROOT = path.join(__dirname, 'sample_media');

/** @param {string} iso */
const at = (iso) => Math.floor(Date.parse(iso) / 1000);

/** @type {[number, number, number][][]} */
const PALETTES = [
  [
    [32, 64, 128],
    [64, 128, 192],
  ],
  [
    [160, 48, 48],
    [224, 128, 96],
  ],
  [
    [40, 120, 72],
    [120, 200, 140],
  ],
  [
    [96, 64, 160],
    [180, 150, 220],
  ],
  [
    [180, 140, 40],
    [240, 210, 120],
  ],
];

/** Videos: [path, seconds of play, capture time]. */
const VIDEOS = [
  ['Videos/Match 2024-05-01 20-15.mp4', 754, '2024-05-01T20:15:00Z'],
  ['Videos/Match 2024-05-03 21-40.mp4', 1320, '2024-05-03T21:40:00Z'],
  ['Videos/Ranked 2024-05-07 19-02.mp4', 905, '2024-05-07T19:02:00Z'],
  ['Videos/Archive/Match 2024-04-20 18-30.mp4', 640, '2024-04-20T18:30:00Z'],
  ['Projects/Trip 2024/Day 1.mp4', 95, '2024-07-01T09:00:00Z'],
  ['Projects/Trip 2024/Day 2.mp4', 120, '2024-07-02T10:30:00Z'],
  ['Projects/Trip 2024/Day 3.mp4', 64, '2024-07-03T08:15:00Z'],
  ['Projects/Trip 2024/Day 4.mp4', 210, '2024-07-04T17:45:00Z'],
  ['Projects/Trip 2024/Day 5.mp4', 33, '2024-07-05T12:00:00Z'],
  ['Family & 家庭 录像/生日 party.mp4', 182, '2024-03-12T18:00:00Z'],
  ['Intro.mp4', 12, '2024-01-15T08:00:00Z'],
];

/** Pictures: [path, capture time]. */
const PICTURES = [
  ['Pictures/Screenshot 2024-05-01 20-31-07.png', '2024-05-01T20:31:07Z'],
  ['Pictures/Screenshot 2024-05-03 21-55-42.png', '2024-05-03T21:55:42Z'],
  ['Pictures/Screenshot 2024-05-07 19-20-13.png', '2024-05-07T19:20:13Z'],
  ['Pictures/Screenshot 2024-05-07 19-48-59.png', '2024-05-07T19:48:59Z'],
  ['Projects/Trip 2024/Stills/Beach.png', '2024-07-02T11:00:00Z'],
  ['Projects/Trip 2024/Stills/Sunset.png', '2024-07-04T19:30:00Z'],
  ['Family & 家庭 录像/合影 1+2.png', '2024-03-12T18:20:00Z'],
  ['Wallpaper.png', '2023-12-24T10:00:00Z'],
];

/**
 * @param {string} relative
 * @param {Buffer | string} content
 */
function write(relative, content) {
  const file = path.join(ROOT, ...relative.split('/'));
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
}

fs.rmSync(ROOT, { recursive: true, force: true });
VIDEOS.forEach(([file, seconds, iso], i) => {
  const palette = PALETTES[i % PALETTES.length];
  write(
    String(file),
    makeMp4({ durationSeconds: Number(seconds), createdAt: at(String(iso)), payloadBytes: 3000 }),
  );
  write(
    `.thumbnails/${file}.png`,
    makePng({ width: 96, height: 54, colors: palette, createdAt: at(String(iso)) }),
  );
});
PICTURES.forEach(([file, iso], i) => {
  const palette = PALETTES[(i + 2) % PALETTES.length];
  write(file, makePng({ width: 160, height: 90, colors: palette, createdAt: at(iso) }));
});
write(
  'readme.txt',
  'Sample folder of the Zelvio dev PC file server: recordings, screenshots and a few folders.\n',
);
