/*
 * Drives the profile screen on the account stack with the file manager replaced by a stub, whose
 * mocked answers set the PC link and the outcome of cleaning. A test usually signs a user in
 * through the real UserManager, opens the screen, and then reads the drawn texts and the route
 * names. Time is fake, so queued bus events and closing dialogs move only when a test advances the
 * clock. The signed-in user is shared by every `new UserManager()` and outlives a test, which is
 * why the hooks sign out at the end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { resetUserManagerForTests, UserManager } from '../../src/manager/user_manager';
import * as keyValueStore from '../../src/platform/key_value_store';
import { UserInfo } from '../../src/models/user_info';
import { Colors } from '../../src/color';
import { LocalServerChangeEvent } from '../../src/models/events';
import { renderAccountStack } from './support/account_stack';
import { fileManager } from './support/file_manager_stub';
import {
  advance,
  deferred,
  dialogIconColor,
  dialogTexts,
  hidden,
  press,
  pressButton,
  settle,
} from './support/screen_queries';

// The factory hands out the same stub module that is imported above, so an answer set on
// `fileManager` here is the one the screen gets.
jest.mock('../../src/manager/local_file_manager', () =>
  jest.requireActual('./support/file_manager_stub'),
);
// `process.nextTick` stays real, so work waiting on it goes on without the clock being advanced.
jest.useFakeTimers({ doNotFake: ['nextTick'] });

/**
 * A field left out reaches UserInfo as undefined while '' is passed on as it is, so a test can
 * tell an absent value from an empty one.
 */
function user(fields: { intro?: string; avator?: string } = {}) {
  const { intro, avator } = fields;
  return new UserInfo('t', 1001, 'Zelvio Dev', avator, '', '', intro, 1, 0);
}

/**
 * Start-up is awaited before the sign-in so that reading the stored record cannot overlap with it,
 * and the user is in place before the screen first draws.
 */
async function openProfile(signedIn = user()) {
  await new UserManager().whenStarted();
  new UserManager().store.signIn(signedIn);
  return renderAccountStack('UserProfile');
}

/** An event on the link's bus; its listeners run as a queued task, which the fake clock runs. */
function fire(event: object): void {
  // Advancing by 0 runs the tasks that are already due without moving the time on. Doing it inside
  // the same act means the redraw has happened by the time `fire` returns.
  act(() => {
    fileManager.eventBus.fire(event);
    advance(0);
  });
}

const signedIn = () => new UserManager().userInfo !== undefined;

beforeEach(() => {
  // Clearing forgets the calls but keeps the mocked answers, so the defaults are set again here;
  // otherwise a rejection set by one test would reach the next. `localServerName` gets no default,
  // so a test that expects a name sets it.
  jest.clearAllMocks();
  fileManager.isConnected.mockReturnValue(false);
  fileManager.userSignOutAndClean.mockResolvedValue(true);
});
afterEach(() => {
  // Ten seconds outlast the waits used in these tests, so timers still pending run now and not in
  // the next test.
  advance(10_000);
  new UserManager().userSignOutWithoutClean();
});

describe('the profile', () => {
  it.each([
    ['""', '', 'Winner Winner Chicken Dinner~'],
    ['absent', undefined, 'Winner Winner Chicken Dinner~'],
    ['one character', 'x', 'x'],
  ])('shows the intro when it is %s', async (_case, intro, shown) => {
    await openProfile(user({ intro }));
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Zelvio Dev');
    expect(screen.getByTestId('profile-intro')).toHaveTextContent(shown);
  });

  // The first row has a name but no link, which shows that the link alone decides whether the name
  // is drawn.
  it.each([
    [false, 'DEV-PC', 'Not connect any PC'],
    [true, 'DEV-PC', 'DEV-PC'],
  ])('reads the PC line from the link (linked: %s)', async (connected, name, line) => {
    fileManager.isConnected.mockReturnValue(connected);
    fileManager.localServerName.mockReturnValue(name);
    await openProfile();
    expect(screen.getByTestId('profile-pc')).toHaveTextContent(line);
  });

  it('follows the link while it is open (a reload: the first look for the PC ends later)', async () => {
    fileManager.localServerName.mockReturnValue('DEV-PC');
    await openProfile();
    expect(screen.getByTestId('profile-pc')).toHaveTextContent('Not connect any PC');
    // The new answer is set before the event is fired, because the listeners run inside `fire` and
    // the line is checked right after it.
    fileManager.isConnected.mockReturnValue(true);
    fire(new LocalServerChangeEvent());
    expect(screen.getByTestId('profile-pc')).toHaveTextContent('DEV-PC');
    fileManager.isConnected.mockReturnValue(false);
    fire(new LocalServerChangeEvent());
    expect(screen.getByTestId('profile-pc')).toHaveTextContent('Not connect any PC');
  });

  it('shows the default avatar without an address and when the picture fails', async () => {
    await openProfile(user({ avator: '' }));
    expect(screen.getByTestId('user-avatar-default')).toBeVisible();
    // The first tree is taken down before the second user signs in, so the default avatar found at
    // the end belongs to the second profile.
    act(() => screen.unmount());
    await openProfile(user({ avator: 'http://127.0.0.1:1/a.png' }));
    fireEvent(screen.getByTestId('user-avatar'), 'error', { nativeEvent: { error: 'refused' } });
    expect(screen.getByTestId('user-avatar-default')).toBeVisible();
  });

  it('opens the settings from its gear', async () => {
    const stack = await openProfile();
    pressButton('Settings');
    await settle();
    expect(stack.routeNames()).toEqual(['Base', 'UserProfile', 'Settings']);
  });
});

