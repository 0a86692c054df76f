// Seeded random and broken replies to the four readers of peers' replies: the account
// service client, discovery, "/login" and "/list". Each reply's outcome is worked out
// from its bytes by the rules of the protocol (support/json_oracle reads the JSON on its
// own), and every call must end in exactly that outcome without throwing. A failure
// names its case; FUZZ_SEED replays a run.
import { ErrorTypeCode, StatusCode } from '../../src/common_define';
import {
  LocalFileManager,
  resetLocalFileManagerForTests,
} from '../../src/manager/local_file_manager';
import { resetUserManagerForTests, UserManager } from '../../src/manager/user_manager';
import { isJsonObject } from '../../src/models/json';
import type { LocalServerInfo } from '../../src/models/local_server_info';
import type { UserInfo } from '../../src/models/user_info';
import { NetworkManagerDefault } from '../../src/net/network_manager';
import {
  delivered,
  describeReply,
  type FuzzCase,
  fuzzSeed,
  hugeFractions,
  hugeIntegers,
  makeCase,
  objectText,
  type QueueServer,
  randomText,
  randomValue,
  type Rng,
  startQueueServer,
} from './support/fuzz';
import {
  hasKey,
  integerOf,
  isOracleObject,
  type OracleObject,
  type OracleValue,
  OracleNumber,
  readJsonText,
} from './support/json_oracle';
import { drain } from './support/async';
import { linkFields, linkTo } from './support/manager_access';
import { testUser } from './support/session';
import { internals } from './support/user_store';

/** Replies per reader. */
const CASES = 520;

/**
 * The expected outcomes of a case and the known faults it meets; 'any' where JSON leaves
 * the reading open (a name repeated with different values), and the call only has to end.
 */
type Expectation<O> = { allowed: O[] | 'any'; faults: readonly string[] };

// Record checks that the app does not make yet, each kept apart with its reason until
// the fix lands: cases that meet one are run by the `it.failing` test of their reader.
const knownFaults = {
  redirects: 'the HTTP client follows redirects instead of failing on their status',
  idRange: 'LocalFileInfo.fromJson takes an "id" beyond the safe integers',
  timestampRange: 'LocalFileInfo.fromJson takes a "timestamp" whose instant no date can hold',
};

let server: QueueServer;
let manager: LocalFileManager;

beforeAll(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  server = await startQueueServer();
  process.env.EXPO_PUBLIC_ZELVIO_DISCOVERY_BASE_URL = server.url;
  manager = new LocalFileManager();
});

afterAll(async () => {
  resetLocalFileManagerForTests();
  resetUserManagerForTests();
  jest.useRealTimers();
  await server.close();
});

type Mismatch = { name: string; kind: string; reply: string; got: string; expected: string };
/** Mismatches of cases that meet no known fault, and those of each known fault's cases. */
type FuzzResult = {
  unknown: Mismatch[];
  known: Record<string, Mismatch[]>;
  faultCases: Record<string, number>;
};

const shorten = (text: string) => (text.length > 300 ? `${text.slice(0, 300)}...` : text);

/**
 * Plays `count` cases of `target` and returns the mismatches: those whose case meets a
 * known fault apart from the others.
 */
async function fuzz<O>(
  target: string,
  wellFormed: (r: Rng) => string,
  usualType: string,
  call: (fuzzCase: FuzzCase) => Promise<O>,
  expected: (fuzzCase: FuzzCase) => Expectation<O>,
): Promise<FuzzResult> {
  const unknown: Mismatch[] = [];
  const known: Record<string, Mismatch[]> = {};
  const faultCases: Record<string, number> = {};
  for (let index = 0; index < CASES; index += 1) {
    const fuzzCase = makeCase(fuzzSeed, target, index, wellFormed, usualType);
    const expectation = expected(fuzzCase);
    const faults = [...expectation.faults, ...(fuzzCase.followUp ? [knownFaults.redirects] : [])];
    for (const fault of faults) faultCases[fault] = (faultCases[fault] ?? 0) + 1;
    server.queue.push(fuzzCase.reply, ...(fuzzCase.followUp ? [fuzzCase.followUp] : []));
    let got: string;
    try {
      got = JSON.stringify(await call(fuzzCase));
    } catch (error) {
      got = `threw ${String(error)}`;
    }
    server.queue.length = 0;
    const { allowed } = expectation;
    if (
      allowed === 'any' ? !got.startsWith('threw') : allowed.some((o) => JSON.stringify(o) === got)
    ) {
      continue;
    }
    const mismatch = {
      name: fuzzCase.name,
      kind: fuzzCase.kind,
      reply: describeReply(fuzzCase.reply),
      got: shorten(got),
      expected: shorten(
        allowed === 'any' ? 'no exception' : allowed.map((o) => JSON.stringify(o)).join(' or '),
      ),
    };
    if (faults.length === 0) unknown.push(mismatch);
    for (const fault of faults) (known[fault] ??= []).push(mismatch);
  }
  await jest.advanceTimersByTimeAsync(0);
  await new Promise((resolve) => setImmediate(resolve));
  return { unknown, known, faultCases };
}

