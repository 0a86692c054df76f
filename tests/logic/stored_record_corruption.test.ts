// 100 seeded corruptions of a stored sign-in record: every one must leave the app signed
// out at start, with the entry removed and no PC looked for.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LocalFileManager } from '../../src/manager/local_file_manager';
import { base64Encode, RecordCipher } from '../../src/manager/user/user_record';
import { caseSeed, fuzzSeed, type Rng, rng } from './support/fuzz';
import {
  hasKey,
  isOracleObject,
  OracleNumber,
  type OracleValue,
  readJsonText,
} from './support/json_oracle';
import { testUser } from './support/session';
import {
  startedUserManager,
  storedRecord,
  testRecordKey,
  testRecordNonce,
  useFreshUserManager,
} from './support/user_store';

/**
 * Number of cases kept; discarded draws do not count towards it.
 */
const CORRUPTIONS = 100;
const cipher = RecordCipher.fromText(testRecordKey, testRecordNonce);
const utf8 = new TextEncoder();
const recordJson = JSON.stringify(testUser.toJson());
const enciphered = (text: string, by = cipher) => base64Encode(by.apply(utf8.encode(text)));
const validStored = enciphered(recordJson);

const integerKeys = ['id', 'sex', 'status'];
const textKeys = ['token', 'name', 'avator', 'cover', 'city', 'intro'];

/** Whether a correct reader would still build a user from `stored` (then it is no corruption). */
function stillReadable(stored: string): boolean {
  // Checked first because Buffer.from skips characters that are not Base64 and would decode text
  // that a strict reader refuses.
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(stored)) {
    return false;
  }
  // The same apply call enciphers and deciphers. Invalid UTF-8 becomes replacement characters
  // instead of throwing, so damage inside a string value can still count as readable.
  const plain = new TextDecoder().decode(cipher.apply(Buffer.from(stored, 'base64')));
  const reading = readJsonText(plain);
  if (reading.kind !== 'json' || !isOracleObject(reading.value)) return false;
  const obj = reading.value;
  // A missing key counts as null, and null passes for each field, so a flip that merely spoils a
  // key's name is discarded as still readable.
  const field = (key: string): OracleValue => (hasKey(obj, key) ? obj[key] : null);
  return (
    integerKeys.every((key) => {
      const value = field(key);
      return value === null || (value instanceof OracleNumber && value.isIntegerLiteral);
    }) && textKeys.every((key) => field(key) === null || typeof field(key) === 'string')
  );
}

/**
 * 1001.0 and 1e3 are whole in value but not written as integers.
 */
const wrongKinds = ['"1001"', '1001.0', '1e3', 'true', '[]', '{}', '"x"', '-0.5'];
const badJson = [
  '',
  ' ',
  'null',
  '{',
  '{"id":1001',
  '{"id":1001,}',
  "{'id':1001}",
  '{"id":1001}}',
  '{"id":01}',
  'undefined',
  '\u0000',
];
/**
 * Valid JSON whose top level is not an object, including a good record wrapped in an array.
 */
const shapes = ['[]', '[{"id":1001}]', 'null', '7', '"kUserInfo"', 'true', '[' + recordJson + ']'];

type Corruption = { kind: string; make(r: Rng): string };
/**
 * Taken in turn by index: with nine kinds, index 9 is a cut again and index 10 flips bits in the
 * stored text.
 */
