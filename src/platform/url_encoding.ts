// Percent-encodings of text as UTF-8 bytes. Built on TextEncoder rather than
// encodeURIComponent so that no input (a lone surrogate included) can throw.

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function percentEncode(text: string, keep: RegExp, spaceAsPlus: boolean): string {
  let out = '';
  for (const char of text) {
    if (keep.test(char)) {
      out += char;
    } else if (spaceAsPlus && char === ' ') {
      out += '+';
    } else {
      for (const byte of utf8.encode(char)) {
        out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
      }
    }
  }
  return out;
}

/** Query and form component: letters, digits and - . _ ~ as they are, space as "+". */
export function encodeQueryComponent(text: string): string {
  return percentEncode(text, /^[A-Za-z0-9\-._~]$/, true);
}

/** URI component: also ! * ' ( ) as they are, space as %20. */
export function encodeUriComponent(text: string): string {
  return percentEncode(text, /^[A-Za-z0-9\-._~!*'()]$/, false);
}

/**
 * Decodes %XX escapes as UTF-8 bytes; every other character, "+" included, stands for
 * itself. Undefined for a malformed escape or bytes that are not valid UTF-8.
 */
export function decodeUriComponent(text: string): string | undefined {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; ) {
    if (text[i] === '%') {
      const hex = text.slice(i + 1, i + 3);
      if (!/^[0-9A-Fa-f]{2}$/.test(hex)) return undefined;
      bytes.push(parseInt(hex, 16));
      i += 3;
    } else {
      const char = String.fromCodePoint(text.codePointAt(i) as number);
      bytes.push(...utf8.encode(char));
      i += char.length;
    }
  }
  try {
    return strictUtf8.decode(new Uint8Array(bytes));
  } catch {
    return undefined;
  }
}

/** A query string (without "?") of the pairs in order; integers in decimal. */
export function encodeQuery(pairs: readonly (readonly [string, string | number])[]): string {
  return pairs
    .map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(String(value))}`)
    .join('&');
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