/** Each reader's run, made once and shared by the tests that read it. */
const runs = new Map<string, Promise<FuzzResult>>();
const readers = new Map<string, () => Promise<FuzzResult>>();
function once(target: string, run: () => Promise<FuzzResult>): () => Promise<FuzzResult> {
  const shared = () => {
    if (!runs.has(target)) runs.set(target, run());
    return runs.get(target)!;
  };
  readers.set(target, shared);
  return shared;
}

/** A known fault's cases still end wrongly (the test that holds this is expected to fail). */
async function expectFixed(fault: string, targets: string[]): Promise<void> {
  for (const target of targets) {
    const result = await readers.get(target)!();
    expect(result.faultCases[fault]).toBeGreaterThan(0);
    expect({ target, mismatches: result.known[fault] ?? [] }).toEqual({ target, mismatches: [] });
  }
}

function expectSound(result: FuzzResult): void {
  expect(result.unknown).toEqual([]);
  expect(server.unexpected).toBe(0);
}

/** The JSON that a reply delivers, by the protocol's reading of a body. */
function readBody(fuzzCase: FuzzCase) {
  const body = delivered(fuzzCase.reply);
  return { body, reading: body.failed ? undefined : readJsonText(body.text) };
}

const one = <O>(outcome: O, faults: string[] = []): Expectation<O> => ({
  allowed: [outcome],
  faults,
});
/** The expectation with its outcomes as they are printed (codes by name). */
function named<O, P>(expectation: Expectation<O>, name: (outcome: O) => P): Expectation<P> {
  const { allowed, faults } = expectation;
  return { allowed: allowed === 'any' ? allowed : allowed.map(name), faults };
}

const anyOutcome = { allowed: 'any' as const, faults: [] };

// ---- The account service client ----

function isJsonType(contentType: string): boolean {
  const mime = contentType.split(';')[0].trim();
  return mime === 'application/json' || mime === 'text/json' || /^[^/]+\/[^/]*\+json$/.test(mime);
}

