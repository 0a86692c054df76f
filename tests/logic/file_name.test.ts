import { cleanFileName } from '../../src/host/file_name';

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
  ['name.png. . ', 'name.png'],
  ['<img src=x onerror=alert(1)>.png', '_img src=x onerror=alert(1)_.png'],
])('saves %j as %j', (name, saved) => {
  expect(cleanFileName(name)).toBe(saved);
});

it('keeps names to a bounded length', () => {
  expect([...cleanFileName('好'.repeat(500))]).toHaveLength(120);
});
