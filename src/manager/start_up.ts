// The managers wired together once at start-up: the sign-in store reaches the PC link
// through this hand-over instead of importing the file manager.
import { LocalFileManager } from './local_file_manager';
import { handOverSignInLink } from './user/sign_in_link';

export function wireManagers(): void {
  handOverSignInLink(() => new LocalFileManager());
}
