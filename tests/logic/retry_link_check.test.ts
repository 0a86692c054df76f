// The "no PC" tip's retry against a discovery service and a PC on loopback: it shows as a
// refresh until every PC found has answered, and whatever happens meanwhile (a sign-out, the
// screen closing, a second tap, a silent or garbled service, a slow PC) ends it cleanly.
import type http from 'node:http';

import {
  LocalFileManager,
  resetLocalFileManagerForTests,
} from '../../src/manager/local_file_manager';
import { FileBrowserState } from '../../src/page/file_browser_state';
import { RefreshStatus } from '../../src/platform/ui/refresh_controller';
import type { BuildContext } from '../../src/widget/build_context';
import { drain, gate, until } from './support/async';
import { type Fixture, json, startFixture } from './support/http_fixture';
import { signIn, signOut, testUser } from './support/session';

jest.mock('../../src/page/download_report', () => ({ reportDownload: jest.fn() }));

let discovery: Fixture;
let pc: Fixture;
/**
 * What the service sends, and below it the promises that `/list`-independent answers wait for; a
 * test sets a hold before the request it wants to catch in flight.
 */
let discoveryAnswer: (res: http.ServerResponse) => void;
let discoveryHold: Promise<void> | undefined;
let loginHold: Promise<void> | undefined;
let rebuilds: number;

/**
 * Built on demand, as the PC's address is known only once its fixture has started.
 */
const entry = () => ({ link_address: pc.url, computer_name: 'PC', token: 'pc-token' });
const withPc = (res: http.ServerResponse) => json(res, { code: 0, info: [entry()] });
const noPc = (res: http.ServerResponse) => json(res, { code: 0, info: [] });
const logins = () => pc.requests.filter((r) => r.path === '/login').length;

/**
 * A tab linked, subscribed to and then mounted, in that order, so that `rebuilds` also counts the
 * notices that mounting gives.
 */
function mounted(): FileBrowserState {
  const state = new FileBrowserState({
    table: 'root',
    dir: '',
    cacheKey: 'FilesRootKey',
    keepListOnEmptyRefresh: false,
    rewriteRootTable: true,
    endSelectModeOnDispose: true,
  });
  const dialog = { showDialog: jest.fn(), hideDialog: jest.fn() };
  state.link({ context: {} as BuildContext, dialog });
  state.subscribe(() => (rebuilds += 1));
  state.mount();
  return state;
}

beforeAll(async () => {
  discovery = await startFixture(async (_req, res) => {
    await discoveryHold;
    // The answer is looked up after the wait, so a test may still choose it while a request is
    // held.
    discoveryAnswer(res);
  });
  pc = await startFixture(async (req, res) => {
    if (req.url?.startsWith('/login')) {
      await loginHold;
      return json(res, { code: 1 });
    }
    json(res, {
      code: 1,
      data: [{ name: 'a.png', path: 'a.png', timestamp: 1, type: 1 }],
    });
  });
});
afterAll(async () => {
  await Promise.all([discovery.close(), pc.close()]);
});

/** Signed in, the first look for a PC over and finding none, the tab showing "no PC". */
async function noPcShown(): Promise<FileBrowserState> {
  // Time stands still unless a test moves it, while the three calls left real let the loopback
  // requests go on.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  process.env.EXPO_PUBLIC_ZELVIO_DISCOVERY_BASE_URL = discovery.url;
  // The fixtures live for the whole file, so their request logs are emptied before each test.
  discovery.requests.length = 0;
  pc.requests.length = 0;
  discoveryHold = undefined;
  loginHold = undefined;
  rebuilds = 0;
  discoveryAnswer = noPc;
  await signIn(testUser);
  // Signing in makes the first request to the service, which is why the tests below wait for a
  // count of 2 to see their own retry.
  await until(() => discovery.requests.length === 1);
  await drain();
  // The first check has to be over before the tab is mounted, or the refresh might wait on it and
  // not on the retry.
  await until(() => new LocalFileManager().firstLinkCheck() === undefined);
  const state = mounted();
  await state._onHeaderRefresh();
  expect(state.refreshController.state.header).toBe(RefreshStatus.failed);
  return state;
}

afterEach(() => {
  signOut();
  resetLocalFileManagerForTests();
  jest.useRealTimers();
});

