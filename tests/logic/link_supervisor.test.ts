/*
 * Runs a real LocalFileManager against local HTTP fixtures that play the discovery service and the
 * PCs. A sign-in or a clock tick makes the manager ask discovery, whose reply lists PCs; it then
 * sends "/login" to them and reports changes of the link through LocalServerChangeEvent, which
 * linkEvents counts. Tests steer the answers through discoveryReply, discoveryHold and the fields
 * of each Pc. The clock is fake but the sockets are real, so a test moves time with tick and then
 * waits for traffic with until or drain. The shared variables are set anew before each test,
 * except held, which a test must replace once it has been opened.
 */
import {
  LocalFileManager,
  resetLocalFileManagerForTests,
} from '../../src/manager/local_file_manager';
import { UserManager } from '../../src/manager/user_manager';
import { DownloadTaskCountUpdateEvent, LocalServerChangeEvent } from '../../src/models/events';
import { ChannelName, setMethodCallHandler } from '../../src/platform/method_channel';
import { drain, gate, until } from './support/async';
import { type Fixture, json, startFixture } from './support/http_fixture';
import { signIn, signOut, testUser } from './support/session';

/**
 * Both accept and hold are read while a request is being answered, so a test can change them on a
 * PC that is already linked and the next "/login" follows the new values.
 */
type Pc = { fixture: Fixture; accept: boolean; hold?: Promise<void> };

let discovery: Fixture;
let discoveryReply: () => unknown;
let discoveryHold: Promise<void> | undefined;
let pcs: Pc[];
let manager: LocalFileManager;
let linkEvents: number;
let held = gate();

async function startPc(accept = true): Promise<Pc> {
  // The object exists before its fixture because the request handler closes over it; the cast
  // covers the moment until fixture is assigned.
  const pc: Pc = { accept } as Pc;
  pc.fixture = await startFixture(async (_req, res) => {
    // The hold comes before accept is read, so a held request is answered by the value at release,
    // not the one at arrival. Without a hold this await goes straight on.
    await pc.hold;
    json(res, { code: pc.accept ? 1 : 0 });
  });
  pcs.push(pc);
  return pc;
}

/**
 * The name comes from the order of starting: the second PC started in a test is "PC 1", wherever
 * it stands in the discovery reply.
 */
const entry = (pc: Pc, token = 'pc-token') => ({
  link_address: pc.fixture.url,
  computer_name: `PC ${pcs.indexOf(pc)}`,
  token,
});
/**
 * A request counts on arrival, before its reply; tests rely on this to know that a held "/login"
 * is in flight.
 */
const logins = (pc: Pc) => pc.fixture.requests.filter((r) => r.path === '/login').length;
const tick = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const current = () => manager.link.server;

/**
 * Sums both kinds of request because a check sends "/login" while a PC is linked and a discovery
 * request when none is.
 */
const sent = () => discovery.requests.length + pcs.reduce((n, pc) => n + logins(pc), 0);

/** The next automatic check, ten ticks on. */
async function check(): Promise<void> {
  // Taken before the clock moves, since the request may already arrive during the tick and would
  // then be missed by the wait below.
  const before = sent();
  await tick(10_000);
  await until(() => sent() > before);
  await drain();
}

/** A sign-in, with the check that it starts at once. */
async function signInAndSearch(): Promise<void> {
  await signIn(testUser);
  // This wait is meant for the first sign-in of a test. On a later one the earlier request already
  // satisfies it, and the drain alone gives the new check time to finish.
  await until(() => discovery.requests.length > 0);
  await drain();
}

beforeEach(async () => {
  // These three stay real so that work waiting on the fixtures' sockets can go on while the fake
  // clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  pcs = [];
  discoveryHold = undefined;
  discoveryReply = () => ({ code: 0, info: [] });
  discovery = await startFixture(async (_req, res) => {
    await discoveryHold;
    json(res, discoveryReply());
  });
  // Each test has a new fixture and so a new address; it is set before the manager is created, so
  // that no check can go to the previous one.
  process.env.EXPO_PUBLIC_ZELVIO_DISCOVERY_BASE_URL = discovery.url;
  manager = new LocalFileManager();
  linkEvents = 0;
  manager.eventBus.on(LocalServerChangeEvent, () => (linkEvents += 1));
});

