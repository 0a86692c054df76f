// The replies that each reader of peers' replies is fuzzed with, and the outcome that the
// protocol gives for each: worked out from the reply's bytes alone, with the JSON read by
// the independent reader of json_oracle.
import { ErrorTypeCode, StatusCode } from '../../../src/common_define';
import {
  delivered,
  type FuzzCase,
  hugeFractions,
  hugeIntegers,
  objectText,
  randomText,
  randomValue,
  type Rng,
} from './fuzz';
import {
  hasKey,
  integerOf,
  isOracleObject,
  type OracleObject,
  type OracleValue,
  OracleNumber,
  readJsonText,
} from './json_oracle';

/**
 * The expected outcomes of a case and the known faults it meets; 'any' where JSON leaves
 * the reading open (a name repeated with different values), and the call only has to end.
 */
export type Expectation<O> = { allowed: O[] | 'any'; faults: readonly string[] };

// Faults the app once had: the cases that meet one are judged apart, by a test that names it,
// so a return of the fault reads as that fault.
export const knownFaults = {
  redirects: 'the HTTP client follows redirects instead of failing on their status',
  idRange: 'LocalFileInfo.fromJson takes an "id" beyond the safe integers',
  timestampRange: 'LocalFileInfo.fromJson takes a "timestamp" whose instant no date can hold',
};

/** The JSON that a reply delivers, by the protocol's reading of a body. */
function readBody(fuzzCase: FuzzCase) {
  // The reading is undefined exactly when delivery failed, so the callers below take a missing
  // reading as a failed connection.
  const body = delivered(fuzzCase.reply);
  return { body, reading: body.failed ? undefined : readJsonText(body.text) };
}

/**
 * The usual case: a single outcome is right, and no known fault is involved unless the caller
 * lists some.
 */
const one = <O>(outcome: O, faults: string[] = []): Expectation<O> => ({
  allowed: [outcome],
  faults,
});

/** The expectation with its outcomes as they are printed (codes by name). */
export function named<O, P>(expectation: Expectation<O>, name: (outcome: O) => P): Expectation<P> {
  // 'any' has no outcomes to map and passes through; the faults are kept as they are.
  const { allowed, faults } = expectation;
  return { allowed: allowed === 'any' ? allowed : allowed.map(name), faults };
}

const anyOutcome = { allowed: 'any' as const, faults: [] };

// ---- The account service client ----

function isJsonType(contentType: string): boolean {
  // Parameters are cut off first, so "application/json; charset=utf-8" counts. The comparison
  // relies on delivered having lowercased the type. Types with a "+json" suffix, such as
  // "application/problem+json", count too.
  const mime = contentType.split(';')[0].trim();
  return mime === 'application/json' || mime === 'text/json' || /^[^/]+\/[^/]*\+json$/.test(mime);
}

/**
 * makeCase passes the same generator that later picks the fault, so adding or removing a draw in
 * this or another body maker changes what a given seed and index produce.
 */
export function accountBody(r: Rng): string {
  const user = () =>
    objectText([
      ['id', String(1000 + r.int(10))],
      ['name', JSON.stringify(randomText(r))],
      ['sex', r.chance(0.8) ? '1' : randomValue(r, 1)],
    ]);
  // Four equally likely shapes: a full sign-in answer, a code alone, a value of any kind, and an
  // object without a code.
  switch (r.int(4)) {
    case 0:
      return objectText([
        ['code', '0'],
        ['token', JSON.stringify(`tok-${r.int(1e6)}`)],
        ['info', user()],
      ]);
    case 1:
      return objectText([
        [
          'code',
          r.pick(['2002', '2005', '2014', '"0"', '2002.5', ...hugeIntegers, ...hugeFractions]),
        ],
      ]);
    case 2:
      return randomValue(r, 3);
    default:
      return objectText([
        ['info', randomValue(r, 2)],
        ['token', randomValue(r, 1)],
      ]);
  }
}