describe('the "no PC" tip\'s retry', () => {
  it('tapped twice asks the service once, then lists the PC it finds', async () => {
    const state = await noPcShown();
    const held = gate();
    discoveryHold = held.promise;
    discoveryAnswer = withPc;
    // Both taps come before the service has answered, since the gate is still shut. A count of 2
    // at the end is the sign-in's look plus one retry; a second retry would make it 3.
    const first = state._retryLinkCheck();
    const second = state._retryLinkCheck();
    expect(state.isRefreshing).toBe(true);
    await until(() => discovery.requests.length === 2);
    held.open();
    await Promise.all([first, second]);
    await until(() => !state.isRefreshing);
    expect(discovery.requests).toHaveLength(2);
    expect(logins()).toBe(1);
    expect(state.fileList.map((file) => file.name)).toEqual(['a.png']);
    expect(state.refreshController.state.header).not.toBe(RefreshStatus.working);
  });

  it('ended by a sign-out while the service answers: no "/login", the tip again', async () => {
    const state = await noPcShown();
    const held = gate();
    discoveryHold = held.promise;
    discoveryAnswer = withPc;
    const retry = state._retryLinkCheck();
    await until(() => discovery.requests.length === 2);
    // The service has the request but has not replied. The answer let through afterwards names a
    // PC, and it must not be used for a user who has gone.
    signOut();
    held.open();
    await retry;
    await drain();
    expect(logins()).toBe(0);
    expect(new LocalFileManager().isConnected()).toBe(false);
    expect(state.isRefreshing).toBe(false);
    expect(state.refreshController.state.header).toBe(RefreshStatus.failed);
  });

  it('on a screen that closed meanwhile changes nothing there', async () => {
    const state = await noPcShown();
    const held = gate();
    discoveryHold = held.promise;
    discoveryAnswer = withPc;
    const retry = state._retryLinkCheck();
    await until(() => discovery.requests.length === 2);
    state.dispose();
    // Taken after the close, so that notices from closing itself are not counted.
    const before = rebuilds;
    held.open();
    await retry;
    // The link is still made, because it belongs to the manager and not to the screen; only the
    // closed tab must neither rebuild nor ask for a list.
    await until(() => new LocalFileManager().isConnected());
    await drain();
    expect(rebuilds).toBe(before);
    expect(pc.requests.filter((r) => r.path === '/list')).toHaveLength(0);
  });

  // Unusable replies of different kinds: a body that is no JSON, JSON of the wrong shape at the
  // top or under `info`, and an error status. Each must end the refresh without a login attempt.
  it.each<[string, (res: http.ServerResponse) => void]>([
    ['garbage', (res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>')],
    ['a list', (res) => json(res, [entry()])],
    ['status 500', (res) => res.writeHead(500).end()],
    ['"info" not a list', (res) => json(res, { code: 0, info: entry() })],
  ])('with the service answering %s ends as "no PC"', async (_name, answer) => {
    const state = await noPcShown();
    discoveryAnswer = answer;
    await state._retryLinkCheck();
    await drain();
    expect(state.isRefreshing).toBe(false);
    expect(state.refreshController.state.header).toBe(RefreshStatus.failed);
    expect(logins()).toBe(0);
  });

  it('with the service silent ends as "no PC" 5 s on, not before', async () => {
    const state = await noPcShown();
    const held = gate();
    discoveryHold = held.promise;
    let done = false;
    void state._retryLinkCheck().then(() => (done = true));
    await until(() => discovery.requests.length === 2);
    // 4900 ms is just short of the 5 s limit and the further 200 ms pass it, so both sides of the
    // limit are seen.
    await jest.advanceTimersByTimeAsync(4900);
    await drain();
    expect(done).toBe(false);
    expect(state.isRefreshing).toBe(true);
    await jest.advanceTimersByTimeAsync(200);
    await until(() => done);
    expect(state.isRefreshing).toBe(false);
    expect(state.refreshController.state.header).toBe(RefreshStatus.failed);
    // Lets the held request handler finish, so it does not linger into the next test.
    held.open();
  });

  it('with the PC answering "/login" 4 s late stays a refresh, then lists it', async () => {
    const state = await noPcShown();
    const held = gate();
    loginHold = held.promise;
    discoveryAnswer = withPc;
    let done = false;
    void state._retryLinkCheck().then(() => (done = true));
    // The clock is moved only once the login is in flight, so the 4 s fall on the PC's answer and
    // not on the search for it.
    await until(() => logins() === 1);
    await jest.advanceTimersByTimeAsync(4000);
    await drain();
    expect(state.isRefreshing).toBe(true);
    expect(done).toBe(false);
    held.open();
    await until(() => done && !state.isRefreshing);
    expect(state.fileList.map((file) => file.name)).toEqual(['a.png']);
  });
});
