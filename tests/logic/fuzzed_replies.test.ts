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
import { NetworkManagerDefault } from '../../src/net/network_manager';
import { drain } from './support/async';
import { describeReply, type FuzzCase, fuzzSeed, makeCase, type Rng } from './support/fuzz';
import { type QueueServer, startQueueServer } from './support/queue_server';
import {
  accountBody,
  type Expectation,
  discoveryBody,
  expectedDiscovery,
  expectedEnvelope,
  expectedList,
  expectedLogin,
  knownFaults,
  listBody,
  loginBody,
  named,
} from './support/reply_oracles';
import { linkTo } from './support/manager_access';
import { testUser } from './support/session';

/** Replies per reader. */
const CASES = 520;

/**
 * The server and the manager are shared by all readers, so cases have to run one after another: a
 * reply in the queue belongs to whichever request comes next.
 */
let server: QueueServer;
let manager: LocalFileManager;

beforeAll(async () => {
  // With the clock faked, time-outs do not fire by themselves during a run. The three left real
  // let socket traffic and the waits on setImmediate go on.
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
  /**
   * Counts the cases that met each fault, whether or not they ended as expected; `expectFixed`
   * uses it to tell a fixed fault from one never met.
   */
  faultCases: Record<string, number>;
};

const shorten = (text: string) => (text.length > 300 ? `${text.slice(0, 300)}...` : text);

/**
 * 'any' accepts every outcome but an exception. Otherwise the JSON texts are compared, so the
 * order of an object's keys matters: `{code, files}` does not match `{files, code}`.
 */
function matches<O>({ allowed }: Expectation<O>, got: string): boolean {
  if (allowed === 'any') return !got.startsWith('threw');
  return allowed.some((outcome) => JSON.stringify(outcome) === got);
}

/**
 * Plays CASES cases of `target` and returns the mismatches, those of cases that meet a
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
    // The case follows from the seed, the target and the index, and the expectation from the case
    // alone, before the client is called.
    const fuzzCase = makeCase(fuzzSeed, target, index, wellFormed, usualType);
    const expectation = expected(fuzzCase);
    // A case with a follow-up reply is a redirect, so it is also counted under the redirect fault,
    // whatever faults its expectation names.
    const faults = [...expectation.faults, ...(fuzzCase.followUp ? [knownFaults.redirects] : [])];
    for (const fault of faults) faultCases[fault] = (faultCases[fault] ?? 0) + 1;
    // The follow-up waits behind the reply, ready in case the client goes on to the address it is
    // redirected to.
    server.queue.push(fuzzCase.reply, ...(fuzzCase.followUp ? [fuzzCase.followUp] : []));
    let got: string;
    try {
      got = JSON.stringify(await call(fuzzCase));
    } catch (error) {
      // An exception becomes an outcome like any other, so one bad case does not stop the run. The
      // text cannot be mistaken for a result, since a JSON string starts with a quote.
      got = `threw ${String(error)}`;
    }
    // A client that does not follow the redirect leaves the follow-up unused; without this the
    // next case would receive it as its own reply.
    server.queue.length = 0;
    if (matches(expectation, got)) continue;
    const { allowed } = expectation;
    const mismatch = {
      name: fuzzCase.name,
      kind: fuzzCase.kind,
      reply: describeReply(fuzzCase.reply),
      got: shorten(got),
      expected: shorten(
        allowed === 'any' ? 'no exception' : allowed.map((o) => JSON.stringify(o)).join(' or '),
      ),
    };
    // Only a mismatch without any known fault is unknown. One that meets two faults is listed
    // under both, so the lists of `known` may overlap.
    if (faults.length === 0) unknown.push(mismatch);
    for (const fault of faults) (known[fault] ??= []).push(mismatch);
  }
  // Lets timers already due and work still queued by the last cases run before the caller looks at
  // the server's counters.
  await jest.advanceTimersByTimeAsync(0);
  await new Promise((resolve) => setImmediate(resolve));
  return { unknown, known, faultCases };
}

/** Each reader's run, made once and shared by the tests that read it. */
const runs = new Map<string, Promise<FuzzResult>>();
const readers = new Map<string, () => Promise<FuzzResult>>();
function once(target: string, run: () => Promise<FuzzResult>): () => Promise<FuzzResult> {
  const shared = () => {
    // The promise is stored, not its result, so a second caller joins a run still under way
    // instead of starting another on the shared queue.
    if (!runs.has(target)) runs.set(target, run());
    return runs.get(target)!;
  };
  // Happens while the describe blocks are being set up, before any test runs, so the redirect test
  // can list all the readers.
  readers.set(target, shared);
  return shared;
}

/** Every case that meets `fault` ends as it should: false while the fault is open. */
async function expectFixed(fault: string, targets: string[]): Promise<void> {
  for (const target of targets) {
    const result = await readers.get(target)!();
    // Guards against an empty success: if no case met the fault, the list of mismatches would be
    // empty too.
    expect(result.faultCases[fault]).toBeGreaterThan(0);
    // The target stands on both sides only so that a failure shows which reader it concerns.
    expect({ target, mismatches: result.known[fault] ?? [] }).toEqual({ target, mismatches: [] });
  }
}

/**
 * Mismatches of known faults do not fail here; `expectFixed` checks those.
 */
function expectSound(result: FuzzResult): void {
  expect(result.unknown).toEqual([]);
  expect(server.unexpected).toBe(0);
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
          // This text is not the name of a status code, so it fits no list of allowed codes and
          // shows up as a mismatch.
          return 'success without an object';
        }
        // The enum's reverse lookup gives the code's name, which reads better in a mismatch than
        // its number.
        return StatusCode[envelope.StatusCode];
      },
      (fuzzCase) => named(expectedEnvelope(fuzzCase), (code) => StatusCode[code]),
    ),
  );

  it(`ends each of ${CASES} fuzzed replies in the envelope of its reply`, async () => {
    expectSound(await run());
  }, 30_000);
});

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