export function expectedEnvelope(fuzzCase: FuzzCase): Expectation<StatusCode> {
  const { body, reading } = readBody(fuzzCase);
  if (body.failed || !reading) return one(StatusCode.NetworkError);
  // A JSON reply that does not parse is a failed request; other text is read as JSON.
  const unreadable =
    isJsonType(body.contentType) && body.text !== ''
      ? StatusCode.NetworkError
      : StatusCode.ParseError;
  if (reading.kind === 'ambiguous') return anyOutcome;
  // An empty body, such as that of a 204, ends up here and gives ParseError even under a JSON
  // type, because empty text is excluded from the NetworkError case above.
  if (reading.kind === 'not-json') return one(unreadable);
  // Only the outer shape is judged: {"code":2002} is a Success here, whatever its code means to
  // later readers.
  return one(isOracleObject(reading.value) ? StatusCode.Success : StatusCode.ParseError);
}

// ---- "/login" ----

export function loginBody(r: Rng): string {
  if (r.chance(0.1)) return randomValue(r, 2);
  // Besides plain refusals, the other codes include near misses such as "1" in quotes, 1.0 and
  // 1e0, which codeIsOne must turn down.
  const code = r.chance(0.6)
    ? '1'
    : r.pick([
        '0',
        '2',
        '-1',
        '"1"',
        '1.0',
        '1e0',
        'true',
        'null',
        '[1]',
        '{"v":1}',
        ...hugeIntegers,
        ...hugeFractions,
      ]);
  return objectText([
    ['code', r.chance(0.9) ? code : undefined],
    ['msg', r.chance(0.5) ? JSON.stringify(randomText(r)) : undefined],
    ['computer_name', r.chance(0.3) ? randomValue(r, 2) : undefined],
  ]);
}

export function expectedLogin(fuzzCase: FuzzCase): Expectation<ErrorTypeCode> {
  const { reading } = readBody(fuzzCase);
  if (!reading) return one(ErrorTypeCode.ConnectServerFail);
  if (reading.kind === 'ambiguous') return anyOutcome;
  if (reading.kind === 'not-json' || !isOracleObject(reading.value)) {
    return one(ErrorTypeCode.ParseDataFail);
  }
  // An object with a missing or odd code still counts as parsed, so it gives InvalidLoginInfo and
  // not ParseDataFail.
  return one(codeIsOne(reading.value) ? ErrorTypeCode.Success : ErrorTypeCode.InvalidLoginInfo);
}

function codeIsOne(obj: OracleObject): boolean {
  // The literal itself must be an integer: 1 passes, while 1.0, 1e0 and "1" in quotes do not,
  // although some equal 1 as numbers.
  return hasKey(obj, 'code') && integerOf(obj.code) === 1;
}

// ---- Discovery ----

function pcEntry(r: Rng): string {
  if (r.chance(0.08)) return randomValue(r, 1);
  // Called once per key, so each field goes odd on its own. An undefined pick makes objectText
  // leave the key out.
  const field = () =>
    r.chance(0.85) ? JSON.stringify(randomText(r)) : r.pick(['null', undefined, randomValue(r, 1)]);
  return objectText([
    ['link_address', field()],
    ['computer_name', field()],
    ['token', field()],
    ['extra', r.chance(0.2) ? randomValue(r, 1) : undefined],
  ]);
}

export function discoveryBody(r: Rng): string {
  if (r.chance(0.08)) return randomValue(r, 2);
  // About 60% of the codes are 0, 20% are -1, and the remaining 20% are near misses of the two or
  // huge integers.
  const code = r.chance(0.6)
    ? '0'
    : r.chance(0.5)
      ? '-1'
      : r.pick(['1', '"0"', '0.0', '-1.0', 'null', '"-1"', '-1e0', ...hugeIntegers]);
  const info = r.chance(0.85)
    ? `[${Array.from({ length: r.int(5) }, () => pcEntry(r)).join(',')}]`
    : randomValue(r, 1);
  return objectText([
    ['code', r.chance(0.93) ? code : undefined],
    ['info', r.chance(0.9) ? info : undefined],
  ]);
}

/**
 * Link address, computer name and token, in the order of the keys read in expectedDiscovery.
 */
type Pc = [string | null, string | null, string | null];
export type Discovered = { pcs: Pc[]; signedOut: boolean };

/**
 * An absent key reads like an explicit null. A number, boolean, array or object gives 'bad', which
 * ends the list in expectedDiscovery.
 */
function textField(obj: OracleObject, key: string): string | null | 'bad' {
  const value = hasKey(obj, key) ? obj[key] : null;
  if (value === null) return null;
  return typeof value === 'string' ? value : 'bad';
}