const corruptions: Corruption[] = [
  { kind: 'cut', make: (r) => validStored.slice(0, 1 + r.int(validStored.length - 1)) },
  {
    kind: 'bit flips in the stored text',
    // Flips one to three of the low seven bits, so the text stays ASCII: 'A' (65) with bit 1
    // flipped is 'C' (67). Two flips can cancel out; makeCorruptions drops that result.
    make: (r) => {
      const chars = [...validStored];
      for (let n = 1 + r.int(3); n > 0; n -= 1) {
        const at = r.int(chars.length);
        chars[at] = String.fromCharCode(chars[at].charCodeAt(0) ^ (1 << r.int(7)));
      }
      return chars.join('');
    },
  },
  {
    kind: 'bit flips in the cipher text',
    // Encoded again after the flips, so the Base64 is well formed and the damage lies in the
    // enciphered bytes.
    make: (r) => {
      const bytes = Buffer.from(validStored, 'base64');
      for (let n = 1 + r.int(3); n > 0; n -= 1) bytes[r.int(bytes.length)] ^= 1 << r.int(8);
      return base64Encode(bytes);
    },
  },
  {
    kind: 'another key',
    make: (r) => {
      // Character codes 33 to 126, one byte each, so the key is 16 bytes long.
      const key = Array.from({ length: 16 }, () => String.fromCharCode(33 + r.int(94))).join('');
      return enciphered(recordJson, RecordCipher.fromText(key, testRecordNonce));
    },
  },
  {
    kind: 'another nonce',
    // Nonce-10 to Nonce-99, so the length stays at eight characters.
    make: (r) =>
      enciphered(recordJson, RecordCipher.fromText(testRecordKey, `Nonce-${r.int(90) + 10}`)),
  },
  { kind: 'valid cipher over bad JSON', make: (r) => enciphered(r.pick(badJson)) },
  {
    kind: 'valid cipher over a cut record',
    // Leaves off at least the last two characters, so the closing brace is always missing.
    make: (r) => enciphered(recordJson.slice(0, r.int(recordJson.length - 1))),
  },
  {
    kind: 'valid JSON of the wrong shape',
    make: (r) => {
      if (r.chance(0.3)) return enciphered(r.pick(shapes));
      const key = r.pick([...integerKeys, ...textKeys]);
      const kinds = integerKeys.includes(key) ? wrongKinds : ['1001', 'false', '[]', '{}', '1.5'];
      const record = { ...testUser.toJson() } as Record<string, unknown>;
      // Edits the text rather than the object, since JSON.stringify would write 1001.0 as 1001 and
      // 1e3 as 1000. For example, "id":1001 becomes "id":1e3.
      const text = JSON.stringify(record).replace(
        new RegExp(`"${key}":(null|"[^"]*"|-?[0-9]+)`),
        `"${key}":${r.pick(kinds)}`,
      );
      return enciphered(text);
    },
  },
  {
    kind: 'not Base64',
    // The added '!' spoils the text even when it holds no '+' or '/'. Stripping '=' changes
    // nothing if there is no padding, and that draw is then discarded.
    make: (r) =>
      r.pick([
        validStored.replace(/=+$/, ''),
        validStored.replace(/\+/g, '-').replace(/\//g, '_') + '!',
        `${validStored.slice(0, 8)}\n${validStored.slice(8)}`,
        ` ${validStored}`,
        `${validStored}====`,
        '*** not base64 ***',
      ]),
  },
];

/** The seeded corruptions; each is tried again with the next draw until no reader could read it. */
function makeCorruptions(): [string, string][] {
  const cases: [string, string][] = [];
  for (let index = 0; cases.length < CORRUPTIONS; index += 1) {
    // Each index has its own generator, so the seed and index in a case's name are enough to make
    // it again.
    const r = rng(caseSeed(fuzzSeed, 'record', index));
    const corruption = corruptions[index % corruptions.length];
    const stored = corruption.make(r);
    // A discarded draw moves on to the next index, and so to the next kind as well.
    if (stored === '' || stored === validStored || stillReadable(stored)) continue;
    cases.push([`record#${index} (seed ${fuzzSeed}) ${corruption.kind}`, stored]);
  }
  return cases;
}

describe('a corrupted stored sign-in record', () => {
  useFreshUserManager();

  it('is read when it is whole (the corruptions start from a readable record)', async () => {
    await AsyncStorage.setItem('kUserInfo', validStored);
    expect(stillReadable(validStored)).toBe(true);
    expect((await startedUserManager()).userInfo).toEqual(testUser);
  });

  // The table is built while Jest collects the tests, before any hook has run.
  it.each(makeCorruptions())(
    '%s: starts signed out and removes the entry',
    async (_name, stored) => {
      const linkChecks = jest.spyOn(LocalFileManager.prototype, 'checkLocalServer');
      await AsyncStorage.setItem('kUserInfo', stored);
      const manager = await startedUserManager();
      expect(manager.userInfo).toBeUndefined();
      expect(await storedRecord()).toBeNull();
      expect(linkChecks).not.toHaveBeenCalled();
    },
  );
});
