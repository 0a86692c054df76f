/*
 * Tests WeChat sign-in and the two forms it can lead to: binding an existing account, or signing
 * up a new one and binding it. Whether a binding is pending is kept in the shared `manager`, in
 * `weChatCanBind` and `weChatUserInfo`, and not in the screen alone. It must therefore be cleared
 * when the screen goes, even if an answer comes later. The path is a press on the WeChat button, a
 * pause of 800 ms, the authorization, and then an error, a closed screen or the bind form.
 * Deferred answers let a test remove the screen between these steps.
 */
import { act, screen } from '@testing-library/react-native';

import { ErrorTypeCode, type TaskResult } from '../../src/common_define';
import { Colors } from '../../src/color';
import { renderAccountStack } from './support/account_stack';
import {
  bindAccount,
  emailLogin,
  failed,
  isEnabled,
  manager,
  needsBinding,
  register,
  signInWithWechat,
  startWechatAuth,
  succeeded,
  withLoginSpies,
  wechatNeedsBinding,
} from './support/login_spies';
import {
  advance,
  deferred,
  dialogIconColor,
  dialogTexts,
  hidden,
  press,
  pressButton,
  settle,
  submit,
  type,
} from './support/screen_queries';

jest.useFakeTimers({ doNotFake: ['nextTick'] });
withLoginSpies();

const value = (testID: string) => screen.getByTestId(testID, hidden).props.value;
/**
 * True when the element is rendered at all, even under a dialog; it does not say that the user can
 * see it.
 */
const shown = (testID: string) => screen.queryByTestId(testID, hidden) !== null;

/** Removes the sign-in screen from under its dialog, as a back action would. */
function leaveScreen(stack: Awaited<ReturnType<typeof renderAccountStack>>) {
  act(() => stack.navigation.reset({ index: 0, routes: [{ name: 'Base' }] }));
}

describe('WeChat sign-in', () => {
  it('waits with a spinner through the 800 ms pause, then asks for the authorization', async () => {
    const answer = deferred<TaskResult>();
    startWechatAuth.mockReturnValue(answer.promise);
    await renderAccountStack('Login');
    pressButton('WeChat');
    expect(dialogTexts()).toEqual(['Waiting Auth...']);
    // One millisecond short of the pause nothing may be asked; the next `advance(1)` reaches 800
    // and starts the authorization.
    advance(799);
    expect(startWechatAuth).not.toHaveBeenCalled();
    advance(1);
    await settle();
    expect(startWechatAuth).toHaveBeenCalledTimes(1);
    // The wait has no time limit of its own: 10 s later it still stands, until the answer replaces
    // it.
    advance(10_000);
    expect(dialogTexts()).toEqual(['Waiting Auth...']);
    answer.resolve(failed(ErrorTypeCode.WeChatAuthorizationFail));
    await settle();
    expect(dialogTexts()).toEqual(['WeChat authorization failed!']);
    expect(dialogIconColor()).toBe(Colors.red);
  });

  // In the first row the result asks for a binding but the test supplies no WeChat identity to
  // bind, so the form cannot be offered and a message takes its place.
  it.each<[string, () => void, string]>([
    [
      '2006 without the WeChat data',
      () => startWechatAuth.mockResolvedValue(needsBinding),
      'Please register on PC side!',
    ],
    [
      'no task result',
      () => startWechatAuth.mockRejectedValue(new Error('no native handler')),
      'Unknown error',
    ],
  ])('stays in the sign-in form on %s', async (_case, arrange, message) => {
    arrange();
    await renderAccountStack('Login');
    await signInWithWechat();
    expect(dialogTexts()).toEqual([message]);
    advance(3000);
    expect(dialogTexts()).toEqual([]);
    expect(shown('login-email')).toBe(true);
  });

  it('turns into the bind form when the identity has no account yet', async () => {
    wechatNeedsBinding('WeChat Name');
    await renderAccountStack('Login');
    await signInWithWechat();
    expect(dialogTexts()).toEqual([]);
    expect(screen.getByText('Bind an existing account')).toBeVisible();
    expect(shown('login-email')).toBe(false);
    // Both bind fields are still empty, so there is nothing to send yet.
    expect(isEnabled('login-bind')).toBe(false);
  });

  it('closes on success', async () => {
    startWechatAuth.mockResolvedValue(succeeded);
    const stack = await renderAccountStack('Login');
    await signInWithWechat();
    expect(stack.routeNames()).toEqual(['Base']);
  });

  it('asks nothing when the screen went during the pause', async () => {
    const stack = await renderAccountStack('Login');
    pressButton('WeChat');
    // Halfway through the pause. The 10 s after leaving would let the remaining 400 ms run out, so
    // a pause that was not abandoned would still call the service.
    advance(400);
    leaveScreen(stack);
    advance(10_000);
    await settle();
    expect(startWechatAuth).not.toHaveBeenCalled();
    expect(dialogTexts()).toEqual([]);
  });

  it('does not keep a binding that a late answer brings after the screen went', async () => {
    const answer = deferred<TaskResult>();
    // Writes the binding into the manager after the answer, which here comes when the screen has
    // already gone. Clearing the manager on leaving is thus not enough; the late binding has to be
    // cleared once more when it arrives.
    startWechatAuth.mockImplementation(async () => {
      const result = await answer.promise;
      manager.weChatCanBind = true;
      manager.weChatUserInfo = { username: 'late', avator: undefined, unionid: 'u' };
      return result;
    });
    const stack = await renderAccountStack('Login');
    await signInWithWechat();
    leaveScreen(stack);
    answer.resolve(needsBinding);
    await settle();
    expect(manager.weChatCanBind).toBe(false);
    expect(manager.weChatUserInfo).toBeUndefined();
    expect(stack.routeNames()).toEqual(['Base']);
  });
});

