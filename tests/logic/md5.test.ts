/*
 * Checks md5Hex against the published RFC 1321 digests, then against Node's own MD5 with both
 * sides fed the same bytes.
 */
import { createHash } from 'node:crypto';

import { md5Hex } from '../../src/platform/md5';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('digests %j as RFC 1321 says', (text, digest) => {
    expect(md5Hex(utf8(text))).toBe(digest);
  });

  it('agrees with Node across the padding boundaries and for non-ASCII text', () => {
    // MD5 appends one marker byte and an 8-byte length and fills up 64-byte blocks: 55 bytes still
    // fit one block (55 + 1 + 8 = 64), 56 need a second, and 119 and 120 repeat that edge one
    // block later.
    for (const length of [1, 55, 56, 57, 63, 64, 65, 119, 120, 1000]) {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 131 + length) & 0xff);
      expect(md5Hex(bytes)).toBe(createHash('md5').update(bytes).digest('hex'));
    }
    expect(md5Hex(utf8('密码 pässwörd'))).toBe(
      createHash('md5').update('密码 pässwörd', 'utf8').digest('hex'),
    );
  });
});
