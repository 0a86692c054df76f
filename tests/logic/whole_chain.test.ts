// The chain from a stored sign-in to a listed page, through public operations and the dev peers.
import {
  LocalFileManager,
  resetLocalFileManagerForTests,
} from '../../src/manager/local_file_manager';
import { resetUserManagerForTests, UserManager } from '../../src/manager/user_manager';
import { LocalServerChangeEvent } from '../../src/models/events';
import { startDevPeers } from '../../peers/dev';
import { drain, until } from './support/async';

let peers: Awaited<ReturnType<typeof startDevPeers>>;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real addresses are known only once the peers
  // run.
  const free = 'http://127.0.0.1:0';
  peers = await startDevPeers({
    EXPO_PUBLIC_ZELVIO_ACCOUNT_BASE_URL: free,
    EXPO_PUBLIC_ZELVIO_DISCOVERY_BASE_URL: free,
  });
  // Splitting at colon plus space keeps each address whole, as the colons inside it have no space
  // after them. The account line must come first.
  const [account, discovery] = peers.describe().map((line) => line.split(': ')[1]);
  process.env.EXPO_PUBLIC_ZELVIO_ACCOUNT_BASE_URL = account;
  process.env.EXPO_PUBLIC_ZELVIO_DISCOVERY_BASE_URL = discovery;
});
afterAll(async () => {
  resetLocalFileManagerForTests();
  await peers.close();
});

it('restores a stored sign-in, links the dev PC, lists a page and drops the link at sign-out', async () => {
  const signIn = await new UserManager().emailLogin({
    email: 'dev@zelvio.test',
    passwd: 'zelvio123',
  });
  expect(signIn.TaskStatusCode).toBe(0);
  // The link is made in the background after sign-in, so it has to be waited for.
  await until(() => new LocalFileManager().isConnected());

  // The next start of the app: both managers made anew, the user read from the store.
  await drain();
  // Only the managers in memory are dropped; the stored record stays and is what the restart
  // reads.
  resetLocalFileManagerForTests();
  resetUserManagerForTests();
  const files = new LocalFileManager();
  let events = 0;
  files.eventBus.on(LocalServerChangeEvent, () => (events += 1));
  // The record is loaded asynchronously, so a new manager has no user at first.
  expect(new UserManager().userInfo).toBeUndefined();
  await until(() => files.isConnected());
  expect(new UserManager().userInfo?.id).toBe(1001);
  expect(files.localServerName()).toBe('Zelvio Dev PC');

  const page = await files.requestFileList('root', 0, '', 2, 0, 20, '');
  expect(page.TaskStatusCode).toBe(0);
  expect(page.TaskFormatData?.map((file) => file.name)).toContain('Projects');

  // One event for the link made; sign-out must add exactly one more, giving 2.
  await until(() => events === 1);
  new UserManager().userSignOutWithoutClean();
  await drain();
  expect(events).toBe(2);
  expect(files.isConnected()).toBe(false);
});
