/*
 * Checks the name under which a file is saved, given the name it came with. The first table covers
 * paths, forbidden characters and empty results; the rest covers the limit of 120 characters,
 * counted by code point through spreading the string.
 */
import { cleanFileName } from '../../src/host/file_name';

// Only the part after the last slash or backslash counts, and 'download' replaces a name of which
// nothing is left. Forbidden, control and text-direction characters each become one underscore, so
// `c:"d` gives `c__d`.
it.each([
  ['Screenshot 2024-05-03.png', 'Screenshot 2024-05-03.png'],
  ['合影 1+2.png', '合影 1+2.png'],
  ['../../etc/passwd', 'passwd'],
  ['C:\\Users\\me\\video.mp4', 'video.mp4'],
  ['folder/', 'download'],
  ['..', 'download'],
  ['', 'download'],
  ['.hidden.png', 'hidden.png'],
  ['a<b>c:"d|e?f*.png', 'a_b_c__d_e_f_.png'],
  ['line\nbreak\u0000.png', 'line_break_.png'],
  ['evil\u202egnp.exe', 'evil_gnp.exe'],
  ['\u2067isolated\u2069\u202bembedded\u202c.mp4', '_isolated__embedded_.mp4'],
  ['a\\b/c\u0085.png', 'c_.png'],
  ['name.png. . ', 'name.png'],
  ['<img src=x onerror=alert(1)>.png', '_img src=x onerror=alert(1)_.png'],
])('saves %j as %j', (name, saved) => {
  expect(cleanFileName(name)).toBe(saved);
});

it.each([500, 10_000])('keeps a name of %i characters to a bounded length', (length) => {
  expect([...cleanFileName('好'.repeat(length))]).toHaveLength(120);
});

describe('a name longer than the limit', () => {
  // The extension counts towards the 120: '.mp4' leaves 116 for the stem. Trimming comes after the
  // cut, so a result may be shorter: with '.jpeg' the stem is cut to 115, its last dot goes, and
  // 114 remain.
  const long = (stem: string, times: number) => stem.repeat(times);
  it.each([
    ['a stem cut, the extension kept', long('好', 200) + '.mp4', long('好', 116) + '.mp4'],
    ['a space left by the cut trimmed', long('a', 115) + ' and more.png', long('a', 115) + '.png'],
    [
      'dots left by the cut trimmed',
      long('b', 114) + '...x'.repeat(20) + '.jpeg',
      long('b', 114) + '.jpeg',
    ],
    ['no extension: cut, then trimmed', long('c', 119) + ' ' + long('d', 50), long('c', 119)],
    ['a long "extension" is stem', 'e.' + long('f', 200), 'e.' + long('f', 118)],
  ])('%s', (_case, name, saved) => {
    const cleaned = cleanFileName(name);
    expect(cleaned).toBe(saved);
    expect([...cleaned].length).toBeLessThanOrEqual(120);
  });
});
