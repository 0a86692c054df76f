// Placeholder until the sign-in store lands: nobody is signed in.
import type { UserInfo } from '../models/user_info';

export class UserManager {
  get userInfo(): UserInfo | undefined {
    return undefined;
  }

  userSignOutWithoutClean(): void {}
}