export function expectedDiscovery(fuzzCase: FuzzCase): Expectation<Discovered> {
  // Failed delivery, unreadable text and an unexpected shape all give this same empty result;
  // discovery does not tell them apart.
  const none = one<Discovered>({ pcs: [], signedOut: false });
  const { reading } = readBody(fuzzCase);
  if (!reading || reading.kind === 'not-json') return none;
  if (reading.kind === 'ambiguous') return anyOutcome;
  const body = reading.value;
  if (!isOracleObject(body)) return none;
  const code = hasKey(body, 'code') ? integerOf(body.code) : undefined;
  // Tested before "info" is looked at, so -1 means signed out even when the reply also lists PCs.
  if (code === -1) return one({ pcs: [], signedOut: true });
  if (code !== 0 || !hasKey(body, 'info') || !Array.isArray(body.info)) return none;
  const pcs: Pc[] = [];
  for (const element of body.info) {
    // A bad element ends the list but keeps what came before it: [good, 5, good] yields one PC.
    // expectedList, by contrast, fails the whole reply.
    if (!isOracleObject(element)) break;
    const fields = ['link_address', 'computer_name', 'token'].map((key) => textField(element, key));
    if (fields.includes('bad')) break;
    pcs.push(fields as Pc);
  }
  return one({ pcs, signedOut: false });
}

// ---- "/list" ----

/** Date's range: 8.64e15 ms either side of 1970. */
const maxTimestampSeconds = 8.64e12;

/**
 * encodeURIComponent throws on a lone surrogate, which randomText can produce; such text is sent
 * unencoded.
 */
