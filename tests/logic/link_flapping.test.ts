// A PC that accepts and refuses by turns (answering code 0 or 503, dropping the connection,
// or not listening at all), over 100 seeded cycles of linking and dropping: after every
// check the link is in the state the supervision table gives, with the events it gives,
// and afterwards nothing is left running but the supervisor's own timer and network
// listener.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  LocalFileManager,
  resetLocalFileManagerForTests,
} from '../../src/manager/local_file_manager';
import { resetUserManagerForTests, UserManager } from '../../src/manager/user_manager';
import { LocalServerChangeEvent } from '../../src/models/events';
import { drain } from './support/async';
import { caseSeed, fuzzSeed, rng } from './support/fuzz';
import { type Fixture, json, startFixture } from './support/http_fixture';
import { testUser } from './support/session';

const CYCLES = 100;

type LinkState = 'signed out' | 'searching' | 'linked' | 'doubtful';

const netInfo = jest.requireMock('@react-native-community/netinfo') as {
  addEventListener: jest.Mock;
};

/** How the PC answers "/login": it accepts, or refuses in one of the ways a PC can. */
type Answer =
  | 'accepts'
  | 'answers code 0'
  | 'answers 503'
  | 'drops the connection'
  | 'is not listening';
const refusals: Answer[] = [
  'answers code 0',
  'answers 503',
  'drops the connection',
  'is not listening',
];

/** The PC's file server, which can stop listening on its port and start again. */
class FlappingPc {
  logins = 0;
  answer: Answer = 'accepts';
  private readonly _server = http.createServer((req, res) => {
    this.logins += 1;
    if (this.answer === 'drops the connection') req.socket.destroy();
    else if (this.answer === 'answers 503') res.writeHead(503).end();
    else json(res, { code: this.answer === 'accepts' ? 1 : 0 });
  });
  private _port = 0;

  get url(): string {
    return `http://127.0.0.1:${this._port}`;
  }

  async start(): Promise<void> {
    await new Promise<void>((resolve) => this._server.listen(this._port, '127.0.0.1', resolve));
    this._port = (this._server.address() as AddressInfo).port;
  }

  /** Listens exactly while the answer needs it. */
  async answerWith(answer: Answer): Promise<void> {
    this.answer = answer;
    if (answer === 'is not listening' && this._server.listening) await this.stop();
    else if (answer !== 'is not listening' && !this._server.listening) await this.start();
  }

  stop(): Promise<void> {
    return new Promise((resolve) => {
      this._server.close(() => resolve());
      this._server.closeAllConnections();
    });
  }
}

let discovery: Fixture;
const pc = new FlappingPc();
let manager: LocalFileManager;
let networkListeners = 0;
const inFlight: Promise<unknown>[] = [];

const logins = () => pc.logins;
const searches = () => discovery.requests.length;

/** The link's state as the screens can see it. */
function observed(): string {
  if (new UserManager().userInfo === undefined) return 'signed out';
  const current = manager.link.server;
  if (!current) return 'searching';
  if (manager.isConnected()) return 'linked';
  // Doubtful: still the current PC, by name, after exactly one failed check.
  const name = manager.localServerName();
  const fails = manager.supervisor.checkFailCount;
  return name === 'Flapping PC' && fails === 1 ? 'doubtful' : `unknown (${name}, ${fails} fails)`;
}

/** The next state, events and requests of one check, by the supervision table. */
function expectedCheck(state: LinkState, answer: Answer) {
  const accepts = answer === 'accepts';
  // A PC that is not listening sees no "/login" at all.
  const login = answer === 'is not listening' ? 0 : 1;
  switch (state) {
    case 'signed out':
      return { next: state, events: 0, searches: 0, logins: 0 };
    case 'searching':
      return {
        next: accepts ? 'linked' : state,
        events: accepts ? 1 : 0,
        searches: 1,
        logins: login,
      };
    case 'linked':
      return { next: accepts ? state : 'doubtful', events: 0, searches: 0, logins: login };
    case 'doubtful':
      // Both ways the link changes as the screens see it: back, or dropped.
      return {
        next: accepts ? 'linked' : 'searching',
        events: 1,
        searches: 0,
        logins: login,
      };
  }
}

/** Ten ticks: one automatic check, waited for to its end (every connection attempt included). */
async function runCheck(): Promise<void> {
  inFlight.length = 0;
  await jest.advanceTimersByTimeAsync(10_000);
  while (inFlight.length > 0) await Promise.all(inFlight.splice(0));
  await drain(2);
}

