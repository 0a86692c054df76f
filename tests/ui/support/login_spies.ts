// The account operations as the sign-in screen sees them, answering as each test arranges.
import { screen } from '@testing-library/react-native';

import { ErrorTypeCode, type TaskResult } from '../../../src/common_define';
import { UserManager } from '../../../src/manager/user_manager';
import { advance, hidden, pressButton, settle } from './screen_queries';

export const manager = new UserManager();
export const succeeded: TaskResult = { TaskStatusCode: 0, TaskErrorMsgCode: ErrorTypeCode.Success };
export const failed = (code: ErrorTypeCode): TaskResult => ({
  TaskStatusCode: 1,
  TaskErrorMsgCode: code,
});
export const needsBinding = failed(ErrorTypeCode.NeedRegisterOnPCSide);

export const emailLogin = jest.spyOn(UserManager.prototype, 'emailLogin');
export const bindAccount = jest.spyOn(UserManager.prototype, 'bindAccount');
export const register = jest.spyOn(UserManager.prototype, 'bindAndRegisterAccount');
export const startWechatAuth = jest.spyOn(UserManager.prototype, 'startWechatAuth');

/** Every operation succeeds and no WeChat binding is pending, unless a test says otherwise. */
export function withLoginSpies(): void {
  beforeEach(() => {
    jest.clearAllMocks();
    emailLogin.mockResolvedValue(succeeded);
    bindAccount.mockResolvedValue(succeeded);
    register.mockResolvedValue(succeeded);
    startWechatAuth.mockResolvedValue(failed(ErrorTypeCode.WeChatAuthorizationFail));
    manager.weChatCanBind = false;
    manager.weChatUserInfo = undefined;
  });
  // No dialog timer of one test fires in the next.
  afterEach(() => advance(10_000));
}

/** A WeChat sign-in that the service answers with code 2006 and the WeChat user's data. */
export function wechatNeedsBinding(username: string | undefined): void {
  startWechatAuth.mockImplementation(async () => {
    manager.weChatCanBind = true;
    manager.weChatUserInfo = { username, avator: 'http://127.0.0.1/a.png', unionid: 'u-1' };
    return needsBinding;
  });
}

/** Taps the WeChat entry and lets the 800 ms pause and the answer pass. */
export async function signInWithWechat(): Promise<void> {
  pressButton('WeChat');
  advance(800);
  await settle();
}

export const isEnabled = (testID: string): boolean =>
  screen.getByTestId(testID, hidden).props.accessibilityState?.disabled !== true;
