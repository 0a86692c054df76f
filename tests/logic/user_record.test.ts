/*
 * Checks the stored user record from the bottom up: the Salsa20 key stream, the Base64 text form,
 * and then the two combined by encodeUserRecord and decodeUserRecord. The lower layers are
 * compared with fixed expected values and the record with a fixture text, so a matching error in
 * encoder and decoder would not go unnoticed.
 */
import { hexToBytes } from '@noble/hashes/utils.js';

import {
  base64Decode,
  base64Encode,
  decodeUserRecord,
  encodeUserRecord,
  RecordCipher,
} from '../../src/manager/user/user_record';
import { pythonStored, pythonUser } from './fixtures/stored_record';

/**
 * Upper case, to compare directly with the vectors as written below.
 */
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex').toUpperCase();

describe('RecordCipher', () => {
  // eSTREAM Salsa20/20 verified test vectors, 128-bit keys (ecrypt stream submissions,
  // salsa20/full/verified.test-vectors): Set 1 vector 0 and Set 6 vector 0.
  const set1Key = hexToBytes('80000000000000000000000000000000');
  // Applying the cipher to zero bytes yields the bare key stream, since XOR with 0 changes
  // nothing. The 512 bytes span eight 64-byte blocks, and offsets 0, 192 and 448 pick blocks 0, 3
  // and 7.
  const set1Stream = new RecordCipher(set1Key, new Uint8Array(8)).apply(new Uint8Array(512));

  it.each([
    [
      0,
      '4DFA5E481DA23EA09A31022050859936DA52FCEE218005164F267CB65F5CFD7F' +
        '2B4F97E0FF16924A52DF269515110A07F9E460BC65EF95DA58F740B7D1DBB0AA',
    ],
    [
      192,
      'DA9C1581F429E0A00F7D67E23B730676783B262E8EB43A25F55FB90B3E753AEF' +
        '8C6713EC66C51881111593CCB3E8CB8F8DE124080501EEEB389C4BCB6977CF95',
    ],
    [
      448,
      'B375703739DACED4DD4059FD71C3C47FC2F9939670FAD4A46066ADCC6A564578' +
        '3308B90FFB72BE04A6B147CBE38CC0C3B9267C296A92A7C69873F9F263BE9703',
    ],
  ])('gives the Set 1 vector 0 key stream at byte %i', (offset, expected) => {
    expect(hex(set1Stream.subarray(offset, offset + 64))).toBe(expected);
  });

  it('gives the Set 6 vector 0 key stream (a nonce that is not zero)', () => {
    const cipher = new RecordCipher(
      hexToBytes('0053A6F94C9FF24598EB3E91E4378ADD'),
      hexToBytes('0D74DB42A91077DE'),
    );
    expect(hex(cipher.apply(new Uint8Array(64)))).toBe(
      '05E1E7BEB697D999656BF37C1B978806735D0B903A6007BD329927EFBE1B0E2A' +
        '8137C1AE291493AA83A821755BEE0B06CD14855A67E46703EBF8F3114B584CBA',
    );
  });

  // No position is carried over between calls, which is why applying the cipher twice gives the
  // plain text back.
  it('starts every call from block 0, so the same text gives the same bytes', () => {
    const cipher = RecordCipher.fromText('TestRecordKey-16', 'Nonce-08');
    const plain = new TextEncoder().encode('the same record');
    expect(cipher.apply(plain)).toEqual(cipher.apply(plain));
    expect(cipher.apply(cipher.apply(plain))).toEqual(plain);
  });

  it.each([
    ['a 32-byte key', new Uint8Array(32), new Uint8Array(8)],
    ['a 12-byte nonce', new Uint8Array(16), new Uint8Array(12)],
  ])('refuses %s', (_name, key, nonce) => {
    expect(() => new RecordCipher(key, nonce)).toThrow();
  });
});

describe('Base64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
    ['\u00ff\u00fe\u00fd', 'w7/DvsO9'],
  ])('encodes and decodes %j', (plain, encoded) => {
    const bytes = new TextEncoder().encode(plain);
    expect(base64Encode(bytes)).toBe(encoded);
    expect(base64Decode(encoded)).toEqual(bytes);
  });

  // Decoding is strict: missing or surplus padding, line breaks, spaces, the URL-safe "-" and two
  // padded texts run together are refused rather than tolerated.
  it.each(['Zg', 'Zg=', 'Z===', 'Zm9v\n', 'Zm-v', 'Zm9v YmFy', '%%%%', 'Zg==Zg=='])(
    'refuses %j',
    (text) => {
      expect(() => base64Decode(text)).toThrow();
    },
  );
});

describe('stored user record', () => {
  const cipher = RecordCipher.fromText('TestRecordKey-16', 'Nonce-08');
  const stored = pythonStored;
  const user = pythonUser;

  // Compares the whole text, so even a change in the order of the JSON fields would fail here.
  it('writes the same text as the independent encoder', () => {
    expect(encodeUserRecord(cipher, user)).toBe(stored);
  });

  it('reads the independent text back to the same user', () => {
    expect(decodeUserRecord(cipher, stored)).toEqual(user);
  });

  it.each([
    ['not Base64', '@@not base64@@'],
    ['a JSON array', 'iBGay5noRA=='],
    ['not JSON', 'vU/C2d+odmebJne3/X0v'],
  ])('refuses a text that is %s', (_name, text) => {
    expect(() => decodeUserRecord(cipher, text)).toThrow();
  });

  // Salsa20 itself does not notice a wrong key and just yields other bytes, so the refusal has to
  // come from checking the result.
  it('refuses the text under another key', () => {
    expect(() =>
      decodeUserRecord(RecordCipher.fromText('OtherRecordKey16', 'Nonce-08'), stored),
    ).toThrow();
  });
});