describe('discovery', () => {
  const run = once('discovery', async () => {
    const users = new UserManager();
    await users.whenStarted();
    return fuzz(
      'discovery',
      discoveryBody,
      'application/json',
      async () => {
        // Signed in without the check a sign-in starts: the case's own check is the one.
        jest.spyOn(manager, 'checkLocalServer').mockImplementationOnce(() => undefined);
        users.store.signIn(testUser);
        manager.link.server = undefined;
        // A whole link check: discovery, then an attempt at each PC found (none of whose
        // addresses is an http one, so none is linked and nothing more is sent).
        const supervisor = manager.supervisor;
        await supervisor.autoCheckLocalServerState();
        await drain(2);
        expect(manager.isConnected()).toBe(false);
        const pcs = supervisor.serverList.map((pc) =>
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

describe('"/list"', () => {
  const tables = ['root', 'video', 'picture', 'Trip 2024 表'];
  // Picks a table from the length of the case's name, so the call and the expectation reach the
  // same one without passing it along: a name of 10 characters gives 10 % 4 = 2, 'picture'.
  const tableOf = (fuzzCase: FuzzCase) => tables[fuzzCase.name.length % tables.length];
  const run = once('list', () => {
    // Done when the run starts, not when the block is set up: the server exists only after
    // beforeAll, and the discovery cases clear the manager's link.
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
        // A result without a page leaves `files` out, while an empty page gives `[]`, so the two
        // remain different outcomes.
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

  it(`refuses the ids and timestamps that no record can hold (${knownFaults.idRange}; ${knownFaults.timestampRange})`, async () => {
    // Reads the run already made by the test above, or makes it if this test runs alone.
    await expectFixed(knownFaults.idRange, ['list']);
    await expectFixed(knownFaults.timestampRange, ['list']);
  }, 30_000);
});

describe('a redirect', () => {
  // Needs the runs of all the readers. Run alone, it has to play every one of them within its own
  // 30 seconds.
  it(
    `fails every reader's request, whatever it points to (${knownFaults.redirects})`,
    () => expectFixed(knownFaults.redirects, [...readers.keys()]),
    30_000,
  );
});
