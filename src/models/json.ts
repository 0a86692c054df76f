// The boundary where peers' JSON text enters the app. Number literals are kept apart:
// an integer literal becomes a number, anything with a fraction or exponent (3.0, 1e3)
// becomes a JsonFraction, so the records can refuse it where they require an integer.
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

/** Parses JSON text; throws a SyntaxError for anything that is not JSON. */
export function parseJson(text: string): JsonValue {
  return parse(text, null, (literal) =>
    integerLiteral.test(literal) ? Number(literal) : new JsonFraction(literal),
  ) as JsonValue;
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