afterEach(async () => {
  // Signing out and resetting come before the fixtures close, so that the manager is at rest when
  // its servers go away.
  signOut();
  resetLocalFileManagerForTests();
  jest.useRealTimers();
  await Promise.all([discovery, ...pcs.map((pc) => pc.fixture)].map((f) => f.close()));
});

describe('searching for the PC', () => {
  it('sends nothing on any tick while nobody is signed in', async () => {
    // 35 seconds span three check times, so a check that ignored the missing sign-in would show
    // up.
    await tick(35_000);
    await drain();
    expect(discovery.requests).toEqual([]);
  });

  it('asks the discovery service at sign-in and every tenth tick after', async () => {
    await signInAndSearch();
    expect(Object.fromEntries(new URLSearchParams(discovery.requests[0].body))).toEqual({
      userid: '1001',
      token: '1001.sign-in-token',
    });
    expect(discovery.requests[0].query.get('m')).toBe('getserver');
    await check();
    expect(discovery.requests).toHaveLength(2);
    expect(manager.isConnected()).toBe(false);
  });

  it('links the PC that accepts and fires one event', async () => {
    const [refusing, accepting] = [await startPc(false), await startPc(true)];
    discoveryReply = () => ({ code: 0, info: [entry(refusing), entry(accepting)] });
    await signInAndSearch();
    await until(() => linkEvents === 1);
    expect(current()?.link_address).toBe(accepting.fixture.url);
    expect(manager.isConnected()).toBe(true);
    expect(manager.localServerName()).toBe('PC 1');
    // Gives a surplus second event time to arrive; the count was already 1 before this wait.
    await drain();
    expect(linkEvents).toBe(1);
  });

  it('keeps the PC whose acceptance arrives last when two accept', async () => {
    const slow = gate();
    const [late, early] = [await startPc(), await startPc()];
    // The PC listed first is made to answer last. The first event is the early PC's link, the
    // second comes after the gate opens, and the late PC replaces the early one.
    late.hold = slow.promise;
    discoveryReply = () => ({ code: 0, info: [entry(late), entry(early)] });
    await signInAndSearch();
    await until(() => linkEvents === 1);
    slow.open();
    await until(() => linkEvents === 2);
    expect(current()?.link_address).toBe(late.fixture.url);
  });

  it('never tries a PC with an empty token, and tries those before a bad element', async () => {
    // One PC is listed twice: first with an empty token, then with a good one behind the bad
    // element. Its zero logins therefore prove both rules at once. The other two refuse, so no
    // link is made.
    const [noToken, first, second] = [await startPc(), await startPc(false), await startPc(false)];
    discoveryReply = () => ({
      code: 0,
      info: [entry(noToken, ''), entry(first), entry(second), 'not a PC', entry(noToken)],
    });
    await signInAndSearch();
    await until(() => logins(second) === 1);
    expect([logins(noToken), logins(first)]).toEqual([0, 1]);
  });

  it('signs the user out when the service rejects the sign-in, then sends nothing', async () => {
    discoveryReply = () => ({ code: -1 });
    await signInAndSearch();
    // The event fires for the forced sign-out although no PC was ever linked.
    await until(() => linkEvents === 1);
    expect(new UserManager().userInfo).toBeUndefined();
    // Three check times pass, yet the sign-in's own request stays the only one.
    await tick(30_000);
    await drain();
    expect(discovery.requests).toHaveLength(1);
  });
});

