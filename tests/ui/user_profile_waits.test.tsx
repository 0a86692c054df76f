// The profile opened before the stored user has been read, when something happens while it
// waits: the screen closes, or a user signs in.
import { act, screen } from '@testing-library/react-native';

import { resetUserManagerForTests, UserManager } from '../../src/manager/user_manager';
import * as keyValueStore from '../../src/platform/key_value_store';
import { UserInfo } from '../../src/models/user_info';
import { renderAccountStack } from './support/account_stack';
import { fileManager } from './support/file_manager_stub';
import { advance, deferred, settle } from './support/screen_queries';

jest.mock('../../src/manager/local_file_manager', () =>
  jest.requireActual('./support/file_manager_stub'),
);
jest.useFakeTimers({ doNotFake: ['nextTick'] });

const user = (name: string) => new UserInfo('t', 1001, name, '', '', '', 'x', 1, 0);
const signInAs = (name: string) => new UserManager().store.signIn(user(name));

/** A fresh start whose store, holding `stored` (or no user), opens only when the test says. */
async function slowStart(stored: string | undefined) {
  await new UserManager().whenStarted();
  if (stored) signInAs(stored);
  else new UserManager().userSignOutWithoutClean();
  await settle();
  resetUserManagerForTests();
  const store = await keyValueStore.openKeyValueStore();
  const opening = deferred<keyValueStore.KeyValueStore>();
  jest.spyOn(keyValueStore, 'openKeyValueStore').mockReturnValue(opening.promise);
  return () => opening.resolve(store);
}

beforeEach(() => {
  jest.clearAllMocks();
  fileManager.isConnected.mockReturnValue(false);
});
afterEach(() => {
  jest.restoreAllMocks();
  advance(10_000);
  new UserManager().userSignOutWithoutClean();
});

describe('the profile waiting for the stored user', () => {
  it.each([
    ['no user stored', undefined],
    ['a user stored', 'Stored'],
  ])('closed before the record is read (%s) opens nothing in its place', async (_c, stored) => {
    const open = await slowStart(stored);
    const stack = await renderAccountStack('UserProfile');
    expect(screen.getByTestId('screen-waiting')).toBeVisible();
    act(() => stack.navigation.goBack());
    await settle();
    open();
    await settle();
    expect(stack.routeNames()).toEqual(['Base']);
  });

  /** Opens the profile, signs "Newcomer" in while it waits, then lets the store open. */
  async function signInWhileWaiting(stored: string | undefined) {
    const open = await slowStart(stored);
    const stack = await renderAccountStack('UserProfile');
    act(() => signInAs('Newcomer'));
    open();
    await settle();
    return stack;
  }

  it('shows the user who signs in while it waits when none was stored', async () => {
    const stack = await signInWhileWaiting(undefined);
    expect(stack.routeNames()).toEqual(['Base', 'UserProfile']);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Newcomer');
  });

  // A sign-in made while the store was still opening outranks the record read after it.
  it('keeps the user who signs in while it waits over the one stored', async () => {
    await signInWhileWaiting('Stored');
    expect(new UserManager().userInfo?.name).toBe('Newcomer');
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Newcomer');
  });

  it('stores the newcomer, so that the next start restores them', async () => {
    await signInWhileWaiting('Stored');
    act(() => screen.unmount());
    await settle();
    jest.restoreAllMocks();
    resetUserManagerForTests();
    await new UserManager().whenStarted();
    expect(new UserManager().userInfo?.name).toBe('Newcomer');
  });
});
