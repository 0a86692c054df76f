// What the sign-in screen's taps send, through the screen's own state and the real account
// operations, to the dev account service on loopback.
import crypto from 'node:crypto';

import { startAccountService } from '../../peers/account_service';
import { ErrorTypeCode } from '../../src/common_define';
import { S } from '../../src/generated/i18n';
import { UserManager } from '../../src/manager/user_manager';
import { _LoginState, type LoginHost } from '../../src/page/login_state';
import { until } from './support/async';
import { startedUserManager, useFreshUserManager } from './support/user_store';

// The screen's drawing parts are not needed to see what it sends.
jest.mock('../../src/widget/common_dialog', () => ({
  CommonDialogType: { LOADING: 'LOADING', SUCCESS: 'SUCCESS', FAIL: 'FAIL', INFO: 'INFO' },
}));
// With a bare mock in place no route stack is touched, so the host's route key "Login-1" need not
// name a real route.
jest.mock('../../src/navigation/remove_route', () => ({ removeRouteByKey: jest.fn() }));

/**
 * Gives the lower-case hex digest of the UTF-8 bytes. It is computed here with Node's own crypto,
 * so the expected fields don't depend on the app's hashing.
 */
const md5 = (text: string) => crypto.createHash('md5').update(text, 'utf8').digest('hex');

type Shown = { text: string; type: string };

describe('the sign-in screen against the dev account service', () => {
  useFreshUserManager();
  let service: Awaited<ReturnType<typeof startAccountService>>;
  let shown: Shown[];
  let state: _LoginState;

  // The order matters: the service's URL exists only once it has started, and it is put in the
  // environment before the manager starts. A new service for each test also means the request log
  // begins empty.
  beforeEach(async () => {
    service = await startAccountService();
    process.env.EXPO_PUBLIC_ZELVIO_ACCOUNT_BASE_URL = service.url;
    await startedUserManager();
    shown = [];
    const host: LoginHost = {
      context: { strings: new S() } as LoginHost['context'],
      dialogs: {
        // Every dialog is recorded in order, the loading one included; tap counts on that.
        showDialog: (text, type) => shown.push({ text, type }),
        hideDialog: () => undefined,
      },
      life: { isMounted: () => true, delay: async () => undefined },
      routeKey: 'Login-1',
    };
    state = new _LoginState();
    state.attach(host);
  });
  afterEach(() => service.close());

  /** Runs a tap and waits until its result dialog (or none, on success) follows the wait. */
  async function tap(run: () => void, requests = 1): Promise<string | undefined> {
    // Both counts are taken before the tap, because the tap may show its loading dialog before run
    // returns, and earlier steps may have left entries in either list.
    const before = service.requests.length;
    const shownBefore = shown.length;
    run();
    await until(() => service.requests.length >= before + requests);
    const manager = new UserManager();
    // The first new dialog is the loading one, so a result needs at least two. On a retry that
    // starts with 2 entries, 3 is still waiting and 4 ends the wait. A manager that already has a
    // user would end it at once, so tap suits only a signed-out start.
    await until(() => manager.userInfo !== undefined || shown.length > shownBefore + 1);
    return shown.length > shownBefore + 1 ? shown[shown.length - 1].text : undefined;
  }

  const sent = () => service.requests[service.requests.length - 1];

  it('signs in with "email", the hashed "passwd" and "type", in order', async () => {
    state._store({ _loginEmail: 'dev@zelvio.test', _loginPassword: 'zelvio123' });
    expect(await tap(state._tapLogin)).toBeUndefined();
    // The fields are name and value pairs in an array, so this equality checks their order as well
    // as their content.
    expect(sent().fields).toEqual([
      ['email', 'dev@zelvio.test'],
      ['passwd', md5('zelvio123')],
      ['type', 'm_zelvio'],
    ]);
    expect(new UserManager().userInfo?.name).toBe('Zelvio Dev');
  });

  it("shows the service's answer to a wrong password, and sends a fresh map on retry", async () => {
    state._store({ _loginEmail: 'dev@zelvio.test', _loginPassword: 'wrong-password' });
    expect(await tap(state._tapLogin)).toBe('Email or Password is incorrect');
    expect(await tap(state._tapLogin)).toBe('Email or Password is incorrect');
    const [first, second] = service.requests.map((request) => request.fields);
    // A password hashed a second time in a reused map would make the second request differ from
    // the first.
    expect(second).toEqual(first);
    expect(second).toContainEqual(['passwd', md5('wrong-password')]);
  });

  describe('after a WeChat identity without account', () => {
    beforeEach(async () => {
      const outcome = await new UserManager().wechatAuthLogin({
        openid: 'dev-openid-new',
        unionid: 'dev-unionid-new',
        accessToken: 'dev-access-token-new',
      });
      expect(outcome.TaskErrorMsgCode).toBe(ErrorTypeCode.NeedRegisterOnPCSide);
      state._store({ _isBinding: true });
      // The toggle leaves binding mode for sign-up, which is why the bind test below toggles once
      // more before it taps.
      state._tapBindModeToggle();
    });

    it('proposes the WeChat name and signs up with the six fields in order', async () => {
      expect(state.getSnapshot()._registerUsername).toBe('微信新用户');
      state._store({
        _registerEmail: 'new@zelvio.test',
        _registerPassword: 'secret1',
        _registerPassword2: 'secret1',
      });
      expect(await tap(state._tapRegister)).toBeUndefined();
      expect(sent().query).toEqual({ type: 'm_register' });
      expect(sent().fields).toEqual([
        ['email', 'new@zelvio.test'],
        ['username', '微信新用户'],
        ['password', md5('secret1')],
        ['password2', md5('secret1')],
        ['unionid', 'dev-unionid-new'],
        ['avator', ''],
      ]);
      expect(service.account('new@zelvio.test')?.unionid).toBe('dev-unionid-new');
    });

    // The screen does not compare the two passwords itself: the request goes out with both
    // digests, and the message comes from the service's answer.
    it('sends two different passwords and shows the mismatch the service reports', async () => {
      state._store({
        _registerEmail: 'new@zelvio.test',
        _registerPassword: 'secret1',
        _registerPassword2: 'secret2',
      });
      expect(await tap(state._tapRegister)).toBe('Two passwords are inconsistent!');
      expect(sent().fields).toContainEqual(['password2', md5('secret2')]);
    });

    it('binds with "email", the hashed "password" and "unionid", in order', async () => {
      state._tapBindModeToggle();
      state._store({ _bindEmail: 'dev@zelvio.test', _bindPassword: 'zelvio123' });
      // The dev account is bound to another WeChat identity already.
      expect(await tap(state._tapBind)).toBe('WeChat already bind another Email');
      expect(sent().query).toEqual({ type: 'm_bind' });
      // The service logs a request even when it refuses it. The password goes under "password"
      // here, but under "passwd" at sign-in.
      expect(sent().fields).toEqual([
        ['email', 'dev@zelvio.test'],
        ['password', md5('zelvio123')],
        ['unionid', 'dev-unionid-new'],
      ]);
    });
  });
});
