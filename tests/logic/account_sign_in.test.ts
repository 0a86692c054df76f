/*
 * Runs the user manager against a live dev account service and looks at both ends: the result and
 * userInfo in the app, and the query and form fields the service recorded. Each test starts a
 * service and publishes its address in an environment variable before the manager sends anything.
 * A WeChat authorization arrives either through a handler on the login channel or directly as an
 * argument of wechatAuthLogin. A refused WeChat sign-in leaves data in the manager that the later
 * binding calls send, so the order of calls matters.
 */
import { ErrorTypeCode } from '../../src/common_define';
import type { AccountParams } from '../../src/manager/user_manager';
import { ChannelName, setMethodCallHandler } from '../../src/platform/method_channel';
import { loadSeed, startAccountService } from '../../peers/account_service';
import { startedUserManager, useFreshUserManager } from './support/user_store';

// MD5 digests made with Python's hashlib over the UTF-8 bytes of each password.
const md5Of = {
  zelvio123: '1a60715825ad538c7f7547b4d603c5ff',
  pässwörd密码: '14b26f285ee267cccf44688ed9567070',
  secret1: 'e52d98c459819a11775936d8dfbb7929',
};
const success = { TaskStatusCode: 0, TaskErrorMsgCode: ErrorTypeCode.Success };
const failed = (code: ErrorTypeCode) => ({ TaskStatusCode: 1, TaskErrorMsgCode: code });
/**
 * No account has this identity at the start, so signing in with it asks for registration until a
 * sign-up or a binding has claimed it.
 */
const newWeChat = {
  openid: 'dev-openid-new',
  unionid: 'dev-unionid-new',
  accessToken: 'dev-access-token-new',
};

