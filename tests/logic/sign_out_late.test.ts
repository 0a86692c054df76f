/*
 * Runs a sign-out with clean-up against the app's own download engine while a second user signs
 * in. The task store is blocked at a gate, so the sign-out is still waiting when the new user
 * arrives; opening the gate lets it finish, and the new user must remain signed in.
 */
import { MemoryTaskStore } from '../../src/host/download_engine/memory_stores';
import { downloadHandler } from '../../src/host/host_channels';
import { HostOverlayState } from '../../src/host/host_overlay_state';
import { resetLocalFileManagerForTests } from '../../src/manager/local_file_manager';
import { UserManager } from '../../src/manager/user_manager';
import { UserInfo } from '../../src/models/user_info';
import { ChannelName, setMethodCallHandler } from '../../src/platform/method_channel';
import { gate } from './support/async';
import { makeEngine, TestLink } from './support/download_pc';
import { signIn, signOut, testUser } from './support/session';
import { useFreshUserManager } from './support/user_store';

/** The app's own downloader, whose store takes its time to forget a user. */
class SlowCleaningStore extends MemoryTaskStore {
  /**
   * Closed at first; deleteUser removes nothing until a test opens it.
   */
  held = gate();
  override async deleteUser(userid: number): Promise<void> {
    await this.held.promise;
    return super.deleteUser(userid);
  }
}

const nextUser = new UserInfo(
  'next-token',
  1002,
  'Next',
  undefined,
  undefined,
  undefined,
  undefined,
  1,
  0,
);

describe('sign-out with clean-up', () => {
  useFreshUserManager();
  afterEach(() => {
    signOut();
    resetLocalFileManagerForTests();
    setMethodCallHandler(ChannelName.download, null);
  });

  it('a sign-out with clean-up that ends late does not sign out the user who signed in meanwhile', async () => {
    const store = new SlowCleaningStore();
    setMethodCallHandler(
      ChannelName.download,
      downloadHandler(
        makeEngine({ link: new TestLink(undefined), tasks: store }),
        new HostOverlayState(),
      ),
    );
    await signIn(testUser);
    // Deliberately not awaited: the gate opens only further down, so waiting here would never end.
    const signingOut = new UserManager().userSignOutAndClean();
    await signIn(nextUser);
    store.held.open();
    await signingOut;
    // A sign-out that cleared whoever is current would leave no user here.
    expect(new UserManager().userInfo?.id).toBe(nextUser.id);
  });
});
