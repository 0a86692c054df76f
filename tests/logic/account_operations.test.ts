/*
 * Runs the account operations of `UserManager` against a local HTTP server whose reply each test
 * chooses, and checks the result code, the signed-in user, the stored record and the state of a
 * waiting WeChat identity. Failures come in two forms that callers must tell apart: a returned
 * result with an error code, and a rejected call. Later groups cover a service that never answers
 * and the WeChat authorization that the host supplies over the login channel. The managers are
 * made only after the server's address is in the environment.
 */
import { ErrorTypeCode } from '../../src/common_define';
import { AccountReplyError, UserManager } from '../../src/manager/user_manager';
import { UserInfo } from '../../src/models/user_info';
import { ChannelName, setMethodCallHandler } from '../../src/platform/method_channel';
import { closedAddress, type ReplyServer, startReplyServer } from './support/reply_server';
import {
  holdStoreWrites,
  startedUserManager,
  storedRecord,
  useFreshUserManager,
} from './support/user_store';

const E = ErrorTypeCode;
const U = ErrorTypeCode.UnknownError;
/**
 * An expected failure has status 1 and the reason's code; a success has status 0 and the `Success`
 * code.
 */
const failed = (code: ErrorTypeCode) => ({ TaskStatusCode: 1, TaskErrorMsgCode: code });
const pending = { username: 'WeChat User', avator: 'http://127.0.0.1/w.png', unionid: 'union-1' };

type Operation = (manager: UserManager) => Promise<unknown>;
/**
 * The arguments are complete and well formed, so the outcome depends on the server's reply and not
 * on a parameter check. Bind and register also need a waiting WeChat identity.
 */
const operations: Record<'email' | 'wechat' | 'bind' | 'register', Operation> = {
  email: (m) => m.emailLogin({ email: 'dev@zelvio.test', passwd: 'zelvio123' }),
  wechat: (m) => m.wechatAuthLogin({ openid: 'o', unionid: 'u', accessToken: 'a' }),
  bind: (m) => m.bindAccount({ email: 'dev@zelvio.test', password: 'zelvio123' }),
  register: (m) =>
    m.bindAndRegisterAccount({
      email: 'new@zelvio.test',
      username: 'new_user',
      password: 'secret1',
      password2: 'secret1',
    }),
};

/** Runs `operation` with a WeChat identity waiting to be bound. */
function runPending(manager: UserManager, operation: Operation): Promise<unknown> {
  // Both fields are set again before each run, since an earlier operation may have changed them.
  // The copy keeps `pending` itself unchanged, because a later test uses it as an expected value.
  manager.weChatCanBind = true;
  manager.weChatUserInfo = { ...pending };
  return operation(manager);
}