function percentEncoded(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * With `clean` set, the fields keep their proper kinds and no element is replaced by a random
 * value. Out-of-range ids and timestamps can still appear, so a clean list may yet be refused.
 */
function fileEntry(r: Rng, clean: boolean): string {
  if (!clean && r.chance(0.05)) return randomValue(r, 1);
  const odd = () => !clean && r.chance(0.12);
  const int = (normal: string) =>
    odd() ? r.pick(['null', undefined, '"1"', '1.0', 'true', '[]', randomValue(r, 1)]) : normal;
  const text = (normal: string) =>
    odd()
      ? r.pick(['null', undefined, '1', 'false', '{}', randomValue(r, 1)])
      : JSON.stringify(normal);
  const name = () => (r.chance(0.6) ? percentEncoded(randomText(r)) : randomText(r));
  // 8640000000000 is the last second a Date can hold and must be accepted; one more on either side
  // must not.
  const timestamp = r.chance(0.06)
    ? r.pick([...hugeIntegers, '8640000000001', '-8640000000001', '8640000000000'])
    : String(1_700_000_000 + r.int(1_000_000));
  return objectText([
    ['id', r.chance(0.04) ? r.pick(hugeIntegers) : int(String(r.int(100000)))],
    ['name', text(name())],
    ['path', text(name())],
    ['dir', text(r.chance(0.5) ? '' : name())],
    ['size', text(String(r.int(1e9)))],
    ['playtime', int(String(r.int(10000)))],
    ['imgurl', text(name())],
    [
      'timestamp',
      odd() ? r.pick(['null', undefined, '"1700000000"', '1.7e9', randomValue(r, 1)]) : timestamp,
    ],
    ['type', int(String(r.pick([1, 2, 3, 4, 7])))],
    ['tableName', r.chance(0.2) ? text('other') : undefined],
  ]);
}

export function listBody(r: Rng): string {
  if (r.chance(0.07)) return randomValue(r, 2);
  const code = r.chance(0.8) ? '1' : r.pick(['0', '"1"', '1.0', 'null', '3', ...hugeIntegers]);
  // Drawn once for the whole list. One bad element fails the reply in expectedList, so if odd
  // fields were possible in all lists, long successful ones would be rare.
  const clean = r.chance(0.5);
  const data = r.chance(0.85)
    ? `[${Array.from({ length: r.int(8) }, () => fileEntry(r, clean)).join(',')}]`
    : r.pick(['null', '{}', '"[]"', '0', randomValue(r, 1)]);
  return objectText([
    ['code', r.chance(0.95) ? code : undefined],
    ['data', r.chance(0.9) ? data : undefined],
    ['msg', r.chance(0.3) ? randomValue(r, 1) : undefined],
  ]);
}

/**
 * `files` is given only with Success: name, path and table of each record, in reply order.
 */
export type Listed = { code: ErrorTypeCode; files?: [string, string, string | undefined][] };

/** An integer the app can hold: written without fraction or exponent, and finite. */
function holdsInteger(value: OracleValue): boolean {
  // A one followed by 400 zeros is an integer literal but reads as Infinity, so it is refused.
  // 100000000000000000000 passes, since precision is not checked here.
  return value instanceof OracleNumber && value.isIntegerLiteral && Number.isFinite(value.value);
}

/**
 * Null and malformed escapes such as "%ZZ" become an empty string; they do not make the record
 * fail.
 */
function decoded(value: OracleValue | undefined): string {
  if (typeof value !== 'string') return '';
  try {
    return decodeURIComponent(value);
  } catch {
    return '';
  }
}

/** The record of one "data" element, or undefined when it cannot be built; notes the checks it needs. */
function expectedFile(element: OracleValue, table: string, faults: string[]) {
  if (!isOracleObject(element)) return undefined;
  // Missing keys become null, so the checks below treat absent and null alike.
  const get = (key: string) => (hasKey(element, key) ? element[key] : null);
  const integerOrNull = (key: string) => get(key) === null || holdsInteger(get(key));
  const textOrNull = (key: string) => get(key) === null || typeof get(key) === 'string';
  // Kinds are checked before ranges, so an element with a field of the wrong kind is refused
  // without noting a fault, even if its id is also too large.
  if (!['id', 'type', 'playtime'].every(integerOrNull)) return undefined;
  if (!['name', 'path', 'dir', 'imgurl', 'size', 'tableName'].every(textOrNull)) return undefined;
  const timestamp = get('timestamp');
  // Unlike the other fields, the timestamp may be neither null nor absent.
  if (timestamp === null || !holdsInteger(timestamp)) return undefined;
  const id = get('id');
  // 9007199254740993 reads as 9007199254740992, which is past the largest safe integer, so the
  // element is refused and the fault noted. A null id is let through.
  if (id instanceof OracleNumber && !Number.isSafeInteger(id.value)) {
    faults.push(knownFaults.idRange);
    return undefined;
  }
  // The sign is dropped because the range is symmetric: 8640000000001 and -8640000000001 are both
  // refused.
  if (Math.abs((timestamp as OracleNumber).value) > maxTimestampSeconds) {
    faults.push(knownFaults.timestampRange);
    return undefined;
  }
  // The table is the one the caller asked for; the element's own "tableName" only has to be text
  // or null.
  return [decoded(get('name')), decoded(get('path')), table] as [string, string, string];
}

export function expectedList(fuzzCase: FuzzCase, table: string): Expectation<Listed> {
  const { reading } = readBody(fuzzCase);
  if (!reading) return one({ code: ErrorTypeCode.ConnectServerFail });
  if (reading.kind === 'ambiguous') return anyOutcome;
  if (reading.kind === 'not-json' || !isOracleObject(reading.value)) {
    return one({ code: ErrorTypeCode.ParseDataFail });
  }
  const body = reading.value;
  // The code decides before "data" is examined, so a refused login with malformed data is still
  // InvalidLoginInfo.
  if (!codeIsOne(body)) return one({ code: ErrorTypeCode.InvalidLoginInfo });
  const data = hasKey(body, 'data') ? body.data : null;
  // Absent or null data is an empty list, whereas data of another kind, such as {} or 0, is a
  // parse failure.
  if (data === null) return one({ code: ErrorTypeCode.Success, files: [] });
  if (!Array.isArray(data)) return one({ code: ErrorTypeCode.ParseDataFail });
  const faults: string[] = [];
  const files: [string, string, string][] = [];
  for (const element of data) {
    const file = expectedFile(element, table, faults);
    // The first element that cannot be built discards the files gathered so far. The loop stops
    // there, so `faults` names at most the one fault that this element met.
    if (!file) return one({ code: ErrorTypeCode.ParseDataFail }, faults);
    files.push(file);
  }
  return one({ code: ErrorTypeCode.Success, files });
}
