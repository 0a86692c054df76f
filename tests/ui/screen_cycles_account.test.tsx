// The profile, settings and info detail screens opened and closed many times, and the replies
// they wait for arriving after they have gone.
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { UserManager } from '../../src/manager/user_manager';
import { settle } from './support/file_screens';
import {
  close,
  cycleTests,
  itLeavesNothingBehind,
  leftovers,
  open,
  renderCycleStack,
  type Opened,
} from './support/screen_cycles';
import { dialogTexts } from './support/screen_queries';

const tests = cycleTests((stubs) => {
  jest.spyOn(stubs.manager, 'getAppVersion').mockResolvedValue('1.0.0');
});

/**
 * A promise the test settles by hand. The executor runs synchronously inside `new Promise`, so
 * `answer` is already the real resolver when the object is returned.
 */
function held<T>(): { promise: Promise<T>; answer: (value: T) => void } {
  let answer: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => (answer = resolve));
  return { promise, answer };
}

const screens: Opened[] = ['UserProfile', 'Settings', 'InfoDetail'];

itLeavesNothingBehind(screens, tests);

it('settings: a version that arrives after the screen has gone changes nothing and warns nothing', async () => {
  const version = held<string>();
  // Set before the screen opens, because opening it is what asks for the version.
  tests.stubs.manager.getAppVersion = jest.fn(() => version.promise);
  const navigation = await renderCycleStack();
  await open(navigation, 'Settings');
  expect(tests.stubs.manager.getAppVersion).toHaveBeenCalledTimes(1);
  await close(navigation);
  // Taken after closing and before the answer, so a later difference can come only from the late
  // reply.
  const gone = leftovers();
  version.answer('9.9.9');
  await settle();
  expect(leftovers()).toEqual(gone);
  // '9.9.9' differs from the '1.0.0' given by default, so a match would have to be the late
  // version.
  expect(screen.queryByText(/9\.9\.9/)).toBeNull();
  tests.expectNoWarnings();
});

it('profile: a sign-out that ends after the screen has gone shows nothing, closes nothing, warns nothing', async () => {
  const signOut = held<boolean>();
  // Spying on the prototype reaches whichever instance the screen uses.
  jest.spyOn(UserManager.prototype, 'userSignOutAndClean').mockReturnValue(signOut.promise);
  const navigation = await renderCycleStack();
  await open(navigation, 'UserProfile');
  fireEvent.press(screen.getByTestId('profile-sign-out'));
  await settle();
  // By default the query skips elements hidden from accessibility, so they are asked for
  // explicitly.
  fireEvent.press(screen.getByTestId('confirm-dialog-still', { includeHiddenElements: true }));
  await settle();
  expect(UserManager.prototype.userSignOutAndClean).toHaveBeenCalledTimes(1);
  act(() => navigation.dispatch(StackActions.popToTop()));
  await settle();
  // Lets timers due within 20 ms run first, so that they are not counted against the reply.
  act(() => jest.advanceTimersByTime(20));
  const gone = leftovers();

  signOut.answer(true);
  await settle();
  // Gives a delayed message or a delayed close a full second to show itself before the checks.
  act(() => jest.advanceTimersByTime(1_000));
  expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Base']);
  expect(dialogTexts()).toEqual([]);
  expect(leftovers()).toEqual(gone);
  tests.expectNoWarnings();
});