describe("a sign-in's first look for its PC", () => {
  // A promise cannot be asked whether it has settled, so a flag is set from its then and read
  // after a drain. An undefined check gives false.
  const settledNow = async (check: Promise<void> | undefined) => {
    let settled = false;
    void check?.then(() => (settled = true));
    await drain();
    return settled;
  };

  it.each([
    ['accepts', true],
    ['refuses', false],
  ])('runs until discovery and the PC that %s have answered', async (_case, accept) => {
    const pc = await startPc(accept);
    const login = gate();
    pc.hold = login.promise;
    discoveryReply = () => ({ code: 0, info: [entry(pc)] });
    expect(manager.firstLinkCheck()).toBeUndefined();
    await signIn(testUser);
    const first = manager.firstLinkCheck();
    expect(first).toBeDefined();
    await until(() => logins(pc) === 1);
    // Discovery has answered by now, since the PC has received its "/login"; only the PC's reply
    // is open, and that alone keeps the check pending.
    expect(await settledNow(first)).toBe(false);
    login.open();
    await first;
    expect(manager.isConnected()).toBe(accept);
    expect(manager.firstLinkCheck()).toBeUndefined();
  });

  it('is only the first: later checks, and checks after a sign-out, are not', async () => {
    discoveryHold = held.promise;
    await signIn(testUser);
    const first = manager.firstLinkCheck();
    signOut();
    // The sign-out clears the first check at once, while its discovery request is still
    // unanswered. The promise taken earlier still settles after the release.
    expect(manager.firstLinkCheck()).toBeUndefined();
    held.open();
    await first;
    discoveryHold = undefined;
    await signInAndSearch();
    expect(manager.firstLinkCheck()).toBeUndefined();
    // The old gate is open already, so a new one is needed to keep the next check in flight while
    // firstLinkCheck is read.
    discoveryHold = (held = gate()).promise;
    await tick(10_000);
    // Three requests: one for each of the two sign-ins and one for the tenth tick.
    await until(() => discovery.requests.length === 3);
    expect(manager.firstLinkCheck()).toBeUndefined();
    held.open();
  });
});

describe('supervising the link', () => {
  async function linked(): Promise<Pc> {
    const pc = await startPc();
    discoveryReply = () => ({ code: 0, info: [entry(pc)] });
    await signInAndSearch();
    await until(() => linkEvents === 1);
    return pc;
  }

  it('re-sends "/login" while linked, doubts after one failure and drops after two', async () => {
    const pc = await linked();
    await check();
    expect(logins(pc)).toBe(2);
    expect(manager.isConnected()).toBe(true);

    pc.accept = false;
    await check();
    // One failure only makes the link doubtful: isConnected turns false, but the server and its
    // name stay and no event fires. The second failure in a row removes the server and fires the
    // event.
    expect(manager.isConnected()).toBe(false);
    expect(manager.localServerName()).toBe('PC 0');
    expect(linkEvents).toBe(1);

    await check();
    await until(() => linkEvents === 2);
    expect(current()).toBeUndefined();
    // With the link gone, the next check asks discovery again instead of sending "/login".
    const searches = discovery.requests.length;
    await check();
    expect(discovery.requests.length).toBe(searches + 1);
  });

  it('returns from doubtful to linked on a successful check, with one event', async () => {
    const pc = await linked();
    pc.accept = false;
    await check();
    expect(linkEvents).toBe(1);
    pc.accept = true;
    await check();
    await until(() => linkEvents === 2);
    expect(manager.isConnected()).toBe(true);
    // A success clears the failure count. The sequence is fail, succeed, fail, so this is failure
    // one again and the server stays; a count that carried on would reach two and drop it.
    pc.accept = false;
    await check();
    expect(current()).toBeDefined();
    expect(linkEvents).toBe(2);
  });

  it('drops the link at sign-out with one event', async () => {
    await linked();
    signOut();
    await until(() => linkEvents === 2);
    expect(manager.isConnected()).toBe(false);
  });
});

describe('a link never outlives the sign-in that looked for it', () => {
  // The rows hold functions because pcs and held get their values only inside the test; each reads
  // them when called, after the new gate is made.
  it.each([
    ['discovery', () => (discoveryHold = held.promise)],
    ['connection', () => (pcs[0].hold = held.promise)],
  ])('an answer to a %s still in flight at sign-out links nothing', async (stage, hold) => {
    const pc = await startPc();
    discoveryReply = () => ({ code: 0, info: [entry(pc)] });
    held = gate();
    hold();
    await signIn(testUser);
    await until(() => discovery.requests.length === 1);
    if (stage === 'connection') await until(() => logins(pc) === 1);
    signOut();
    held.open();
    // Nothing signals that a link was not made, so the test can only give a wrong one time to
    // appear.
    await drain(400);
    expect(current()).toBeUndefined();
    expect(manager.isConnected()).toBe(false);
    // A PC found for an ended sign-in is not even sent its token.
    expect(logins(pc)).toBe(stage === 'discovery' ? 0 : 1);
  });
});