describe('account operations on the account service replies', () => {
  useFreshUserManager();
  // The server's handler reads this variable when a request arrives, so a test can change the
  // reply while the server runs, but must set it before calling an operation.
  let reply: { status: number; contentType: string; body: string };
  let server: ReplyServer;
  const answer = (value: unknown) => {
    reply = { status: 200, contentType: 'application/json', body: JSON.stringify(value) };
  };

  beforeAll(async () => {
    server = await startReplyServer((res) =>
      res.writeHead(reply.status, { 'Content-Type': reply.contentType }).end(reply.body),
    );
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // The address is known only once the server has started, and one test below points the
    // variable elsewhere, so it is set again before each test.
    process.env.EXPO_PUBLIC_ZELVIO_ACCOUNT_BASE_URL = server.url;
  });

  // Each operation knows only its own result codes; every other reply is an unknown error.
  it.each<[string, unknown, ErrorTypeCode, ErrorTypeCode, ErrorTypeCode]>([
    ['code 2000', { code: 2000 }, U, E.WeChatAuthorizationFail, E.WeChatAuthorizationFail],
    ['code 2001', { code: 2001 }, U, E.WeChatLoginNonRegister, E.WeChatLoginNonRegister],
    ['code 2002', { code: 2002 }, E.AccountLocked, E.AccountLocked, E.AccountLocked],
    ['code 2003', { code: 2003 }, E.InvalidEmailFormat, E.InvalidEmailFormat, E.InvalidEmailFormat],
    ['code 2004', { code: 2004 }, E.EmailNotExist, E.EmailNotExist, E.EmailNotExist],
    ['code 2005', { code: 2005 }, E.InvalidLoginInfo, E.InvalidLoginInfo, E.InvalidLoginInfo],
    ['code 2006', { code: 2006 }, U, E.NeedRegisterOnPCSide, E.NeedRegisterOnPCSide],
    ['code 2007', { code: 2007 }, U, U, E.EmailNonnullRequire],
    ['code 2008', { code: 2008 }, U, U, E.EmailIllegal],
    ['code 2009', { code: 2009 }, U, U, E.UsernameLengthRequire],
    ['code 2010', { code: 2010 }, U, U, E.PasswordLengthRequire],
    ['code 2011', { code: 2011 }, U, U, E.RePasswordNotSame],
    ['code 2012', { code: 2012 }, U, U, E.UsernameExist],
    ['code 2013', { code: 2013 }, U, U, E.EmailExist],
    ['code 2014', { code: 2014 }, U, U, U],
    ['code 2015', { code: 2015 }, U, U, E.WeChatAlreadyBind],
    ['code 1', { code: 1 }, U, U, U],
    ['code -1', { code: -1 }, U, U, U],
    ['code 0 alone', { code: 0 }, U, U, U],
    ['code 0 without "info"', { code: 0, token: 't' }, U, U, U],
    ['code 0 with a number "token"', { code: 0, token: 5, info: { id: 1 } }, U, U, U],
    ['code 0 with a list "info"', { code: 0, token: 't', info: [{ id: 1 }] }, U, U, U],
    [
      'code 0 with a user without "id"',
      { code: 0, token: 't', info: { name: 'No id' } },
      E.ResponseUnexpected,
      E.ResponseUnexpected,
      E.ResponseUnexpected,
    ],
    [
      'code 0 with a user whose "id" is null',
      { code: 0, token: 't', info: { id: null, name: 'No id' } },
      E.ResponseUnexpected,
      E.ResponseUnexpected,
      E.ResponseUnexpected,
    ],
    [
      'no "code"',
      { token: 't', info: { id: 1 } },
      E.ResponseUnexpected,
      E.ResponseUnexpected,
      E.ResponseUnexpected,
    ],
  ])('%s: each operation reads it by its own codes', async (_name, value, email, wechat, bind) => {
    // The row's three codes stand for e-mail sign-in, WeChat sign-in, and bind together with
    // register. For `{ code: 2007 }` the first two must give `UnknownError`, while bind and
    // register give `EmailNonnullRequire`.
    answer(value);
    const manager = await startedUserManager();
    expect(await operations.email(manager)).toEqual(failed(email));
    expect(await operations.wechat(manager)).toEqual(failed(wechat));
    // Without the waiting identity these two would end with `InvalidParameters` before a request
    // is sent, and the reply would go untested.
    expect(await runPending(manager, operations.bind)).toEqual(failed(bind));
    expect(await runPending(manager, operations.register)).toEqual(failed(bind));
    // No failing reply may leave a trace, neither a user in memory nor a record in the store.
    expect(manager.userInfo).toBeUndefined();
    expect(await storedRecord()).toBeNull();
  });

  it.each([
    ['an HTML page with status 200', 200, 'text/html', '<html>busy</html>', E.ParseDataFail],
    ['text that is not an object', 200, 'text/plain', '[1]', E.ParseDataFail],
    ['status 500', 500, 'application/json', '{"code":0}', E.ConnectServerFail],
  ])('%s fails every operation with its code', async (_name, status, contentType, body, code) => {
    // The body `[1]` is valid JSON but not an object, so it counts as a parse failure. With status
    // 500 the status decides, although the body holds code 0.
    reply = { status, contentType, body };
    const manager = await startedUserManager();
    for (const operation of Object.values(operations)) {
      expect(await runPending(manager, operation)).toEqual(failed(code));
    }
  });

  it('reports a refused connection as "Connect server failed"', async () => {
    // Replaces the address that the set-up has just written with one where nothing listens.
    process.env.EXPO_PUBLIC_ZELVIO_ACCOUNT_BASE_URL = await closedAddress();
    const manager = await startedUserManager();
    for (const operation of Object.values(operations)) {
      expect(await runPending(manager, operation)).toEqual(failed(E.ConnectServerFail));
    }
  });

  it.each<[string, unknown]>([
    ['a string "code"', { code: '0', token: 't', info: { id: 1 } }],
    ['a fractional "code"', { code: 2002.5 }],
    ['a null "code"', { code: null }],
    ['an "info" member of the wrong kind', { code: 0, token: 't', info: { id: 1, name: 5 } }],
  ])('fails the call itself on %s, leaving nobody signed in', async (_name, value) => {
    answer(value);
    const manager = await startedUserManager();
    for (const operation of Object.values(operations)) {
      // A member of the wrong type rejects the call, unlike a missing one: no `code` at all
      // returns `ResponseUnexpected`, while a null `code` throws.
      await expect(runPending(manager, operation)).rejects.toThrow(AccountReplyError);
    }
    expect(manager.userInfo).toBeUndefined();
  });

  it('signs in with the top-level token, returning before the record is written', async () => {
    // The two tokens differ on purpose, so the check on the user shows that `top` wins over the
    // `inner` one inside `info`.
    answer({ code: 0, token: 'top', info: { token: 'inner', id: 7, name: 'Seven', sex: 1 } });
    const manager = await startedUserManager();
    // Writes are held from here on, after the manager has started, so the single held write
    // counted below is the one made by the sign-in.
    const writes = holdStoreWrites();
    expect(await operations.email(manager)).toEqual({
      TaskStatusCode: 0,
      TaskErrorMsgCode: E.Success,
    });
    expect(manager.userInfo).toEqual(
      new UserInfo('top', 7, 'Seven', undefined, undefined, undefined, undefined, 1, undefined),
    );
    // The user is already in memory while the store is still empty: a caller may not take a
    // finished sign-in as proof that the record was saved.
    expect(await storedRecord()).toBeNull();
    expect(writes.held).toBe(1);
    await writes.release(0);
    expect(await storedRecord()).not.toBeNull();
  });

  it.each<[string, unknown, boolean, object | undefined]>([
    [
      'code 2006 with the WeChat user',
      { code: 2006, info: { name: '微信用户', avator: 'http://a/b.png', unionid: 'u-9' } },
      true,
      { username: '微信用户', avator: 'http://a/b.png', unionid: 'u-9' },
    ],
    [
      'code 2006 with only a name',
      { code: 2006, info: { name: 'Only' } },
      true,
      { username: 'Only', avator: undefined, unionid: undefined },
    ],
    [
      'code 2006 without "name"',
      { code: 2006, info: { avator: 'x', unionid: 'u' } },
      false,
      undefined,
    ],
    ['code 2006 with a list "info"', { code: 2006, info: [{ name: 'x' }] }, false, undefined],
    ['code 2006 without "info"', { code: 2006 }, false, undefined],
    ['another code', { code: 2005 }, true, pending],
  ])(
    'WeChat sign-in answered with %s sets the binding state',
    async (_name, value, canBind, info) => {
      answer(value);
      const manager = await startedUserManager();
      // Starting with an identity waiting makes both outcomes visible: code 2006 replaces or
      // clears it depending on `info`, while code 2005 must leave it as it was.
      manager.weChatCanBind = true;
      manager.weChatUserInfo = { ...pending };
      await operations.wechat(manager);
      expect(manager.weChatCanBind).toBe(canBind);
      expect(manager.weChatUserInfo).toEqual(info);
    },
  );

  it.each([
    ['e-mail sign-in without "passwd"', (m: UserManager) => m.emailLogin({ email: 'a@b.c' })],
    ['bind without a WeChat identity waiting', (m: UserManager) => operations.bind(m)],
    ['sign-up without a WeChat identity waiting', (m: UserManager) => operations.register(m)],
    [
      'sign-up without "password2"',
      (m: UserManager) =>
        runPending(m, () =>
          m.bindAndRegisterAccount({ email: 'a@b.c', username: 'abc', password: 'secret1' }),
        ),
    ],
  ])('%s is refused without a request', async (_name, run) => {
    const manager = await startedUserManager();
    // The server is shared by the tests of this group and keeps their requests, so only the
    // difference in the count shows that nothing was sent.
    const before = server.received.length;
    expect(await run(manager)).toEqual(failed(E.InvalidParameters));
    expect(server.received.length).toBe(before);
  });
});