describe('signing in at the dev account service', () => {
  useFreshUserManager();
  let service: Awaited<ReturnType<typeof startAccountService>>;
  beforeEach(async () => {
    service = await startAccountService();
    // The address is known only after the service has started. A test that replaces the service
    // has to set this variable again.
    process.env.EXPO_PUBLIC_ZELVIO_ACCOUNT_BASE_URL = service.url;
  });
  afterEach(() => service.close());
  // Fields are recorded as pairs in the order sent, so comparing them with toEqual checks the
  // order too. A key sent without a value shows up as null, which differs from an empty string.
  const lastFields = () => service.requests.at(-1)?.fields;

  it('signs in by e-mail, sending the password only as its MD5 digest', async () => {
    const manager = await startedUserManager();
    const params: AccountParams = { email: 'dev@zelvio.test', passwd: 'zelvio123' };
    expect(await manager.emailLogin(params)).toEqual(success);
    expect(lastFields()).toEqual([
      ['email', 'dev@zelvio.test'],
      ['passwd', md5Of.zelvio123],
      ['type', 'm_zelvio'],
    ]);
    // emailLogin changes the caller's own object: the plain password is overwritten by its digest
    // and the type is added.
    expect(params).toEqual({ email: 'dev@zelvio.test', passwd: md5Of.zelvio123, type: 'm_zelvio' });
    const user = manager.userInfo!;
    expect(user).toMatchObject({ id: 1001, name: 'Zelvio Dev', city: 'Hangzhou' });
    expect(service.isSignedIn(1001, user.token!)).toBe(true);
  });

  it('hashes a password over its UTF-8 bytes', async () => {
    const manager = await startedUserManager();
    // This is the wrong password for the account, which does not matter, since the service records
    // refused requests too. The text has 10 characters but 16 UTF-8 bytes: two for each umlaut and
    // three for each Chinese character.
    const result = await manager.emailLogin({ email: 'dev@zelvio.test', passwd: 'pässwörd密码' });
    expect(result).toEqual(failed(ErrorTypeCode.InvalidLoginInfo));
    expect(lastFields()).toContainEqual(['passwd', md5Of['pässwörd密码']]);
  });

  it.each([
    ['a wrong password', 'dev@zelvio.test', 'zelvio124', ErrorTypeCode.InvalidLoginInfo],
    ['an unknown e-mail', 'nobody@zelvio.test', 'zelvio123', ErrorTypeCode.EmailNotExist],
    ['a malformed e-mail', 'dev.zelvio.test', 'zelvio123', ErrorTypeCode.InvalidEmailFormat],
    ['a locked account', 'locked@zelvio.test', 'zelvio123', ErrorTypeCode.AccountLocked],
  ])('refuses %s', async (_name, email, passwd, code) => {
    // The locked account is given its correct password, so the lock alone explains that refusal.
    // Whatever the cause, nobody may end up signed in.
    const manager = await startedUserManager();
    expect(await manager.emailLogin({ email, passwd })).toEqual(failed(code));
    expect(manager.userInfo).toBeUndefined();
  });

  it('signs up a new WeChat user: the 2006 answer, its binding forms, then WeChat sign-in', async () => {
    // A result of 0 with the info map plays a granted authorization, which startWechatAuth passes
    // on to the service as the m_wechat fields below.
    setMethodCallHandler(ChannelName.login, () => ({ result: 0, info: newWeChat }));
    const manager = await startedUserManager();
    expect(await manager.startWechatAuth()).toEqual(failed(ErrorTypeCode.NeedRegisterOnPCSide));
    expect(lastFields()).toEqual([
      ['type', 'm_wechat'],
      ['openid', 'dev-openid-new'],
      ['unionid', 'dev-unionid-new'],
      ['accessToken', 'dev-access-token-new'],
    ]);
    // The refusal prepares the next step: weChatUserInfo now holds the unionid and avator that
    // bindAndRegisterAccount adds to the form, although its caller never passes them.
    expect(manager.weChatCanBind).toBe(true);
    expect(manager.weChatUserInfo).toEqual({
      username: '微信新用户',
      avator: '',
      unionid: 'dev-unionid-new',
    });

    const result = await manager.bindAndRegisterAccount({
      email: 'new@zelvio.test',
      username: 'new_user',
      password: 'secret1',
      password2: 'secret1',
    });
    expect(result).toEqual(success);
    expect(service.requests.at(-1)?.query).toEqual({ type: 'm_register' });
    expect(lastFields()).toEqual([
      ['email', 'new@zelvio.test'],
      ['username', 'new_user'],
      ['password', md5Of.secret1],
      ['password2', md5Of.secret1],
      ['unionid', 'dev-unionid-new'],
      ['avator', ''],
    ]);
    const registered = manager.userInfo!;
    expect(registered.name).toBe('new_user');
    // The flag stays true after a successful sign-up, so it cannot be read as "registration still
    // pending".
    expect(manager.weChatCanBind).toBe(true);

    // Signing out first means that the user found afterwards comes from the WeChat sign-in and not
    // from the sign-up.
    manager.userSignOutWithoutClean();
    expect(await manager.startWechatAuth()).toEqual(success);
    expect(manager.userInfo?.id).toBe(registered.id);
  });

  it('binds a WeChat identity to an existing account', async () => {
    const seed = loadSeed();
    // With its own unionid left in place, the dev account would refuse the binding as already tied
    // to another WeChat identity. The running service was started without this changed seed, so it
    // is closed and replaced; afterEach then closes the new one through the same variable.
    seed.accounts[0].unionid = null;
    await service.close();
    service = await startAccountService({ seed });
    process.env.EXPO_PUBLIC_ZELVIO_ACCOUNT_BASE_URL = service.url;
    const manager = await startedUserManager();
    // The result is ignored because a refusal is expected. The call is needed for the unionid it
    // leaves in the manager, which bindAccount sends below.
    await manager.wechatAuthLogin(newWeChat);

    const params = { email: 'dev@zelvio.test', password: 'zelvio123' };
    expect(await manager.bindAccount(params)).toEqual(success);
    expect(service.requests.at(-1)?.query).toEqual({ type: 'm_bind' });
    expect(lastFields()).toEqual([
      ['email', 'dev@zelvio.test'],
      ['password', md5Of.zelvio123],
      ['unionid', 'dev-unionid-new'],
    ]);
    expect(manager.userInfo?.id).toBe(1001);
    manager.userSignOutWithoutClean();
    // Signing in again shows that the service itself stored the binding.
    expect(await manager.wechatAuthLogin(newWeChat)).toEqual(success);
    expect(manager.userInfo?.id).toBe(1001);
  });

  it('sends a unionid the WeChat user lacks as the bare key', async () => {
    const manager = await startedUserManager();
    // Setting the state by hand skips the WeChat sign-in, which would have filled in a unionid.
    manager.weChatCanBind = true;
    manager.weChatUserInfo = { username: 'x', avator: undefined, unionid: undefined };
    const result = await manager.bindAndRegisterAccount({
      email: 'x@zelvio.test',
      username: 'xyz',
      password: 'secret1',
      password2: 'secret1',
    });
    expect(result).toEqual(failed(ErrorTypeCode.WeChatAuthorizationFail));
    expect(lastFields()?.slice(-2)).toEqual([
      ['unionid', null],
      ['avator', null],
    ]);
  });

  it('sends an empty "accessToken" when the authorization lacks one', async () => {
    const manager = await startedUserManager();
    const { openid, unionid } = newWeChat;
    // Here the missing value goes out as an empty string, whereas the sign-up form above sends a
    // missing value as a key alone.
    const result = await manager.wechatAuthLogin({ openid, unionid });
    expect(result).toEqual(failed(ErrorTypeCode.WeChatAuthorizationFail));
    expect(lastFields()).toContainEqual(['accessToken', '']);
  });
});
