/*
 * Checks salsa20Xor16 against the noble library's Salsa20 and by applying it twice, with a 16-byte
 * key and an 8-byte nonce.
 */
import { salsa20 } from '@noble/ciphers/salsa.js';

import { salsa20Xor16 } from '../../src/platform/salsa20';

const key = new TextEncoder().encode('0123456789abcdef');
const nonce = new TextEncoder().encode('nonce-08');

describe('salsa20Xor16', () => {
  it('agrees with the reference cipher across block boundaries', () => {
    // Blocks are 64 bytes long, so 63, 64 and 65 fall just before, on and after a boundary, and 0
    // covers empty input.
    for (const length of [0, 1, 63, 64, 65, 128, 1000]) {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + length) & 0xff);
      expect(salsa20Xor16(key, nonce, bytes)).toEqual(salsa20(key, nonce, bytes, undefined, 0));
    }
  });

  it('deciphers what it enciphered', () => {
    const text = new TextEncoder().encode('{"id":1001,"name":"用户"}');
    expect(salsa20Xor16(key, nonce, salsa20Xor16(key, nonce, text))).toEqual(text);
  });

  it.each([
    [new Uint8Array(32), nonce],
    [key, new Uint8Array(12)],
  ])('refuses a key or nonce of another length', (badKey, badNonce) => {
    // Each row has one wrong length.
    expect(() => salsa20Xor16(badKey, badNonce, new Uint8Array(1))).toThrow();
  });
});
