// An independent reader of JSON text for the tests' expectations: it keeps each number's
// literal (so "3.0" is told from "3"), notes duplicate keys, and counts nesting, so that a
// reply's expected outcome can be worked out from its text alone.

export class OracleNumber {
  constructor(readonly literal: string) {}

  /** A number written without fraction or exponent. */
  get isIntegerLiteral(): boolean {
    // Accepts "0", "-12" and "-0"; refuses "3.0" and "1e3", though their values are whole.
    return /^-?(0|[1-9][0-9]*)$/.test(this.literal);
  }

  get value(): number {
    // Rounded as a double: "9007199254740993" gives 9007199254740992, and "1e400" gives Infinity.
    // Callers that care about range must check it themselves.
    return Number(this.literal);
  }
}

export type OracleValue =
  | null
  | boolean
  | string
  | OracleNumber
  | OracleValue[]
  | { [key: string]: OracleValue };

export type OracleObject = { [key: string]: OracleValue };

export type OracleReading =
  | { kind: 'json'; value: OracleValue }
  | { kind: 'not-json' }
  /**
   * RFC 8259 leaves the outcome open: names repeated with different values, or nesting deeper
   * than a parser need read (it lets a parser limit depth; the platform's parser has none).
   */
  | { kind: 'ambiguous' };

/** Deeper nesting than this may be read or refused. */
export const maxOracleDepth = 10_000;

/**
 * An OracleNumber is an object to typeof too, so it is ruled out along with null and arrays.
 */
export function isOracleObject(value: OracleValue | undefined): value is OracleObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof OracleNumber)
  );
}

export function hasKey(obj: OracleObject, key: string): boolean {
  // Own keys only, so a name such as "toString" is not found through the prototype.
  return Object.hasOwn(obj, key);
}

/** The integer value of a number written as an integer, else undefined. */
export function integerOf(value: OracleValue | undefined): number | undefined {
  return value instanceof OracleNumber && value.isIntegerLiteral ? value.value : undefined;
}

/**
 * A flat scan that needs no stack, so it can measure text too deep for the recursive Reader.
 * Brackets inside strings do not count: [{"a":"["}] has depth 2. The text need not be valid JSON.
 */
function nestingDepth(text: string): number {
  let depth = 0;
  let max = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (inString) {
      // Steps over the escaped character, so that \" does not end the string.
      if (char === '\\') i += 1;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '[' || char === '{') max = Math.max(max, (depth += 1));
    else if (char === ']' || char === '}') depth -= 1;
  }
  return max;
}

const escapes: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

class Reader {
  /**
   * Index of the next unread character. A method that succeeds leaves it just past what it read.
   */
  private _at = 0;
  /**
   * Set when a name comes again with a differently written value; readJsonText then calls the text
   * ambiguous.
   */
  duplicate = false;

  constructor(private readonly _text: string) {}

  read(): OracleValue {
    const value = this._value();
    this._space();
    if (this._at !== this._text.length) throw new SyntaxError('text after the value');
    return value;
  }

  private _space(): void {
    // Past the end the index gives undefined; 'x' takes its place and, not being white space,
    // stops the loop.
    while (' \t\n\r'.includes(this._text[this._at] || 'x')) this._at += 1;
  }

  private _value(): OracleValue {
    this._space();
    const char = this._text[this._at];
    if (char === '{') return this._object();
    if (char === '[') return this._array();
    if (char === '"') return this._string();
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (this._text.startsWith(word, this._at)) {
        this._at += word.length;
        return value;
      }
    }
    // The sticky flag matches only at lastIndex, never further on. The longest valid number is
    // taken and the rest left for the caller: "01" reads as 0, and the leftover "1" then fails as
    // unexpected text.
    const number = /-?(0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;
    number.lastIndex = this._at;
    const match = number.exec(this._text);
    if (!match) throw new SyntaxError('no value');
    this._at += match[0].length;
    return new OracleNumber(match[0]);
  }

  private _expect(char: string): void {
    this._space();
    if (this._text[this._at] !== char) throw new SyntaxError(`"${char}" expected`);
    this._at += 1;
  }

  private _object(): OracleObject {
    this._expect('{');
    const obj: OracleObject = {};
    // Start and end offsets of the latest value read for each key.
    const seen = new Map<string, [number, number]>();
    this._space();
    if (this._text[this._at] === '}') {
      this._at += 1;
      return obj;
    }
    for (;;) {
      this._space();
      if (this._text[this._at] !== '"') throw new SyntaxError('key expected');
      const key = this._string();
      this._expect(':');
      const start = this._at;
      const value = this._value();
      const before = seen.get(key);
      // Values are compared as written, so 1 and 1.0 differ, while {"a":1,"a": 1} does not count
      // as a conflict because the outer space is trimmed.
      if (before && this._written(before) !== this._written([start, this._at])) {
        this.duplicate = true;
      }
      seen.set(key, [start, this._at]);
      // Plain assignment of "__proto__" would set the prototype instead of adding a key. Being
      // writable, the property can be defined again, so the last of several equal names wins.
      Object.defineProperty(obj, key, { value, enumerable: true, writable: true });
      this._space();
      if (this._text[this._at] === ',') {
        this._at += 1;
        continue;
      }
      this._expect('}');
      return obj;
    }
  }

  private _written([from, to]: [number, number]): string {
    return this._text.slice(from, to).trim();
  }

  private _array(): OracleValue[] {
    this._expect('[');
    const list: OracleValue[] = [];
    this._space();
    if (this._text[this._at] === ']') {
      this._at += 1;
      return list;
    }
    for (;;) {
      // After a comma a value must follow, so "[1,]" throws here on the bracket.
      list.push(this._value());
      this._space();
      if (this._text[this._at] === ',') {
        this._at += 1;
        continue;
      }
      this._expect(']');
      return list;
    }
  }

  private _string(): string {
    // Skips the opening quote, which both callers have already checked.
    this._at += 1;
    let out = '';
    for (;;) {
      const char = this._text[this._at];
      if (char === undefined) throw new SyntaxError('unterminated string');
      this._at += 1;
      if (char === '"') return out;
      if (char.charCodeAt(0) < 0x20) throw new SyntaxError('control character in a string');
      if (char !== '\\') {
        out += char;
        continue;
      }
      const escape = this._text[this._at];
      this._at += 1;
      if (escape !== undefined && escape in escapes) out += escapes[escape];
      else if (
        escape === 'u' &&
        /^[0-9a-fA-F]{4}$/.test(this._text.slice(this._at, this._at + 4))
      ) {
        out += String.fromCharCode(parseInt(this._text.slice(this._at, this._at + 4), 16));
        this._at += 4;
      } else throw new SyntaxError('bad escape');
    }
  }
}

/** What JSON `text` holds, by the standard's rules. */
export function readJsonText(text: string): OracleReading {
  // Must come before the read, which recurses once per level. Depth 10000 is still read; 10001 is
  // ambiguous, even if the text turns out to be malformed.
  if (nestingDepth(text) > maxOracleDepth) return { kind: 'ambiguous' };
  const reader = new Reader(text);
  let value: OracleValue;
  try {
    value = reader.read();
  } catch {
    return { kind: 'not-json' };
  }
  return reader.duplicate ? { kind: 'ambiguous' } : { kind: 'json', value };
}
