// @ts-check
// Rebuilds the bundled sample folder: `node peers/pc_file_server/make_sample_media.js`.
// Needs ffmpeg on the PATH (Debian: `apt-get install -y ffmpeg`) and is run once by a developer;
// its output is committed, so neither the app nor the tests need ffmpeg. Every clip is H.264 +
// AAC in MP4 with the movie header first, as a browser streams it; every picture is a PNG.
// The capture times live inside the files (git keeps no modification times): the movie
// header's creation time (ffmpeg's "creation_time") and a PNG tIME chunk added here.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { withPngTime } = require('./media_writers');

const ROOT = path.join(__dirname, 'sample_media');
const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';

/** @param {string} iso */
const at = (iso) => Math.floor(Date.parse(iso) / 1000);

/** Moving pictures of ffmpeg's generators; `%s` is the size. */
const SCENES = [
  'mandelbrot=size=%s:rate=30:start_scale=2.5:end_scale=0.05',
  'testsrc2=size=%s:rate=30',
  'cellauto=size=%s:rate=30:rule=110,format=rgb24,lutrgb=r=val*0.25:g=val*0.6:b=val*0.9',
  'gradients=size=%s:rate=30:speed=0.04:n=5',
  'life=size=%s:rate=30:mold=10:ratio=0.1:life_color=#ffd54f:death_color=#263238',
];

/** Videos: [path, seconds, capture time, caption]. */
const VIDEOS = [
  ['Videos/Match 2024-05-01 20-15.mp4', 8, '2024-05-01T20:15:00Z', 'Match - round 1'],
  ['Videos/Match 2024-05-03 21-40.mp4', 7, '2024-05-03T21:40:00Z', 'Match - final'],
  ['Videos/Ranked 2024-05-07 19-02.mp4', 6, '2024-05-07T19:02:00Z', 'Ranked'],
  ['Videos/Archive/Match 2024-04-20 18-30.mp4', 5, '2024-04-20T18:30:00Z', 'Archive match'],
  ['Projects/Trip 2024/Day 1.mp4', 5, '2024-07-01T09:00:00Z', 'Trip - day 1'],
  ['Projects/Trip 2024/Day 2.mp4', 4, '2024-07-02T10:30:00Z', 'Trip - day 2'],
  ['Projects/Trip 2024/Day 3.mp4', 4, '2024-07-03T08:15:00Z', 'Trip - day 3'],
  ['Projects/Trip 2024/Day 4.mp4', 6, '2024-07-04T17:45:00Z', 'Trip - day 4'],
  ['Projects/Trip 2024/Day 5.mp4', 3, '2024-07-05T12:00:00Z', 'Trip - day 5'],
  ['Family & 家庭 录像/生日 party.mp4', 6, '2024-03-12T18:00:00Z', 'Birthday party'],
  ['Intro.mp4', 3, '2024-01-15T08:00:00Z', 'Zelvio'],
];

/** Pictures: [path, capture time, caption, width, height]. */
const PICTURES = [
  ['Pictures/Screenshot 2024-05-01 20-31-07.png', '2024-05-01T20:31:07Z', 'Victory', 1600, 900],
  [
    'Pictures/Screenshot 2024-05-03 21-55-42.png',
    '2024-05-03T21:55:42Z',
    'Final score',
    1920,
    1080,
  ],
  ['Pictures/Screenshot 2024-05-07 19-20-13.png', '2024-05-07T19:20:13Z', 'Ranked +25', 1600, 900],
  ['Pictures/Screenshot 2024-05-07 19-48-59.png', '2024-05-07T19:48:59Z', 'New record', 1600, 900],
  ['Projects/Trip 2024/Stills/Beach.png', '2024-07-02T11:00:00Z', 'Beach', 1200, 800],
  ['Projects/Trip 2024/Stills/Sunset.png', '2024-07-04T19:30:00Z', 'Sunset', 1200, 800],
  ['Family & 家庭 录像/合影 1+2.png', '2024-03-12T18:20:00Z', 'Family', 1024, 768],
  ['Wallpaper.png', '2023-12-24T10:00:00Z', 'Zelvio', 1600, 900],
];

/** @param {string[]} args */
function ffmpeg(args) {
  const run = spawnSync(
    'ffmpeg',
    ['-nostdin', '-hide_banner', '-loglevel', 'error', '-y', ...args],
    {
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  if (run.error || run.status !== 0) {
    throw new Error(`ffmpeg failed (${run.error?.message ?? `exit ${run.status}`})`);
  }
}

/** @param {string} relative */
function target(relative) {
  const file = path.join(ROOT, ...relative.split('/'));
  fs.mkdirSync(path.dirname(file), { recursive: true });
  return file;
}

/**
 * A caption box at the top left; `timer` adds the running time at the bottom right.
 * @param {string} caption plain letters, digits, spaces, "-" and "+"
 * @param {number} fontSize
 * @param {boolean} timer
 */
function captions(caption, fontSize, timer) {
  const text = `drawtext=fontfile=${FONT}:text='${caption}':x=24:y=24:fontsize=${fontSize}:fontcolor=white:box=1:boxcolor=black@0.55:boxborderw=10`;
  if (!timer) return text;
  const clock = `drawtext=fontfile=${FONT}:text='%{pts\\:hms}':x=w-tw-24:y=h-th-24:fontsize=${Math.round(fontSize * 0.8)}:fontcolor=#ffd54f:box=1:boxcolor=black@0.55:boxborderw=8`;
  return `${text},${clock}`;
}

fs.rmSync(ROOT, { recursive: true, force: true });
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvio-samples-'));

VIDEOS.forEach(([file, seconds, iso, caption], i) => {
  const clip = target(String(file));
  const scene = SCENES[i % SCENES.length].replace('%s', '640x360');
  ffmpeg(
    [
      ['-f', 'lavfi', '-i', scene],
      ['-f', 'lavfi', '-i', `sine=frequency=${220 + 55 * i}:sample_rate=44100`],
      ['-t', String(seconds), '-vf', captions(String(caption), 26, true)],
      ['-c:v', 'libx264', '-preset', 'slow', '-crf', '30', '-maxrate', '500k', '-bufsize', '1000k'],
      ['-pix_fmt', 'yuv420p', '-c:a', 'aac', '-b:a', '48k', '-ac', '1'],
      ['-movflags', '+faststart', '-metadata', `creation_time=${iso}`, clip],
    ].flat(),
  );
  // The PC's thumbnail: a frame a second in, 320 px wide.
  ffmpeg([
    '-ss',
    '1',
    '-i',
    clip,
    '-frames:v',
    '1',
    '-vf',
    'scale=320:-2',
    target(`.thumbnails/${file}.png`),
  ]);
});

PICTURES.forEach(([file, iso, caption, width, height], i) => {
  const raw = path.join(scratch, `${i}.png`);
  const scene = SCENES[(i + 3) % SCENES.length].replace('%s', `${width}x${height}`);
  // A frame some way into the scene.
  ffmpeg(
    [
      ['-f', 'lavfi', '-i', scene, '-ss', String(1 + i * 0.4)],
      ['-vf', captions(String(caption), Math.round(Number(width) / 32), false)],
      ['-frames:v', '1', raw],
    ].flat(),
  );
  fs.writeFileSync(target(String(file)), withPngTime(fs.readFileSync(raw), at(String(iso))));
});

fs.rmSync(scratch, { recursive: true, force: true });
fs.writeFileSync(
  target('readme.txt'),
  'Sample folder of the Zelvio dev PC file server: recordings, screenshots and a few folders.\n',
);
