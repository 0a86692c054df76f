// Percent-encodings of text as UTF-8 bytes. The platform's encodeURIComponent does the
// work; text it refuses (a lone surrogate) is encoded byte by byte after TextEncoder has
// replaced what cannot be encoded, so that no input throws.

const utf8 = new TextEncoder();

const hexByte = (byte: number) => '%' + byte.toString(16).toUpperCase().padStart(2, '0');

function encodeBytewise(text: string, keep: RegExp): string {
  let out = '';
  for (const char of text) {
    out += keep.test(char) ? char : Array.from(utf8.encode(char), hexByte).join('');
  }
  return out;
}

/** URI component: letters, digits and - _ . ! ~ * ' ( ) as they are, space as %20. */
export function encodeUriComponent(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeBytewise(text, /^[A-Za-z0-9\-._~!*'()]$/);
  }
}

// What a URI component keeps that a query component writes otherwise. Most components hold
// none of it, and one test is cheaper than the two replacements.
const queryDifferences = /[!*'()]|%20/;

/** Query and form component: letters, digits and - . _ ~ as they are, space as "+". */
export function encodeQueryComponent(text: string): string {
  const encoded = encodeUriComponent(text);
  if (!queryDifferences.test(encoded)) return encoded;
  return encoded.replace(/[!*'()]/g, (char) => hexByte(char.charCodeAt(0))).replace(/%20/g, '+');
}

/**
 * Decodes %XX escapes as UTF-8 bytes; every other character, "+" included, stands for
 * itself. Undefined for a malformed escape or bytes that are not valid UTF-8.
 */
export function decodeUriComponent(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/**
 * decodeUriComponent of each text. One call of the platform's decoder over the texts joined
 * by NUL does it several times faster than a call per text; escapes cannot reach across a
 * NUL, so that call yields the same parts unless a text holds a NUL itself (raw or as %00)
 * or one is malformed, and then each text is decoded on its own.
 */
export function decodeUriComponents(texts: readonly string[]): (string | undefined)[] {
  if (texts.length > 1) {
    const parts = decodeUriComponent(texts.join('\0'))?.split('\0');
    if (parts?.length === texts.length) return parts;
  }
  return texts.map(decodeUriComponent);
}

/** A query string (without "?") of the pairs in order; integers in decimal. */
export function encodeQuery(pairs: readonly (readonly [string, string | number])[]): string {
  let query = '';
  for (const [key, value] of pairs) {
    if (query !== '') query += '&';
    query += encodeQueryComponent(key) + '=' + encodeQueryComponent(String(value));
  }
  return query;
}

/** A form body of the fields in order; an absent value is written as the bare key. */
export function encodeForm(fields: readonly (readonly [string, string | undefined])[]): string {
  return fields
    .map(([key, value]) =>
      value === undefined
        ? encodeQueryComponent(key)
        : `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`,
    )
    .join('&');
}