describe('account operation time-out', () => {
  useFreshUserManager();
  let server: ReplyServer;
  beforeAll(async () => {
    // The handler does nothing, so the connection is accepted and the request arrives, but no
    // reply follows.
    server = await startReplyServer(() => undefined);
  });
  afterAll(() => server.close());
  afterEach(() => {
    // Restored here and not at the end of the test, so a failed test does not leave fake timers
    // behind.
    jest.useRealTimers();
  });

  it('reports a service that never answers as "Connect server failed"', async () => {
    process.env.EXPO_PUBLIC_ZELVIO_ACCOUNT_BASE_URL = server.url;
    const manager = await startedUserManager();
    // The clock is faked only after the manager has started. The three listed functions stay real
    // because Node's network code relies on them, and the request could not reach the server
    // otherwise.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The promise is taken before the operation starts, so the request's arrival cannot be missed.
    const arrived = server.nextRequest();
    const result = operations.email(manager);
    await arrived;
    // Time moves on only once the request is with the server, so the failure comes from the
    // missing reply. By 5000 ms the operation must have given up.
    await jest.advanceTimersByTimeAsync(5000);
    expect(await result).toEqual(failed(E.ConnectServerFail));
  });
});

describe('startWechatAuth', () => {
  useFreshUserManager();
  let server: ReplyServer;
  beforeAll(async () => {
    // Code 2004 gives an error of its own, so `EmailNotExist` in a result shows that a request was
    // sent and its reply read.
    server = await startReplyServer((res) =>
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"code":2004}'),
    );
  });
  afterAll(() => server.close());
  beforeEach(() => {
    process.env.EXPO_PUBLIC_ZELVIO_ACCOUNT_BASE_URL = server.url;
  });

  it.each<[string, unknown]>([
    ['"result" 1', { result: 1 }],
    ['no "result"', {}],
    ['"result" "0"', { result: '0', info: {} }],
  ])('ends with "WeChat authorization failed!" without a request on %s', async (_name, answer) => {
    // Only the number 0 counts as authorized: the string `0` ends the same way as a missing
    // `result`.
    setMethodCallHandler(ChannelName.login, () => answer);
    const manager = await startedUserManager();
    const before = server.received.length;
    expect(await manager.startWechatAuth()).toEqual(failed(E.WeChatAuthorizationFail));
    expect(server.received.length).toBe(before);
  });

  it('signs in with the authorization the host brought', async () => {
    const calls: [string, unknown][] = [];
    setMethodCallHandler(ChannelName.login, (method, args) => {
      calls.push([method, args]);
      return { result: 0, info: { openid: 'o-1', unionid: 'u-1' } };
    });
    const manager = await startedUserManager();
    expect(await manager.startWechatAuth()).toEqual(failed(E.EmailNotExist));
    expect(calls).toEqual([['WechatAuth', undefined]]);
    // The host gave no `accessToken`; the field is still sent, with an empty value. The comparison
    // also fixes the order of the fields.
    expect(server.received.at(-1)?.body).toBe('type=m_wechat&openid=o-1&unionid=u-1&accessToken=');
  });

  it.each<[string, (() => unknown) | null]>([
    ['"result" 0 without an "info" map', () => ({ result: 0, info: 'o-1' })],
    ['a host error', () => Promise.reject(new Error('SDK missing'))],
    ['an answer that is not a map', () => 'authorized'],
    ['no host handler', null],
  ])('fails the call itself on %s', async (_name, handler) => {
    setMethodCallHandler(ChannelName.login, handler);
    const manager = await startedUserManager();
    // These cases reject instead of returning a failure code, so a caller that looks only at the
    // result would miss them.
    await expect(manager.startWechatAuth()).rejects.toThrow();
  });
});