function countTimersAndListeners() {
  return {
    timers: jest.getTimerCount(),
    networkListeners,
    subscriptions: manager.eventBus.listenerCount(),
  };
}

beforeAll(async () => {
  discovery = await startFixture((_req, res) =>
    json(res, {
      code: 0,
      info: [{ link_address: pc.url, computer_name: 'Flapping PC', token: 'pc-token' }],
    }),
  );
  await pc.start();
});

afterAll(async () => {
  await pc.answerWith('accepts');
  await Promise.all([discovery.close(), pc.stop()]);
});

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  process.env.EXPO_PUBLIC_ZELVIO_DISCOVERY_BASE_URL = discovery.url;
  netInfo.addEventListener.mockImplementation(() => {
    networkListeners += 1;
    let active = true;
    return () => {
      if (active) networkListeners -= 1;
      active = false;
    };
  });
  manager = new LocalFileManager();
  // Every check and connection attempt is followed to its end, so that checks never overlap.
  const supervision = manager.supervisor;
  const followed =
    <A extends unknown[], R>(run: (...args: A) => Promise<R>) =>
    (...args: A) => {
      const running = run(...args);
      inFlight.push(running);
      return running;
    };
  const check = supervision.autoCheckLocalServerState.bind(supervision);
  jest.spyOn(supervision, 'autoCheckLocalServerState').mockImplementation(followed(check));
  const attempt = supervision.tryConnectLocalServer.bind(supervision);
  jest.spyOn(supervision, 'tryConnectLocalServer').mockImplementation(followed(attempt));
  const users = new UserManager();
  await users.whenStarted();
});

afterEach(() => {
  resetLocalFileManagerForTests();
  resetUserManagerForTests();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it(`follows the supervision table through ${CYCLES} cycles of a PC accepting and refusing`, async () => {
  const before = countTimersAndListeners();
  expect(before).toEqual({ timers: 1, networkListeners: 1, subscriptions: 0 });
  let events = 0;
  manager.eventBus.on(LocalServerChangeEvent, () => (events += 1));
  // Signed in without the immediate check of a sign-in, so that every check is a timer's.
  jest.spyOn(manager, 'checkLocalServer').mockImplementationOnce(() => undefined);
  new UserManager().store.signIn(testUser);

  const r = rng(caseSeed(fuzzSeed, 'flapping', 0));
  let state: LinkState = 'searching';
  let cycles = 0;
  let expectedEvents = 0;
  let returns = 0;
  const history: string[] = [];
  for (let check = 0; cycles < CYCLES; check += 1) {
    // Linking takes an accepting PC; once linked, it refuses more often than not, so that
    // most cycles pass through doubtful, some return from it, and some drop.
    const accepts = state === 'searching' ? r.chance(0.7) : r.chance(0.35);
    const answer = accepts ? 'accepts' : r.pick(refusals);
    await pc.answerWith(answer);
    const expected = expectedCheck(state, answer);
    const sent = { events, searches: searches(), logins: logins() };
    await runCheck();
    history.push(`${state}, the PC ${answer}: ${expected.next}`);
    const where = `check ${check}, cycle ${cycles} (seed ${fuzzSeed}): ${history.slice(-4).join(', ')}`;
    expect({
      where,
      state: observed(),
      events: events - sent.events,
      searches: searches() - sent.searches,
      logins: logins() - sent.logins,
    }).toEqual({
      where,
      state: expected.next,
      events: expected.events,
      searches: expected.searches,
      logins: expected.logins,
    });
    expectedEvents += expected.events;
    if (state === 'doubtful' && expected.next === 'searching') cycles += 1;
    if (state === 'doubtful' && expected.next === 'linked') returns += 1;
    state = expected.next as LinkState;
  }

  new UserManager().userSignOutWithoutClean();
  await drain(2);
  // Each cycle linked once and dropped once, with an event for every return from doubtful;
  // the sign-out dropped the link once more.
  expect(returns).toBeGreaterThan(0);
  expect([expectedEvents, events]).toEqual([2 * CYCLES + returns, 2 * CYCLES + returns + 1]);
  const sentBefore = searches() + logins();
  await runCheck();
  await runCheck();
  expect([observed(), searches() + logins()]).toEqual(['signed out', sentBefore]);

  expect(countTimersAndListeners()).toEqual({ ...before, subscriptions: 1 });
}, 30_000);
