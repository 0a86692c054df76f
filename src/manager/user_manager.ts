// The process-wide owner of the user's sign-in: the signed-in user and its stored record
// (user/sign_in_store) and the sign-in operations (user/account_operations).
import { AccountOperations } from './user/account_operations';

export type { AccountParams } from './user/account_operations';
export { AccountReplyError } from './user/account_reply';
export type { WeChatUserInfo } from './user/sign_in_store';

const internal = Symbol('internal');

export class UserManager extends AccountOperations {
  private static _instance: UserManager | undefined;

  /** The one instance; the first call creates it and starts loading the stored user. */
  constructor(token?: typeof internal) {
    if (token !== internal) return UserManager._getInstance();
    super();
    this._internal();
  }

  private static _getInstance(): UserManager {
    return (UserManager._instance ??= new UserManager(internal));
  }

  private _internal(): void {
    this._startSignInStore();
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
