// The boundary where peers' JSON text enters the app. Number literals are kept apart:
// an integer literal becomes a number, anything with a fraction or exponent (3.0, 1e3)
// becomes a JsonFraction, so the records can refuse it where they require an integer.
// The platform's JSON.parse does the parsing. Replies almost never hold such a literal, so
// the text is first checked for one; only when it has some is each rewritten, before
// parsing, as a number that no integer literal can yield (its index plus one half), and
// turned back into a JsonFraction of its own text afterwards. A repeated key reads as its
// last value, as JSON.parse has it.

export class JsonFraction {
  constructor(readonly text: string) {}

  get value(): number {
    return Number(this.text);
  }
}

export type JsonValue = null | boolean | number | string | JsonFraction | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

type Span = { start: number; end: number };

const isDigit = (code: number) => code >= 0x30 && code <= 0x39;

function isEscaped(text: string, quote: number): boolean {
  let backslashes = 0;
  for (let i = quote - 1; i >= 0 && text.charCodeAt(i) === 0x5c; i -= 1) backslashes += 1;
  return backslashes % 2 === 1;
}

function digitsFrom(text: string, at: number): number {
  let i = at;
  while (isDigit(text.charCodeAt(i))) i += 1;
  return i;
}

/**
 * The unsigned number literal around `at` (a digit followed by "." or "e"/"E"), as JSON's
 * grammar reads it: its span, or undefined when it is not JSON (a leading 0, a second
 * fraction or exponent), which is then left for JSON.parse to refuse.
 */
function literalAround(text: string, at: number): Span | undefined {
  let start = at;
  while (start > 0 && isDigit(text.charCodeAt(start - 1))) start -= 1;
  if (text.charCodeAt(start) === 0x30 && at > start) return undefined;
  let end = at + 1;
  if (text[end] === '.' && isDigit(text.charCodeAt(end + 1))) end = digitsFrom(text, end + 1);
  if (text[end] === 'e' || text[end] === 'E') {
    const sign = text[end + 1] === '+' || text[end + 1] === '-' ? 1 : 0;
    if (isDigit(text.charCodeAt(end + 1 + sign))) end = digitsFrom(text, end + 1 + sign);
  }
  // A literal followed by ".", "e" or "E" is no JSON; left as it is for JSON.parse to refuse.
  const next = text[end];
  return end > at + 1 && next !== '.' && next !== 'e' && next !== 'E' ? { start, end } : undefined;
}

/**
 * The number literals with a fraction or an exponent outside the strings of JSON text. Such
 * a literal always shows a digit, then "." and a digit, or "e"/"E" and a sign or digit; each
 * place that looks so is checked for lying inside a string by the quotes before it, counted
 * once from the start. `first` stops at the first one.
 */
function fractionLiterals(text: string, first: boolean): Span[] {
  const candidate = /[0-9](?:\.[0-9]|[eE][-+0-9])/g;
  const found: Span[] = [];
  let inString = false;
  let from = 0;
  for (let match = candidate.exec(text); match !== null; match = candidate.exec(text)) {
    let quote = text.indexOf('"', from);
    while (quote !== -1 && quote < match.index) {
      if (!isEscaped(text, quote)) inString = !inString;
      quote = text.indexOf('"', quote + 1);
    }
    from = match.index;
    if (inString) continue;
    const span = literalAround(text, match.index);
    if (!span) continue;
    found.push(span);
    if (first) break;
    candidate.lastIndex = span.end;
  }
  return found;
}

/** Whether JSON text holds a number literal with a fraction or an exponent outside its strings. */
export function hasFractionLiteral(text: string): boolean {
  return fractionLiterals(text, true).length > 0;
}

/** Each marker number (k + 0.5, signed as its literal) back as the k-th literal's JsonFraction. */
function restore(value: JsonValue, literals: string[]): JsonValue {
  if (typeof value === 'number') {
    const magnitude = Math.abs(value);
    if (magnitude % 1 !== 0.5) return value;
    return new JsonFraction((value < 0 ? '-' : '') + literals[magnitude - 0.5]);
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) value[i] = restore(value[i], literals);
  } else if (value !== null && typeof value === 'object' && !(value instanceof JsonFraction)) {
    for (const key of Object.keys(value)) value[key] = restore(value[key], literals);
  }
  return value;
}

/** Parses JSON text; throws a SyntaxError for anything that is not JSON. */
export function parseJson(text: string): JsonValue {
  if (!hasFractionLiteral(text)) return JSON.parse(text) as JsonValue;
  const spans = fractionLiterals(text, false);
  const literals: string[] = [];
  let rewritten = '';
  let from = 0;
  for (const { start, end } of spans) {
    rewritten += text.slice(from, start) + `${literals.length}.5`;
    literals.push(text.slice(start, end));
    from = end;
  }
  return restore(JSON.parse(rewritten + text.slice(from)) as JsonValue, literals);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonFraction)
  );
}

/** True for an integer, as parseJson yields it (a number without fraction or exponent). */
export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** A JSON value that a record cannot be built from. */
export class RecordError extends Error {}

/** An integer field: undefined when null or missing; throws for any other kind. */
export function readInteger(obj: JsonObject, key: string): number | undefined {
  const value = Object.hasOwn(obj, key) ? obj[key] : null;
  if (value === null) return undefined;
  if (!isJsonInteger(value)) throw new RecordError(`"${key}" is not an integer`);
  return value;
}

/** A string field: undefined when null or missing; throws for any other kind. */
export function readString(obj: JsonObject, key: string): string | undefined {
  const value = Object.hasOwn(obj, key) ? obj[key] : null;
  if (value === null) return undefined;
  if (typeof value !== 'string') throw new RecordError(`"${key}" is not a string`);
  return value;
}
