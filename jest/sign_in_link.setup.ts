// The hand-over that `main` makes at start-up. The file manager is required at each use, so
// that a test's own mock of it is what the sign-in store reaches.
import type { LocalFileManager as Manager } from '../src/manager/local_file_manager';
import { handOverSignInLink } from '../src/manager/user/sign_in_link';

handOverSignInLink(() => {
  const { LocalFileManager } = require('../src/manager/local_file_manager') as {
    LocalFileManager: typeof Manager;
  };
  return new LocalFileManager();
});
