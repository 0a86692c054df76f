/*
 * Checks the texts made from raw file values: size, date, play time and download address. Each
 * table pairs an input with the exact text expected, malformed and missing values included.
 */
import {
  fileDateTimeText,
  fileDownloadAuthURL,
  playtimeText,
  sizeBytetoMBString,
} from '../../src/models/file_format';

// Dates are shown in local time: the tests pin the zone.
process.env.TZ = 'UTC';

describe('file texts', () => {
  // 12345678 / 1048576 is 11.774, cut to two decimals. A missing size counts as zero and keeps its
  // decimals, while text that is no number gives a bare 0.
  it.each([
    ['1048576', '1.00'],
    ['1572864', '1.50'],
    ['12345678', '11.77'],
    ['0', '0.00'],
    [undefined, '0.00'],
    [' 2e6 ', '1.91'],
    ['', '0'],
    ['big', '0'],
    ['12 MB', '0'],
  ])('writes a size of %j as %j megabytes', (size, text) => {
    expect(sizeBytetoMBString(size)).toBe(text);
  });

  // Date.UTC counts months from 0, so 2 is March.
  it.each([
    [Date.UTC(2020, 2, 5, 9, 7, 3), '2020-3-5  9:7:3'],
    [Date.UTC(2021, 0, 1), '2021-1-1  0:0:0'],
    [Date.UTC(1999, 11, 31, 23, 59, 59), '1999-12-31  23:59:59'],
  ])('writes the instant %i as %j, without leading zeros', (utc, text) => {
    expect(fileDateTimeText(new Date(utc))).toBe(text);
  });

  // Minutes are padded only behind an hour.
  it.each([
    [undefined, ''],
    [0, ''],
    [65, '1:05'],
    [3725, '1:02:05'],
  ])('writes a play time of %p seconds as %j', (seconds, text) => {
    expect(playtimeText(seconds)).toBe(text);
  });

  // Spaces become plus signs, as in form encoding.
  it.each([
    ['D:\\clips\\a b.mp4', 't', 'http://pc:1/file?token=t&path=D%3A%5Cclips%5Ca+b.mp4'],
    ['x&y.png', 'a b&c', 'http://pc:1/file?token=a+b%26c&path=x%26y.png'],
    ['录像.mp4', 't', 'http://pc:1/file?token=t&path=%E5%BD%95%E5%83%8F.mp4'],
  ])('addresses %j with the token %j as a query', (path, token, address) => {
    expect(fileDownloadAuthURL('http://pc:1', token, path)).toBe(address);
  });
});
