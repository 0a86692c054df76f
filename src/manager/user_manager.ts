// The process-wide owner of the user's sign-in. A facade over the two parts it owns (user/):
// the signed-in user with its stored record and sign-out (`store`), and the sign-in
// operations (`account`), made here with what they need; it keeps the public names of both.
import type { TaskResult } from '../common_define';
import { config } from '../config';
import type { UserInfo } from '../models/user_info';
import { NetworkManagerDefault } from '../net/network_manager';
import { openKeyValueStore } from '../platform/key_value_store';
import type { AnswerMap } from '../platform/method_channel';
import { type AccountParams, AccountOperations } from './user/account_operations';
import { signInLink } from './user/sign_in_link';
import { SignInStore, type WeChatUserInfo } from './user/sign_in_store';
import { RecordCipher } from './user/user_record';

export type { AccountParams };
export { AccountReplyError } from './user/account_reply';
export type { WeChatUserInfo };

const internal = Symbol('internal');

type Parts = Pick<UserManager, 'store' | 'account'>;

export class UserManager {
  private static _instance: UserManager | undefined;
  // Fields without initialisers: `new UserManager()` after the first call only returns the
  // instance, and must not build anything on the way.
  /** The parts, each reachable for its own tests; screens use the members below. */
  readonly store!: SignInStore;
  readonly account!: AccountOperations;

  /** The one instance; the first call creates it and starts loading the stored user. */
  constructor(token?: typeof internal) {
    if (token !== internal) return UserManager._getInstance();
    this._internal();
  }

  private static _getInstance(): UserManager {
    return (UserManager._instance ??= new UserManager(internal));
  }

  private _internal(): void {
    const store = new SignInStore({
      recordCipher: RecordCipher.fromText(config.recordKey, config.recordNonce),
      // Both looked up at each use: the store opens once, and the link is handed over later.
      openStore: () => openKeyValueStore(),
      link: signInLink,
    });
    const parts: Parts = {
      store,
      account: new AccountOperations({
        store,
        post: (url, fields) => NetworkManagerDefault.post(url, fields),
      }),
    };
    // The readonly parts are set once, here, as the one instance is made.
    Object.assign(this, parts);
  }

  // The signed-in user, its record and sign-out.
  get userInfo(): UserInfo | undefined {
    return this.store.userInfo;
  }
  get weChatCanBind(): boolean {
    return this.store.weChatCanBind;
  }
  set weChatCanBind(value: boolean) {
    this.store.weChatCanBind = value;
  }
  get weChatUserInfo(): WeChatUserInfo | undefined {
    return this.store.weChatUserInfo;
  }
  set weChatUserInfo(value: WeChatUserInfo | undefined) {
    this.store.weChatUserInfo = value;
  }
  whenStarted(): Promise<void> {
    return this.store.whenStarted();
  }
  userSignOutWithoutClean(): void {
    return this.store.userSignOutWithoutClean();
  }
  userSignOutAndClean(): Promise<boolean> {
    return this.store.userSignOutAndClean();
  }

  // The sign-in operations.
  emailLogin(params: AccountParams): Promise<TaskResult> {
    return this.account.emailLogin(params);
  }
  bindAccount(params: AccountParams): Promise<TaskResult> {
    return this.account.bindAccount(params);
  }
  bindAndRegisterAccount(params: AccountParams): Promise<TaskResult> {
    return this.account.bindAndRegisterAccount(params);
  }
  startWechatAuth(): Promise<TaskResult> {
    return this.account.startWechatAuth();
  }
  wechatAuthLogin(wechatInfo: AnswerMap): Promise<TaskResult> {
    return this.account.wechatAuthLogin(wechatInfo);
  }

  /** Test-only: forgets the instance, so that the next use starts up again. */
  static _resetForTests(): void {
    UserManager._instance = undefined;
  }
}

/** Test-only: a fresh UserManager (read from the store again) on the next use. */
export function resetUserManagerForTests(): void {
  UserManager._resetForTests();
}