describe('the binding forms', () => {
  // Reaches the bind form by the whole WeChat path. `username` is the name the identity brings,
  // which the sign-up form later proposes.
  async function openBindForm(username: string | undefined) {
    wechatNeedsBinding(username);
    const stack = await renderAccountStack('Login');
    await signInWithWechat();
    return stack;
  }

  it('fills and empties the fields when switching between bind and sign-up', async () => {
    await openBindForm('WeChat Name');
    type('bind-email', 'dev@zelvio.test');
    type('bind-password', 'zelvio123');
    expect(isEnabled('login-bind')).toBe(true);

    // Each switch starts the other form afresh: what was typed is dropped, and the user name is
    // proposed from WeChat again.
    press('login-mode-switch');
    expect(screen.getByText('Sign up a new account and bind')).toBeVisible();
    expect([
      value('register-email'),
      value('register-username'),
      value('register-password'),
      value('register-password2'),
    ]).toEqual(['', 'WeChat Name', '', '']);
    type('register-email', 'new@zelvio.test');
    type('register-password', 'secret1');
    type('register-password2', 'secret2');
    // Two different passwords do not disable the button; comparing them is left to the service.
    expect(isEnabled('login-register')).toBe(true);

    press('login-mode-switch');
    expect([value('bind-email'), value('bind-password')]).toEqual(['', '']);
    expect(isEnabled('login-bind')).toBe(false);

    press('login-mode-switch');
    expect(value('register-email')).toBe('');
    expect(isEnabled('login-register')).toBe(false);
  });

  // With "submit" a field reports the key without losing focus, so the keyboard stays up between
  // fields. The last field of each form uses "blurAndSubmit", which puts the keyboard away as the
  // form is sent.
  it('keeps the keyboard on "next", hides passwords, and takes no capitals, corrections or menu', async () => {
    await openBindForm('WeChat Name');
    const fieldProps = (testID: string) => {
      const {
        returnKeyType,
        submitBehavior,
        secureTextEntry,
        autoCapitalize,
        autoCorrect,
        contextMenuHidden,
      } = screen.getByTestId(testID, hidden).props;
      // Checked inside the mapper, so it holds for all six fields of the two forms.
      expect([autoCapitalize, autoCorrect, contextMenuHidden]).toEqual(['none', false, true]);
      return [returnKeyType, submitBehavior, secureTextEntry];
    };
    expect(['bind-email', 'bind-password'].map(fieldProps)).toEqual([
      ['next', 'submit', false],
      ['go', 'blurAndSubmit', true],
    ]);
    press('login-mode-switch');
    expect(
      ['register-email', 'register-username', 'register-password', 'register-password2'].map(
        fieldProps,
      ),
    ).toEqual([
      ['next', 'submit', false],
      ['next', 'submit', false],
      ['next', 'submit', true],
      ['go', 'blurAndSubmit', true],
    ]);
  });

  // The name comes from the WeChat identity and is left untouched. Three Chinese characters are
  // enough, as characters are counted and not bytes.
  it.each([
    ['ab', false],
    ['abc', true],
    ['名字二', true],
  ])('enables "Sign up" at a user name of 3 characters: %j', async (username, enabled) => {
    await openBindForm(username);
    press('login-mode-switch');
    type('register-email', 'new@zelvio.test');
    type('register-password', 'secret1');
    type('register-password2', 'secret1');
    expect(isEnabled('login-register')).toBe(enabled);
  });

  it('proposes no user name when the WeChat identity brought none', async () => {
    await openBindForm(undefined);
    press('login-mode-switch');
    expect(value('register-username')).toBe('');
  });

  // The button looks at the lower limit alone. The upper limit of 20 is checked on pressing, so 21
  // characters get a message and nothing is sent.
  it('refuses a user name of 21 characters although the button is enabled', async () => {
    await openBindForm('a'.repeat(21));
    press('login-mode-switch');
    type('register-email', 'new@zelvio.test');
    type('register-password', 'secret1');
    type('register-password2', 'secret1');
    expect(isEnabled('login-register')).toBe(true);
    press('login-register');
    expect(dialogTexts()).toEqual(['Username length is required 3-20 characters!']);
    expect(register).not.toHaveBeenCalled();
  });

  // The checks run in this order: e-mail empty, user name length, password length, e-mail format.
  // The `password` column goes into the repeat field while the first password is a valid "123456",
  // so the third row shows that the repeated one is measured too.
  it.each([
    ['', 'ab', '1', 'Please input Email'],
    ['x', 'ab', '1', 'Username length is required 3-20 characters!'],
    ['x', 'abc', '12345', 'Password must be at least 6 characters!'],
    ['x', 'abc', '123456', 'Email format is invalid'],
  ])('checks sign-up in order: %j %j %j', async (email, username, password, message) => {
    await openBindForm(username);
    press('login-mode-switch');
    type('register-email', email);
    type('register-password', '123456');
    submit('register-password2', password);
    expect(dialogTexts()).toEqual([message]);
  });

  it('sends two different passwords and shows what the service says', async () => {
    register.mockResolvedValue(failed(ErrorTypeCode.RePasswordNotSame));
    await openBindForm('new_user');
    press('login-mode-switch');
    type('register-email', 'new@zelvio.test');
    type('register-password', 'secret1');
    submit('register-password2', 'secret2');
    await settle();
    // Both passwords reach the service unchanged, and its failure code becomes the message.
    expect(register).toHaveBeenCalledWith({
      email: 'new@zelvio.test',
      username: 'new_user',
      password: 'secret1',
      password2: 'secret2',
    });
    expect(dialogTexts()).toEqual(['Two passwords are inconsistent!']);
  });

  it('binds and closes on success', async () => {
    const stack = await openBindForm('WeChat Name');
    type('bind-email', 'dev@zelvio.test');
    submit('bind-password', 'zelvio123');
    // Read before settling, while the answer is still on its way.
    expect(dialogTexts()).toEqual(['Waiting...']);
    await settle();
    expect(bindAccount).toHaveBeenCalledWith({ email: 'dev@zelvio.test', password: 'zelvio123' });
    expect(stack.routeNames()).toEqual(['Base']);
  });

  it('reopens in the sign-in form after closing in a binding form, the binding forgotten', async () => {
    const stack = await openBindForm('WeChat Name');
    pressButton('Close');
    expect(stack.routeNames()).toEqual(['Base']);
    expect(manager.weChatCanBind).toBe(false);
    expect(manager.weChatUserInfo).toBeUndefined();
    // A fresh sign-in screen would start in the bind form if the manager still held the binding.
    act(() => stack.navigation.navigate('Login'));
    expect(screen.getByTestId('login-email')).toBeVisible();
    expect(shown('bind-email')).toBe(false);
  });

  it('changes nothing when a result arrives after the screen went', async () => {
    const answer = deferred<TaskResult>();
    emailLogin.mockReturnValue(answer.promise);
    const stack = await renderAccountStack('Login');
    // Covers the screen once and uncovers it, so the request is sent from a screen that has
    // already been left and returned to.
    act(() => stack.navigation.navigate('UserProfile'));
    act(() => stack.navigation.goBack());
    type('login-email', 'dev@zelvio.test');
    submit('login-password', 'zelvio123');
    leaveScreen(stack);
    // Puts another screen on top before the answer comes. If the late success still closed "the
    // current screen", Settings would be the one to go, and the routes below would show it.
    act(() => stack.navigation.navigate('Settings'));
    answer.resolve(succeeded);
    await settle();
    expect(stack.routeNames()).toEqual(['Base', 'Settings']);
    expect(dialogTexts()).toEqual([]);
  });
});