describe('download task count', () => {
  it('fires once a second while signed in, even when the count stays, and never when signed out', async () => {
    let count = 4;
    setMethodCallHandler(ChannelName.download, () => ({ result: 0, count }));
    let updates = 0;
    manager.eventBus.on(DownloadTaskCountUpdateEvent, () => (updates += 1));
    await tick(3_000);
    expect(updates).toBe(0);
    await signIn(testUser);
    await tick(3_000);
    expect([updates, manager.downloadTaskCount]).toEqual([3, 4]);
    count = 1;
    // An answer that is not a map changes nothing: the count stays 4 and no update fires in these
    // two seconds.
    setMethodCallHandler(ChannelName.download, () => 'not a map');
    await tick(2_000);
    expect([updates, manager.downloadTaskCount]).toEqual([3, 4]);
    setMethodCallHandler(ChannelName.download, null);
  });
});

describe('download task count answers', () => {
  let answers: { count: number; open(): void }[];
  let updates: number;
  beforeEach(async () => {
    answers = [];
    updates = 0;
    // Each request is parked in answers in the order asked, so a test can answer in another order.
    // The count is read after the gate opens, which is why tests assign it just before calling
    // open.
    setMethodCallHandler(ChannelName.download, () => {
      const held = gate();
      const answer = { count: 0, open: held.open };
      answers.push(answer);
      return held.promise.then(() => ({ result: 0, count: answer.count }));
    });
    manager.eventBus.on(DownloadTaskCountUpdateEvent, () => (updates += 1));
    await signIn(testUser);
  });
  afterEach(() => setMethodCallHandler(ChannelName.download, null));

  it('drops an answer that arrives after a sign-out', async () => {
    const update = manager.updateDownloadTaskCount();
    signOut();
    Object.assign(answers[0], { count: 7 }).open();
    await update;
    await drain();
    expect([manager.downloadTaskCount, updates]).toEqual([0, 0]);
  });

  it('drops an answer older than one already applied', async () => {
    // Both requests are out together. The newer answer sets 2; the older one, arriving later with
    // 1, is dropped without an event, which leaves count 2 and one update.
    const [older, newer] = [manager.updateDownloadTaskCount(), manager.updateDownloadTaskCount()];
    Object.assign(answers[1], { count: 2 }).open();
    await newer;
    Object.assign(answers[0], { count: 1 }).open();
    await older;
    await drain();
    expect([manager.downloadTaskCount, updates]).toEqual([2, 1]);
  });

  // An answer is not void just because a newer request is out: only a newer answer already applied
  // makes it stale, so both count here.
  it('applies answers that come in the order asked', async () => {
    const [first, second] = [manager.updateDownloadTaskCount(), manager.updateDownloadTaskCount()];
    Object.assign(answers[0], { count: 1 }).open();
    await first;
    Object.assign(answers[1], { count: 3 }).open();
    await second;
    await drain();
    expect([manager.downloadTaskCount, updates]).toEqual([3, 2]);
  });
});

describe('network state', () => {
  it('follows the connection kind at creation, on every change and when asked again', async () => {
    const netInfo = jest.requireMock('@react-native-community/netinfo') as {
      fetch: jest.Mock;
      addEventListener: jest.Mock;
    };
    // The last listener registered belongs to the manager that beforeEach has just created;
    // earlier ones belong to managers of earlier tests.
    const listener = netInfo.addEventListener.mock.calls.at(-1)?.[0] as (state: object) => void;
    await drain();
    expect(manager.isWiFiNetwork).toBe(false);
    listener({ type: 'wifi', isConnected: true });
    expect(manager.isWiFiNetwork).toBe(true);
    listener({ type: 'cellular', isConnected: true });
    expect(manager.isWiFiNetwork).toBe(false);
    netInfo.fetch.mockResolvedValueOnce({ type: 'wifi', isConnected: true });
    await manager.updateNetworkState();
    expect(manager.isWiFiNetwork).toBe(true);
  });
});
