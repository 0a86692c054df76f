/*
 * Tests the plain e-mail sign-in form: its look, when its button is enabled, the checks made
 * before sending, and the dialogs shown while and after the service answers. The account stack is
 * rendered with the login services replaced by spies, so a test decides the answer by setting
 * `emailLogin` before it submits. Results are read from the dialog's text and icon colour and from
 * the route names, where a lone "Base" means the screen closed itself. Dialogs go away by fake
 * time, so `advance` stands for waiting.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ErrorTypeCode, type TaskResult } from '../../src/common_define';
import type { DeviceLocale } from '../../src/platform/locale';
import { Colors } from '../../src/color';
import { renderAccountStack } from './support/account_stack';
import { emailLogin, failed, isEnabled, succeeded, withLoginSpies } from './support/login_spies';
import {
  advance,
  deferred,
  dialogIconColor,
  dialogTexts,
  press,
  settle,
  submit,
  type,
} from './support/screen_queries';

let mockLocales: DeviceLocale[] = [];
jest.mock('../../src/platform/locale', () => ({ usePreferredLocales: () => mockLocales }));
jest.useFakeTimers({ doNotFake: ['nextTick'] });
withLoginSpies();
beforeEach(() => {
  // Back to English before each test, since the expected messages are English and one test
  // switches to Chinese.
  mockLocales = [{ languageCode: 'en', scriptCode: null, regionCode: 'US' }];
});

describe('the sign-in form', () => {
  it.each([
    ['en', 'Welcome to '],
    ['zh', '欢迎来到'],
  ])('titles the screen in three colours (%s)', async (languageCode, welcome) => {
    mockLocales = [{ languageCode, scriptCode: null, regionCode: null }];
    await renderAccountStack('Login');
    // The title is a text made of nested texts. Reading its children gives wording and colour
    // together, in order.
    const spans = screen.getByTestId('login-title').props.children as {
      props: { style: object; children: string };
    }[];
    expect(
      spans.map((span) => [span.props.children, StyleSheet.flatten(span.props.style)]),
    ).toEqual([
      [welcome, { color: Colors.black }],
      ['Zel', { color: Colors.blue }],
      ['vio', { color: Colors.amber }],
    ]);
  });

  it('closes only from its icon: a 44 x 44 touch target at the left, not the whole strip', async () => {
    await renderAccountStack('Login');
    const close = screen.getByTestId('login-close');
    expect(StyleSheet.flatten(close.props.style)).toMatchObject({
      alignSelf: 'flex-start',
      width: 44,
      height: 44,
    });
  });

  // The emoji rows tell the two ways of counting apart: five emoji have a string length of 10,
  // which would pass a minimum of six, but they are five characters and leave the button disabled.
  it.each([
    ['', 'zelvio123', false],
    ['dev@zelvio.test', '12345', false],
    ['dev@zelvio.test', '123456', true],
    // Code points: five emoji and a letter are six characters.
    ['x', '😀😀😀😀😀a', true],
    ['x', '😀😀😀😀😀', false],
  ])('enables "Sign in" for %j and %j: %s', async (email, password, enabled) => {
    await renderAccountStack('Login');
    type('login-email', email);
    type('login-password', password);
    expect(isEnabled('login-sign-in')).toBe(enabled);
  });

  it('checks on the keyboard\'s "go" even while the button is disabled', async () => {
    await renderAccountStack('Login');
    type('login-email', 'dev@zelvio.test');
    // Five characters keep the button disabled, yet the keyboard still starts the checks, so the
    // user learns what is missing. The service is not called.
    submit('login-password', '12345');
    expect(dialogTexts()).toEqual(['Password must be at least 6 characters!']);
    expect(dialogIconColor()).toBe(Colors.red);
    expect(emailLogin).not.toHaveBeenCalled();
    advance(3000);
    expect(dialogTexts()).toEqual([]);
  });

  // The order is: e-mail empty, password too short, e-mail malformed. A single space counts as
  // filled in, so the second row gets as far as the password, and the format is looked at once the
  // password is long enough.
  it.each([
    ['', '12345', 'Please input Email'],
    [' ', '12345', 'Password must be at least 6 characters!'],
    ['not an address', '123456', 'Email format is invalid'],
  ])('takes the checks in order: %j, %j', async (email, password, message) => {
    await renderAccountStack('Login');
    type('login-email', email);
    submit('login-password', password);
    expect(dialogTexts()).toEqual([message]);
  });

  // Pins the accepted shape: a dot before the @, a leading space or nothing after the last dot is
  // refused, while several dots after the @ are fine.
  it.each([
    ['dev@zelviotest', false],
    ['dev.name@zelvio.test', false],
    [' dev@zelvio.test', false],
    ['dev@zelvio.', false],
    ['dev@zelvio.test', true],
    ['a-b_9@my-host_2.c-d', true],
    ['-@-.-', true],
    ['dev@mail.zelvio.test', true],
  ])('e-mail %j is accepted: %s', async (email, accepted) => {
    await renderAccountStack('Login');
    type('login-email', email);
    type('login-password', 'zelvio123');
    press('login-sign-in');
    // Read right after the press, before any answer can arrive, so an accepted address still shows
    // the wait.
    expect(dialogTexts()).toEqual([accepted ? 'Waiting...' : 'Email format is invalid']);
    expect(emailLogin).toHaveBeenCalledTimes(accepted ? 1 : 0);
    await settle();
  });

  it('waits with "Waiting..." until the service answers, then closes itself', async () => {
    const answer = deferred<TaskResult>();
    emailLogin.mockReturnValue(answer.promise);
    const stack = await renderAccountStack('Login');
    type('login-email', 'dev@zelvio.test');
    submit('login-email', 'dev@zelvio.test');
    submit('login-password', 'zelvio123');
    // Failure dialogs vanish after 3 s; this one must outlast 10 s, as it ends with the answer and
    // not with time.
    advance(10_000);
    expect(dialogTexts()).toEqual(['Waiting...']);
    expect(dialogIconColor()).toBe(Colors.blue);
    answer.resolve(succeeded);
    await settle();
    expect(stack.routeNames()).toEqual(['Base']);
  });

  it.each<[string, () => void, string]>([
    [
      'a failure code',
      () => emailLogin.mockResolvedValue(failed(ErrorTypeCode.InvalidLoginInfo)),
      'Email or Password is incorrect',
    ],
    [
      'no task result',
      () => emailLogin.mockRejectedValue(new Error('unreadable reply')),
      'Unknown error',
    ],
  ])(
    'replaces the wait by a red failure for 3 s on %s, keeping the input',
    async (_case, arrange, message) => {
      arrange();
      const stack = await renderAccountStack('Login');
      type('login-email', 'dev@zelvio.test');
      type('login-password', 'zelvio123');
      press('login-sign-in');
      await settle();
      expect(dialogTexts()).toEqual([message]);
      expect(dialogIconColor()).toBe(Colors.red);
      advance(3000);
      expect(stack.routeNames()).toEqual(['Base', 'Login']);
      // The field has no `value` prop, so the form does not overwrite what was typed. The button
      // still being enabled shows that the form also kept its own copy of the input.
      expect(screen.getByTestId('login-email').props.value).toBeUndefined();
      expect(isEnabled('login-sign-in')).toBe(true);
    },
  );

  it('opens the agreement and the privacy policy in the web page screen', async () => {
    const stack = await renderAccountStack('Login');
    press('login-user-agreement');
    expect(screen.getByTestId('web-page-title')).toHaveTextContent('User Agreement');
    expect(screen.getByTestId('web-page-url')).toHaveTextContent(
      `${process.env.EXPO_PUBLIC_ZELVIO_WEB_SITE_URL}/terms-of-use/`,
    );
    // Returns to the form so the second link can be pressed; the routes at the end then hold one
    // web page.
    act(() => stack.navigation.goBack());
    press('login-privacy-statement');
    expect(screen.getByTestId('web-page-title')).toHaveTextContent('Privacy Policy');
    expect(stack.routeNames()).toEqual(['Base', 'Login', 'WebPage']);
  });
});
