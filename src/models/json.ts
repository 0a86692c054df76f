// The boundary where peers' JSON text enters the app. Number literals are kept apart:
// an integer literal becomes a number, anything with a fraction or exponent (3.0, 1e3)
// becomes a JsonFraction, so the records can refuse it where they require an integer.
// Replies almost never hold such a literal, so one scan of the text looks for one: without,
// the platform's JSON.parse reads it (several times faster); with, the literal-keeping parser
// does. A repeated key reads as its last value on the fast path, as JSON.parse has it.
import { parse } from 'lossless-json';

export class JsonFraction {
  constructor(readonly text: string) {}

  get value(): number {
    return Number(this.text);
  }
}

export type JsonValue = null | boolean | number | string | JsonFraction | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

const integerLiteral = /^-?(0|[1-9][0-9]*)$/;

function isEscaped(text: string, quote: number): boolean {
  let backslashes = 0;
  for (let i = quote - 1; i >= 0 && text.charCodeAt(i) === 0x5c; i -= 1) backslashes += 1;
  return backslashes % 2 === 1;
}

/**
 * Whether JSON text may hold a number literal with a fraction or an exponent outside its
 * strings. Every such literal shows a digit, then "." and a digit, or "e"/"E" and a sign or
 * digit; each place that looks so is checked for lying inside a string by the unescaped quotes
 * before it, counted once from the start. A place that only looks like one (not JSON) merely
 * takes the slower parser, which refuses it.
 */
export function hasFractionLiteral(text: string): boolean {
  const candidate = /[0-9](?:\.[0-9]|[eE][-+0-9])/g;
  let inString = false;
  let from = 0;
  for (let match = candidate.exec(text); match !== null; match = candidate.exec(text)) {
    let quote = text.indexOf('"', from);
    while (quote !== -1 && quote < match.index) {
      if (!isEscaped(text, quote)) inString = !inString;
      quote = text.indexOf('"', quote + 1);
    }
    from = match.index;
    if (!inString) return true;
  }
  return false;
}

/** Parses JSON text; throws a SyntaxError for anything that is not JSON. */
export function parseJson(text: string): JsonValue {
  if (!hasFractionLiteral(text)) return JSON.parse(text) as JsonValue;
  return parse(text, null, {
    parseNumber: (literal) =>
      integerLiteral.test(literal) ? Number(literal) : new JsonFraction(literal),
    // As JSON.parse reads a key given twice: its last value.
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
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
