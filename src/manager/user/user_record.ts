// The stored form of the signed-in user: Base64 of the Salsa20/20 encryption (a fresh key
// stream from block 0 each time) of the UTF-8 JSON text of the record.
import { isJsonObject, parseJson } from '../../models/json';
import { UserInfo } from '../../models/user_info';
import { salsa20Xor16 } from '../../platform/salsa20';

const base64Text = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const utf8 = new TextEncoder();
const utf8Lenient = new TextDecoder('utf-8');

/** Standard Base64 with "=" padding and no line breaks. */
export function base64Encode(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The bytes of standard padded Base64; throws for any other text (atob alone is lenient). */
export function base64Decode(text: string): Uint8Array {
  if (!base64Text.test(text)) throw new Error('Not Base64 text');
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/** Salsa20/20 with a 16-byte key ("expand 16-byte k") and an 8-byte nonce. */
export class RecordCipher {
  constructor(
    private readonly _key: Uint8Array,
    private readonly _nonce: Uint8Array,
  ) {
    if (_key.length !== 16) throw new Error('The record key must be 16 bytes');
    if (_nonce.length !== 8) throw new Error('The record nonce must be 8 bytes');
  }

  static fromText(key: string, nonce: string): RecordCipher {
    return new RecordCipher(utf8.encode(key), utf8.encode(nonce));
  }

  /** Encrypts or decrypts: the bytes combined with the key stream from block 0. */
  apply(bytes: Uint8Array): Uint8Array {
    return salsa20Xor16(this._key, this._nonce, bytes);
  }
}

export function encodeUserRecord(cipher: RecordCipher, user: UserInfo): string {
  return base64Encode(cipher.apply(utf8.encode(JSON.stringify(user.toJson()))));
}

/** The user of a stored text; throws when any step of reading it fails. */
export function decodeUserRecord(cipher: RecordCipher, text: string): UserInfo {
  const json = parseJson(utf8Lenient.decode(cipher.apply(base64Decode(text))));
  if (!isJsonObject(json)) throw new Error('The stored record is not a JSON object');
  return UserInfo.fromJson(json);
}