function accountBody(r: Rng): string {
  const user = () =>
    objectText([
      ['id', String(1000 + r.int(10))],
      ['name', JSON.stringify(randomText(r))],
      ['sex', r.chance(0.8) ? '1' : randomValue(r, 1)],
    ]);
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

function expectedEnvelope(fuzzCase: FuzzCase): Expectation<StatusCode> {
  const { body, reading } = readBody(fuzzCase);
  if (body.failed || !reading) return one(StatusCode.NetworkError);
  // A JSON reply that does not parse is a failed request; other text is read as JSON.
  const unreadable =
    isJsonType(body.contentType) && body.text !== ''
      ? StatusCode.NetworkError
      : StatusCode.ParseError;
  if (reading.kind === 'ambiguous') return anyOutcome;
  if (reading.kind === 'not-json') return one(unreadable);
  return one(isOracleObject(reading.value) ? StatusCode.Success : StatusCode.ParseError);
}

describe('the account service client', () => {
  const run = once('account', () =>
    fuzz(
      'account',
      accountBody,
      'application/json; charset=utf-8',
      async () => {
        const envelope = await NetworkManagerDefault.post(`${server.url}/api-mobile`, [
          ['type', 'm_zelvio'],
        ]);
        // A success always carries the reply's object.
        if (envelope.StatusCode === StatusCode.Success && !isJsonObject(envelope.ResponseData)) {
          return 'success without an object';
        }
        return StatusCode[envelope.StatusCode];
      },
      (fuzzCase) => named(expectedEnvelope(fuzzCase), (code) => StatusCode[code]),
    ),
  );

  it(`ends each of ${CASES} fuzzed replies in the envelope of its reply`, async () => {
    expectSound(await run());
  }, 30_000);
});

// ---- "/login" ----

function loginBody(r: Rng): string {
  if (r.chance(0.1)) return randomValue(r, 2);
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

function expectedLogin(fuzzCase: FuzzCase): Expectation<ErrorTypeCode> {
  const { reading } = readBody(fuzzCase);
  if (!reading) return one(ErrorTypeCode.ConnectServerFail);
  if (reading.kind === 'ambiguous') return anyOutcome;
  if (reading.kind === 'not-json' || !isOracleObject(reading.value)) {
    return one(ErrorTypeCode.ParseDataFail);
  }
  return one(codeIsOne(reading.value) ? ErrorTypeCode.Success : ErrorTypeCode.InvalidLoginInfo);
}

function codeIsOne(obj: OracleObject): boolean {
  return hasKey(obj, 'code') && integerOf(obj.code) === 1;
}

describe('"/login"', () => {
  const run = once('login', () =>
    fuzz(
      'login',
      loginBody,
      'application/json',
      async () => {
        const result = await manager.connectLocalServer(server.url, 'pc-token');
        return ErrorTypeCode[result.TaskErrorMsgCode];
      },
      (fuzzCase) => named(expectedLogin(fuzzCase), (code) => ErrorTypeCode[code]),
    ),
  );

  it(`ends each of ${CASES} fuzzed replies in the result code of its reply`, async () => {
    expectSound(await run());
  }, 30_000);
});

// ---- Discovery ----

function pcEntry(r: Rng): string {
  if (r.chance(0.08)) return randomValue(r, 1);
  const field = () =>
    r.chance(0.85) ? JSON.stringify(randomText(r)) : r.pick(['null', undefined, randomValue(r, 1)]);
  return objectText([
    ['link_address', field()],
    ['computer_name', field()],
    ['token', field()],
    ['extra', r.chance(0.2) ? randomValue(r, 1) : undefined],
  ]);
}

function discoveryBody(r: Rng): string {
  if (r.chance(0.08)) return randomValue(r, 2);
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

type Pc = [string | null, string | null, string | null];
type Discovered = { pcs: Pc[]; signedOut: boolean };

function textField(obj: OracleObject, key: string): string | null | 'bad' {
  const value = hasKey(obj, key) ? obj[key] : null;
  if (value === null) return null;
  return typeof value === 'string' ? value : 'bad';
}

function expectedDiscovery(fuzzCase: FuzzCase): Expectation<Discovered> {
  const none = one<Discovered>({ pcs: [], signedOut: false });
  const { reading } = readBody(fuzzCase);
  if (!reading || reading.kind === 'not-json') return none;
  if (reading.kind === 'ambiguous') return anyOutcome;
  const body = reading.value;
  if (!isOracleObject(body)) return none;
  const code = hasKey(body, 'code') ? integerOf(body.code) : undefined;
  if (code === -1) return one({ pcs: [], signedOut: true });
  if (code !== 0 || !hasKey(body, 'info') || !Array.isArray(body.info)) return none;
  const pcs: Pc[] = [];
  for (const element of body.info) {
    if (!isOracleObject(element)) break;
    const fields = ['link_address', 'computer_name', 'token'].map((key) => textField(element, key));
    if (fields.includes('bad')) break;
    pcs.push(fields as Pc);
  }
  return one({ pcs, signedOut: false });
}

describe('discovery', () => {
  type Supervisor = {
    _autoCheckLocalServerState(): Promise<void>;
    _serverList: LocalServerInfo[];
  };
  type Store = { _userInfo: UserInfo | undefined };
  const run = once('discovery', async () => {
    const users = new UserManager();
    await internals(users)._ready;
    return fuzz(
      'discovery',
      discoveryBody,
      'application/json',
      async () => {
        (users as unknown as Store)._userInfo = testUser;
        linkFields(manager)._localServer = undefined;
        // A whole link check: discovery, then an attempt at each PC found (none of whose
        // addresses is an http one, so none is linked and nothing more is sent).
        const supervisor = manager as unknown as Supervisor;
        await supervisor._autoCheckLocalServerState();
        await drain(2);
        expect(manager.isConnected()).toBe(false);
        const pcs = supervisor._serverList.map((pc) =>
          [pc.link_address, pc.computer_name, pc.token].map((v) => v ?? null),
        );
        return { pcs, signedOut: users.userInfo === undefined };
      },
      expectedDiscovery,
    );
  });

  it(`ends each of ${CASES} fuzzed replies in the PCs of its reply, signing out only on -1`, async () => {
    expectSound(await run());
  }, 30_000);
});

// ---- "/list" ----

/** Date's range: 8.64e15 ms either side of 1970. */
const maxTimestampSeconds = 8.64e12;

function percentEncoded(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return text;
  }
}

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

function listBody(r: Rng): string {
  if (r.chance(0.07)) return randomValue(r, 2);
  const code = r.chance(0.8) ? '1' : r.pick(['0', '"1"', '1.0', 'null', '3', ...hugeIntegers]);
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

type Listed = { code: ErrorTypeCode; files?: [string, string, string | undefined][] };

/** An integer the app can hold: written without fraction or exponent, and finite. */
function holdsInteger(value: OracleValue): boolean {
  return value instanceof OracleNumber && value.isIntegerLiteral && Number.isFinite(value.value);
}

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
  const get = (key: string) => (hasKey(element, key) ? element[key] : null);
  const integerOrNull = (key: string) => get(key) === null || holdsInteger(get(key));
  const textOrNull = (key: string) => get(key) === null || typeof get(key) === 'string';
  if (!['id', 'type', 'playtime'].every(integerOrNull)) return undefined;
  if (!['name', 'path', 'dir', 'imgurl', 'size', 'tableName'].every(textOrNull)) return undefined;
  const timestamp = get('timestamp');
  if (timestamp === null || !holdsInteger(timestamp)) return undefined;
  const id = get('id');
  if (id instanceof OracleNumber && !Number.isSafeInteger(id.value)) {
    faults.push(knownFaults.idRange);
    return undefined;
  }
  if (Math.abs((timestamp as OracleNumber).value) > maxTimestampSeconds) {
    faults.push(knownFaults.timestampRange);
    return undefined;
  }
  return [decoded(get('name')), decoded(get('path')), table] as [string, string, string];
}

function expectedList(fuzzCase: FuzzCase, table: string): Expectation<Listed> {
  const { reading } = readBody(fuzzCase);
  if (!reading) return one({ code: ErrorTypeCode.ConnectServerFail });
  if (reading.kind === 'ambiguous') return anyOutcome;
  if (reading.kind === 'not-json' || !isOracleObject(reading.value)) {
    return one({ code: ErrorTypeCode.ParseDataFail });
  }
  const body = reading.value;
  if (!codeIsOne(body)) return one({ code: ErrorTypeCode.InvalidLoginInfo });
  const data = hasKey(body, 'data') ? body.data : null;
  if (data === null) return one({ code: ErrorTypeCode.Success, files: [] });
  if (!Array.isArray(data)) return one({ code: ErrorTypeCode.ParseDataFail });
  const faults: string[] = [];
  const files: [string, string, string][] = [];
  for (const element of data) {
    const file = expectedFile(element, table, faults);
    if (!file) return one({ code: ErrorTypeCode.ParseDataFail }, faults);
    files.push(file);
  }
  return one({ code: ErrorTypeCode.Success, files });
}

describe('"/list"', () => {
  const tables = ['root', 'video', 'picture', 'Trip 2024 表'];
  const tableOf = (fuzzCase: FuzzCase) => tables[fuzzCase.name.length % tables.length];
  const run = once('list', () => {
    linkTo(manager, server.url);
    return fuzz(
      'list',
      listBody,
      'application/json; charset=utf-8',
      async (fuzzCase) => {
        const result = await manager.requestFileList(tableOf(fuzzCase), 0, '', 2, 0, 20, '');
        const files = result.TaskFormatData?.map(
          (file) => [file.name, file.path, file.tableName] as [string, string, string | undefined],
        );
        return files
          ? { code: ErrorTypeCode[result.TaskErrorMsgCode], files }
          : { code: ErrorTypeCode[result.TaskErrorMsgCode] };
      },
      (fuzzCase) =>
        named(expectedList(fuzzCase, tableOf(fuzzCase)), (listed) => ({
          ...listed,
          code: ErrorTypeCode[listed.code],
        })),
    );
  });

  it(`ends each of ${CASES} fuzzed replies in the result code and page of its reply`, async () => {
    expectSound(await run());
  }, 30_000);

  it.failing(
    `refuses the ids and timestamps that no record can hold (${knownFaults.idRange}; ${knownFaults.timestampRange})`,
    async () => {
      await expectFixed(knownFaults.idRange, ['list']);
      await expectFixed(knownFaults.timestampRange, ['list']);
    },
    30_000,
  );
});

describe('a redirect', () => {
  it.failing(
    `fails every reader's request, whatever it points to (${knownFaults.redirects})`,
    () => expectFixed(knownFaults.redirects, [...readers.keys()]),
    30_000,
  );
});
