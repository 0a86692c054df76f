// The two parts of the user manager, each made here through its constructor with what the
// test gives it: a store in memory, a link of the test's own (or none), a loopback service.
import { ErrorTypeCode } from '../../src/common_define';
import { AccountOperations } from '../../src/manager/user/account_operations';
import type { SignInLink } from '../../src/manager/user/sign_in_link';
import { SignInStore } from '../../src/manager/user/sign_in_store';
import { decodeUserRecord, RecordCipher } from '../../src/manager/user/user_record';
import { NetworkManagerDefault } from '../../src/net/network_manager';
import type { KeyValueStore } from '../../src/platform/key_value_store';
import { ChannelName } from '../../src/platform/method_channel';
import { pythonStored, pythonUser } from './fixtures/stored_record';
import { type ReplyServer, startReplyServer } from './support/reply_server';
import { testRecordKey, testRecordNonce } from './support/user_store';

const recordCipher = RecordCipher.fromText(testRecordKey, testRecordNonce);

/** A key-value store in memory, holding `entries`. */
function memoryStore(entries: Record<string, string> = {}) {
  const map = new Map(Object.entries(entries));
  const store: KeyValueStore = {
    getString: async (key) => map.get(key),
    setString: async (key, value) => void map.set(key, value),
    remove: async (key) => void map.delete(key),
  };
  return { map, openStore: async () => store };
}

/** A link that records what the store asks of it, and answers a clean-up with `cleaned`. */
function recordingLink(cleaned: boolean) {
  const asked: string[] = [];
  const link: SignInLink = {
    checkLocalServer: () => void asked.push('check'),
    userSignOutWithoutClean: () => void asked.push('drop'),
    userSignOutAndClean: async () => {
      asked.push('clean');
      return cleaned;
    },
  };
  return { asked, link };
}

describe('the sign-in store made with its own parts', () => {
  it('restores the record, asks its own link to check, and signs out through it', async () => {
    const { map, openStore } = memoryStore({ kUserInfo: pythonStored });
    const { asked, link } = recordingLink(true);
    const store = new SignInStore({ recordCipher, openStore, link: () => link });
    await store.whenStarted();
    expect(store.userInfo).toEqual(pythonUser);
    expect(asked).toEqual(['check']);

    expect(await store.userSignOutAndClean()).toBe(true);
    expect(store.userInfo).toBeUndefined();
    await store.whenWritesApplied();
    expect(map.has('kUserInfo')).toBe(false);
    expect(asked).toEqual(['check', 'clean', 'drop']);
  });

  it('without a link, signs in and out, and a clean-up has nothing to clean', async () => {
    const { map, openStore } = memoryStore();
    const store = new SignInStore({ recordCipher, openStore, link: () => undefined });
    await store.whenStarted();
    store.signIn(pythonUser);
    await store.whenWritesApplied();
    expect(map.get('kUserInfo')).toBe(pythonStored);

    expect(await store.userSignOutAndClean()).toBe(false);
    expect(store.userInfo).toBeUndefined();
    await store.whenWritesApplied();
    expect(map.has('kUserInfo')).toBe(false);
  });

  it('goes on signed out when its store never opens, keeping a later sign-in in memory', async () => {
    const store = new SignInStore({
      recordCipher,
      openStore: () => Promise.reject(new Error('no storage')),
      link: () => undefined,
    });
    await store.whenStarted();
    expect(store.userInfo).toBeUndefined();
    expect(store.weChatCanBind).toBe(false);
    expect((await store.loginChannel()).name).toBe(ChannelName.login);
    store.signIn(pythonUser);
    await store.whenWritesApplied();
    expect(store.userInfo).toBe(pythonUser);
  });
});

describe('the account operations made over a sign-in store of the test', () => {
  const saved = { ...process.env };
  let replies: unknown[];
  let server: ReplyServer;
  beforeAll(async () => {
    server = await startReplyServer((res) =>
      res
        .writeHead(200, { 'Content-Type': 'application/json' })
        .end(JSON.stringify(replies.shift())),
    );
    process.env.EXPO_PUBLIC_ZELVIO_ACCOUNT_BASE_URL = server.url;
  });
  afterAll(async () => {
    Object.assign(process.env, saved);
    await server.close();
  });

  it('keeps a WeChat identity to bind on that store, and binds it there', async () => {
    const { map, openStore } = memoryStore();
    const store = new SignInStore({ recordCipher, openStore, link: () => undefined });
    const account = new AccountOperations({
      store,
      post: (url, fields) => NetworkManagerDefault.post(url, fields),
    });
    await store.whenStarted();
    replies = [
      {
        code: 2006,
        info: { name: 'WeChat User', avator: 'http://127.0.0.1/w.png', unionid: 'u-1' },
      },
      { code: 0, token: pythonUser.token, info: { ...pythonUser.toJson(), token: 'stale' } },
    ];

    expect(
      await account.wechatAuthLogin({ openid: 'o', unionid: 'u-1', accessToken: 'a' }),
    ).toEqual({ TaskStatusCode: 1, TaskErrorMsgCode: ErrorTypeCode.NeedRegisterOnPCSide });
    expect(store.weChatCanBind).toBe(true);
    expect(store.weChatUserInfo).toEqual({
      username: 'WeChat User',
      avator: 'http://127.0.0.1/w.png',
      unionid: 'u-1',
    });

    const bound = await account.bindAccount({ email: 'dev@zelvio.test', password: 'zelvio123' });
    expect(bound).toEqual({ TaskStatusCode: 0, TaskErrorMsgCode: ErrorTypeCode.Success });
    expect(new URLSearchParams(server.received[1].body).get('unionid')).toBe('u-1');
    expect(store.userInfo).toEqual(pythonUser);
    await store.whenWritesApplied();
    expect(decodeUserRecord(recordCipher, map.get('kUserInfo') ?? '')).toEqual(pythonUser);
  });
});
