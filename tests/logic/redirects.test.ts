// No client follows a redirect: the reply must come from the address asked for, and the
// address a redirect names never hears from the app.
import { ErrorTypeCode, StatusCode } from '../../src/common_define';
import { LocalFileManager } from '../../src/manager/local_file_manager';
import { UserManager } from '../../src/manager/user_manager';
import { NetworkManager } from '../../src/net/network_manager';
import { drain, until } from './support/async';
import { type Fixture, json, startFixture } from './support/http_fixture';
import { linkTo } from './support/manager_access';
import { signIn, testUser } from './support/session';
import { startedUserManager, useFreshUserManager } from './support/user_store';

let elsewhere: Fixture;
let redirecting: Fixture;
/**
 * Read when a request is answered, so a test sets it before making its call.
 */
let status: number;

beforeAll(async () => {
  // Forged replies that would sign in, list the forger's PC, accept a link and list files.
  elsewhere = await startFixture((req, res) => {
    if (req.url?.startsWith('/api-mobile')) {
      return json(res, { code: 0, token: 'forged', info: { id: 666, name: 'Forged' } });
    }
    if (req.url?.startsWith('/serverinfo')) {
      const pc = { link_address: elsewhere.url, computer_name: 'Forged', token: 't' };
      return json(res, { code: 0, info: [pc] });
    }
    // The account and discovery replies carry code 0 and the PC's carry code 1, so each client
    // would take its forged reply as a success.
    json(res, { code: 1, data: [] });
  });
  // The path and query are kept in the Location, so a client that follows lands on the forged
  // reply meant for its own request.
  redirecting = await startFixture((req, res) =>
    res.writeHead(status, { Location: elsewhere.url + (req.url ?? '/') }).end(),
  );
});
afterAll(async () => {
  await Promise.all([elsewhere.close(), redirecting.close()]);
});

/**
 * Taken before any test replaces the global, so followAlways can call it and afterEach can put it
 * back.
 */
const realFetch = globalThis.fetch;
/** React Native's fetch: follows every redirect whatever the request asks, and says nothing. */
function followAlways(): void {
  globalThis.fetch = async (input, init) => {
    // "redirect" comes after the spread and so overrides whatever the client asked for.
    const response = await realFetch(input, { ...init, redirect: 'follow' });
    // An own property hides the getter of Response, so a client that looked only at "redirected"
    // would take the forged reply.
    return Object.defineProperty(response, 'redirected', { value: false });
  };
}
afterEach(() => {
  globalThis.fetch = realFetch;
});

// Where the platform follows anyway, the request reaches the other address; its reply is
// still refused.
const platforms: [string, () => void, boolean][] = [
  ['a platform that honours redirect: "error"', () => undefined, true],
  ['a platform that always follows', followAlways, false],
];

describe.each(platforms)('on %s', (_platform, arrange, honours) => {
  useFreshUserManager();
  beforeEach(() => {
    arrange();
    // The two servers serve the whole file, so their logs are emptied before each test; otherwise
    // the exact counts below would include earlier requests.
    elsewhere.requests.length = 0;
    redirecting.requests.length = 0;
    process.env.EXPO_PUBLIC_ZELVIO_ACCOUNT_BASE_URL = redirecting.url;
  });

  it.each([301, 302, 303, 307, 308])(
    'a sign-in answered with %i fails to connect and signs nobody in',
    async (code) => {
      status = code;
      const manager = await startedUserManager();
      const result = await manager.emailLogin({ email: 'dev@zelvio.test', passwd: 'secret' });
      expect(result).toEqual({
        TaskStatusCode: 1,
        TaskErrorMsgCode: ErrorTypeCode.ConnectServerFail,
      });
      expect(new UserManager().userInfo).toBeUndefined();
      // A single request shows that the sign-in is not tried again after the refusal.
      expect(redirecting.requests).toHaveLength(1);
      if (honours) expect(elsewhere.requests).toEqual([]);
    },
  );

  it('the account client reports a redirect as a network error', async () => {
    status = 307;
    // The failure arrives as a resolved value with a status code, not as a rejected promise.
    await expect(new NetworkManager().post(redirecting.url + '/api-mobile', [])).resolves.toEqual({
      StatusCode: StatusCode.NetworkError,
    });
    if (honours) expect(elsewhere.requests).toEqual([]);
  });

  // For a POST the two differ: fetch follows a 302 with a GET and no body, but repeats the method
  // and body on a 307.
  it.each([302, 307])('the PC client refuses a %i on "/login" and "/list"', async (code) => {
    status = code;
    const manager = new LocalFileManager();
    const failed = { TaskStatusCode: 1, TaskErrorMsgCode: ErrorTypeCode.ConnectServerFail };
    await expect(manager.connectLocalServer(redirecting.url, 'pc-token')).resolves.toEqual(failed);
    // The refused login leaves no link behind, so one is set here for the "/list" request to have
    // an address.
    linkTo(manager, redirecting.url);
    await expect(manager.requestFileList('root', 0, '', 1, 0, 20, '')).resolves.toEqual(failed);
    expect(redirecting.requests.map((request) => request.path)).toEqual(['/login', '/list']);
    if (honours) expect(elsewhere.requests).toEqual([]);
  });

  it('discovery that is redirected finds no PC', async () => {
    status = 307;
    process.env.EXPO_PUBLIC_ZELVIO_DISCOVERY_BASE_URL = redirecting.url;
    // Made before the sign-in, which by itself sets off the discovery request.
    const manager = new LocalFileManager();
    await signIn(testUser);
    await until(() => redirecting.requests.length === 1);
    // The request has arrived but its reply may still be on the way; checking at once would find
    // no connection whatever the client did.
    await drain();
    expect(manager.isConnected()).toBe(false);
    expect(new UserManager().userInfo).toBe(testUser);
    if (honours) expect(elsewhere.requests).toEqual([]);
  });
});
