import { UserManager } from '../../../src/manager/user_manager';
import { UserInfo } from '../../../src/models/user_info';

export const testUser = new UserInfo(
  'sign-in-token',
  1001,
  'Dev User',
  undefined,
  undefined,
  undefined,
  undefined,
  1,
  0,
);

/** Signs `user` in as a successful account operation does (record stored, link check started). */
export async function signIn(user: UserInfo = testUser): Promise<void> {
  await new UserManager().whenStarted();
  new UserManager().store.signIn(user);
}

export function signOut(): void {
  new UserManager().userSignOutWithoutClean();
}