describe('opened by an address before the stored user has been read', () => {
  // Without this the replaced `openKeyValueStore` would go on handing later tests a promise this
  // one controls.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['shows the stored user once it is read', true, ['Base', 'UserProfile']],
    ['gives way to the sign-in screen when no user is stored', false, ['Base', 'Login']],
  ])('%s', async (_case, stored, routes) => {
    // The stored case signs a user in and closes the screen, which leaves a record for the fresh
    // start to read. The other case relies on the sign-out after the previous test.
    if (stored) {
      await openProfile();
      act(() => screen.unmount());
      await settle();
    }
    // A fresh start (a reload) whose store opens only when the test says.
    resetUserManagerForTests();
    // The real store is opened before the spy takes over, so that the held promise can later be
    // resolved with it.
    const store = await keyValueStore.openKeyValueStore();
    const opening = deferred<keyValueStore.KeyValueStore>();
    jest.spyOn(keyValueStore, 'openKeyValueStore').mockReturnValue(opening.promise);
    const stack = await renderAccountStack('UserProfile');
    expect(screen.getByTestId('screen-waiting')).toBeVisible();
    expect(screen.queryByTestId('profile-name')).toBeNull();

    opening.resolve(store);
    await settle();
    expect(stack.routeNames()).toEqual(routes);
    if (stored) expect(screen.getByTestId('profile-name')).toHaveTextContent('Zelvio Dev');
    else expect(screen.getByTestId('login-page')).toBeVisible();
  });
});

describe('signing out', () => {
  it.each<[string, () => void]>([
    ['"Wait"', () => pressButton('Wait')],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('confirm-dialog-barrier'))],
  ])('%s leaves the user signed in and the screen open', async (_case, dismiss) => {
    const stack = await openProfile();
    press('profile-sign-out');
    expect(screen.getByText('Really want?')).toBeVisible();
    expect(screen.getByText(/Sign out will delete your file cache/)).toBeVisible();
    const dialog = screen.getByTestId('confirm-dialog');
    expect([
      dialog.props.role,
      dialog.props['aria-modal'],
      dialog.props.accessibilityLabel,
    ]).toEqual(['alertdialog', true, 'Really want?']);
    dismiss();
    expect(stack.routeNames()).toEqual(['Base', 'UserProfile']);
    expect(fileManager.userSignOutAndClean).not.toHaveBeenCalled();
    expect(signedIn()).toBe(true);
  });

  it.each([
    [true, 'Success to clean', Colors.blue],
    [false, 'Failed to clean', Colors.red],
  ])(
    '"Still" (cleaned: %s) shows the result for one second, then closes',
    async (cleaned, text, colour) => {
      // Holding the answer back keeps the cleaning dialog open long enough to be checked.
      const answer = deferred<boolean>();
      fileManager.userSignOutAndClean.mockReturnValue(answer.promise);
      const stack = await openProfile();
      press('profile-sign-out');
      pressButton('Still');
      expect(stack.routeNames()).toEqual(['Base', 'UserProfile', 'CommonDialog']);
      expect(dialogTexts()).toEqual(['Cleaning...']);
      answer.resolve(cleaned);
      await settle();
      expect(signedIn()).toBe(false);
      expect(dialogTexts()).toEqual([text]);
      expect(dialogIconColor()).toBe(colour);
      // Drawn from the copy taken at opening, though the record is gone.
      expect(screen.getByTestId('profile-name', hidden)).toHaveTextContent('Zelvio Dev');
      // 999 ms leave the result up and 1 ms more makes the full 1000, so a change to the delay in
      // either direction fails here. Closing takes the dialog and the profile away together, from
      // three routes to one.
      advance(999);
      expect(dialogTexts()).toEqual([text]);
      advance(1);
      await settle();
      expect(stack.routeNames()).toEqual(['Base']);
      advance(5000);
      expect(stack.routeNames()).toEqual(['Base']);
    },
  );

  it('keeps the user signed in and the screen open when the sign-out fails', async () => {
    // A rejection shows the same text and colour as an answer of false, but the outcome differs:
    // false still signs the user out and closes the profile, while a rejection leaves both as they
    // were.
    fileManager.userSignOutAndClean.mockRejectedValue(new Error('No handler'));
    const stack = await openProfile();
    press('profile-sign-out');
    pressButton('Still');
    await settle();
    expect(dialogTexts()).toEqual(['Failed to clean']);
    expect(dialogIconColor()).toBe(Colors.red);
    advance(3000);
    expect(dialogTexts()).toEqual([]);
    expect(stack.routeNames()).toEqual(['Base', 'UserProfile']);
    expect(signedIn()).toBe(true);
  });
});
